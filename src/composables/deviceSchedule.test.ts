/*
 * Checks the conversions between the device's UTC times and local times, and between week masks
 * and day numbers. The time cases run in one zone ahead of UTC and one behind it, so that midnight
 * is crossed in both directions. `inZone` sets up zone and clock for the `describe` that calls it;
 * the mask cases need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localToWire, localToWireBound, readWeek, wireToLocal, writeWeek } from './deviceSchedule'

function inZone(zone: string) {
  const before = process.env.TZ
  beforeEach(() => {
    process.env.TZ = zone
    // Only `Date` is faked, so real timers keep running. The January date fixes New York at five
    // hours behind UTC; in summer it would be four.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-01-15T12:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = before
  })
}

describe('wire times at UTC+8', () => {
  inZone('Asia/Shanghai')

  // 16:00 plus eight hours wraps to 00:00. The last rows give "-" because the value is empty,
  // missing, shorter than four characters or not a string.
  it.each([
    ['0000', '08:00'],
    ['023000', '10:30'],
    ['1600', '00:00'],
    ['233000', '07:30'],
    ['', '-'],
    [undefined, '-'],
    ['12', '-'],
    [930, '-'],
  ])('%s shows as %s', (wire, local) => {
    expect(wireToLocal(wire)).toBe(local)
  })

  it('sends a picked local time as four digits, a period bound as six with seconds 00', () => {
    expect(localToWire('07:30')).toBe('2330')
    expect(localToWireBound('07:30')).toBe('233000')
    expect(localToWire('08:00')).toBe('0000')
  })
})

describe('wire times five hours behind UTC', () => {
  inZone('America/New_York')

  it('wraps past midnight both ways', () => {
    expect(wireToLocal('0200')).toBe('21:00')
    expect(localToWire('21:00')).toBe('0200')
    expect(localToWireBound('23:50')).toBe('045000')
  })
})

describe('week masks, bit 0 Monday', () => {
  // 65 is 64 + 1, bits 6 and 0, hence days 7 and 1; the text "6" is 4 + 2, hence days 2 and 3.
  it.each([
    [65, ['1', '7']],
    [127, ['1', '2', '3', '4', '5', '6', '7']],
    [0, []],
    [0b0010101, ['1', '3', '5']],
    ['6', ['2', '3']],
    [null, []],
    ['x', []],
  ])('mask %s holds days %j', (mask, days) => {
    expect(readWeek(mask)).toEqual(days)
  })

  it('packs days in any order; nothing else adds a bit', () => {
    expect(writeWeek(['7', '1'])).toBe(65)
    expect(writeWeek([])).toBe(0)
    // Only "3" counts, as 1 << 2 = 4; "8" and "0" are out of range and "x" is not a number.
    expect(writeWeek(['8', '0', 'x', '3'])).toBe(4)
  })
})
