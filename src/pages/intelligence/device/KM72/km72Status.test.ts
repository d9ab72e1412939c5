/*
 * Checks by table the pure functions that turn a KM72 status into words and flags, without a page
 * or a device. The cases sit on the boundaries: readings equal to a limit or just past it, a
 * reading of zero, and an accessory code that is absent or in lower case.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentFormattedTime, nextSurfShow, phStatusWord, readOutputs, tempStatusWord } from './km72Status'

// Months count from zero in the Date constructor, so month 2 must come out as 03 and month 11 as
// 12.
describe('the clock sent to the KM72', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), '20240305070809'],
    [new Date(2025, 11, 31, 23, 59, 59), '20251231235959'],
    [new Date(2026, 0, 1, 0, 0, 0), '20260101000000'],
  ])('%s is sent as local time %s, never as UTC', (at, text) => {
    expect(getCurrentFormattedTime(at)).toBe(text)
  })
})

// Readings arrive scaled while the limits are whole units: 255 is 25.5 degrees and exceeds 25, 250
// equals the limit and stays normal, and pH 801 is 8.01 against 8.
describe('the status words', () => {
  it.each([
    // wire t, th, tl
    [0, 35, 0, '未连接'],
    [undefined, 35, 0, '未连接'],
    [255, 25, 0, '温度过高'],
    [250, 25, 0, '温度正常'],
    [199, 35, 20, '温度过低'],
    [200, 35, 20, '温度正常'],
  ])('temperature %s with limits %s/%s reads %s', (t, th, tl, word) => {
    expect(tempStatusWord(t, th, tl)).toBe(word)
  })

  it.each([
    [0, 8, 6, '未连接'],
    [720, 0, 0, 'PH过高'],
    [801, 8, 6, 'PH过高'],
    [800, 8, 6, 'PH正常'],
    [599, 8, 6, 'PH过低'],
  ])('pH %s with limits %s/%s reads %s', (ph, phh, phl, word) => {
    expect(phStatusWord(ph, phh, phl)).toBe(word)
  })
})

describe('the accessory', () => {
  it.each([
    ['KE11', true, false],
    ['ke12', true, false],
    ['KE13', false, false],
    ['KE14', true, true],
    ['KE15', false, true],
    ['', false, true],
    [null, false, false],
    [undefined, true, true],
  ])('code %s with the surf row shown=%s leaves it shown=%s', (code, before, after) => {
    expect(nextSurfShow(code, before)).toBe(after)
  })
})

// 0b1001_0011 has bits 7, 4, 1 and 0 set, which gives mode 1 and three outputs on; 0b0001_0000 has
// bit 4 alone, the sterilizer.
describe('the output bits', () => {
  it('reads light, surf pump, sterilizer and the mode from their own bits', () => {
    expect(readOutputs(0b1001_0011)).toEqual({ mode: 1, light: true, surf: true, sterilize: true })
    expect(readOutputs(0b0001_0000)).toEqual({ mode: 0, light: false, surf: false, sterilize: true })
    expect(readOutputs('garbage')).toBeNull()
    expect(readOutputs(undefined)).toBeNull()
  })
})
