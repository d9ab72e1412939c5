/*
 * Checks the two time-of-day conversions in zones ahead of and behind UTC, one of them with a
 * half-hour offset. Each describe block first calls inZone, whose hooks switch the process zone
 * and freeze the date around the block's tests. The expected values thus rest on a known offset
 * and not on the machine's own zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatLocalTime, formatUTCTime } from './time'

// Node re-reads the zone when TZ is assigned, so each block really runs in its zone; the
// guard fails loudly should that ever stop being true.
function inZone(zone: string, offsetMinutes: number) {
  // Read while the describe blocks are collected, before a hook has changed TZ, so each block puts
  // back the zone the run began with.
  const before = process.env.TZ
  beforeEach(() => {
    process.env.TZ = zone
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-01-15T12:00:00Z'))
    // getTimezoneOffset counts UTC minus local, -480 in Shanghai, hence the minus sign.
    expect(-new Date().getTimezoneOffset()).toBe(offsetMinutes)
  })
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = before
  })
}

describe('eight hours ahead (Asia/Shanghai)', () => {
  inZone('Asia/Shanghai', 480)

  // 07:30 less eight hours falls on the day before and wraps to 23:30; the seconds of 12:00:45 are
  // dropped.
  it.each([
    ['08:00', '00:00'],
    ['07:30', '23:30'],
    ['8:5', '00:05'],
    ['23:59', '15:59'],
    ['12:00:45', '04:00'],
  ])('sends local %s as UTC %s', (local, utc) => {
    expect(formatLocalTime(local)).toBe(utc)
  })

  it.each([
    ['00:30', '08:30'],
    ['20:00', '04:00'],
    ['16:00', '00:00'],
  ])('shows UTC %s as local %s', (utc, local) => {
    expect(formatUTCTime(utc)).toBe(local)
  })

  it.each([[''], [undefined], [null]])('shows %s as "-"', (value) => {
    expect(formatUTCTime(value as string)).toBe('-')
  })

  // formatLocalTime splits 8:5 into numbers, but formatUTCTime builds a date-time text from it,
  // which needs two-digit parts.
  it('shows an unreadable device time as "-" rather than NaN', () => {
    expect(formatUTCTime('8:5')).toBe('-')
    expect(formatUTCTime('ab:cd')).toBe('-')
  })

  it.each(['00:00', '07:30', '08:00', '15:45', '23:59'])('%s survives the round trip', (local) => {
    expect(formatUTCTime(formatLocalTime(local))).toBe(local)
  })
})

describe('five and a half hours ahead (Asia/Kolkata)', () => {
  inZone('Asia/Kolkata', 330)

  it.each([
    ['06:00', '00:30'],
    ['05:00', '23:30'],
  ])('sends local %s as UTC %s', (local, utc) => {
    expect(formatLocalTime(local)).toBe(utc)
  })

  it('shows UTC 18:45 as local 00:15', () => {
    expect(formatUTCTime('18:45')).toBe('00:15')
  })
})

describe('one hour behind (Etc/GMT+1)', () => {
  // Etc names have inverted signs: GMT+1 lies one hour west of UTC, hence -60.
  inZone('Etc/GMT+1', -60)

  it.each([
    ['23:30', '00:30'],
    ['08:00', '09:00'],
  ])('sends local %s as UTC %s', (local, utc) => {
    expect(formatLocalTime(local)).toBe(utc)
  })

  it.each([
    ['00:30', '23:30'],
    ['09:00', '08:00'],
  ])('shows UTC %s as local %s', (utc, local) => {
    expect(formatUTCTime(utc)).toBe(local)
  })

  it.each(['00:00', '00:59', '12:00', '23:59'])('%s survives the round trip', (local) => {
    expect(formatUTCTime(formatLocalTime(local))).toBe(local)
  })
})

describe('five hours behind (America/Bogota)', () => {
  inZone('America/Bogota', -300)

  it('shows UTC 02:00 as local 21:00', () => {
    expect(formatUTCTime('02:00')).toBe('21:00')
  })
})
