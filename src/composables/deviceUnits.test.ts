/*
 * Checks the scaling between wire integers and shown readings, stored thresholds and picker
 * positions. Live values keep their decimals while thresholds are rounded down to whole units, so
 * the same 255 reads 25.5 in one table and 25 in the other. Unreadable input ends as "--", a 0 bit
 * or the first picker entry, depending on the function.
 */
import { describe, expect, it } from 'vitest'
import {
  PH_RANGE,
  TEMP_RANGE,
  bit,
  formatReading,
  fromHundredths,
  fromTenths,
  pickerIndex,
  rangeValues,
  toHundredths,
  toTenths,
  wholeFromHundredths,
  wholeFromTenths,
} from './deviceUnits'

describe('wire units', () => {
  it.each([
    [263, '26.3'],
    [250, '25'],
    ['255', '25.5'],
    [-15, '-1.5'],
    [0, '0'],
    [undefined, '--'],
    ['abc', '--'],
  ])('a live temperature of %s shows as %s', (wire, shown) => {
    expect(formatReading(fromTenths(wire))).toBe(shown)
  })

  it.each([
    [710, '7.1'],
    [686, '6.86'],
    [700, '7'],
    [null, '--'],
  ])('a pH of %s shows as %s', (wire, shown) => {
    expect(formatReading(fromHundredths(wire))).toBe(shown)
  })

  // 9 tenths is 0.9 and rounds down to 0, which lies below the picker's minimum of 1;
  // `pickerIndex` then opens at the first entry.
  it.each([
    [255, 25],
    [250, 25],
    [9, 0],
    ['300', 30],
  ])('a stored temperature threshold of %s shows as %s whole degrees', (wire, whole) => {
    expect(wholeFromTenths(wire)).toBe(whole)
  })

  it('rounds stored pH thresholds down and sends picked values scaled', () => {
    expect(wholeFromHundredths(750)).toBe(7)
    expect(toTenths(25)).toBe(250)
    expect(toTenths(28)).toBe(280)
    expect(toHundredths(7)).toBe(700)
  })

  // Each row is value, bit position, result: 3 is binary 11, so bit 1 is set, and "5" is 101, so
  // bit 2 is set.
  it.each([
    [1, 0, 1],
    [0, 0, 0],
    [3, 1, 1],
    [2, 0, 0],
    ['5', 2, 1],
    [undefined, 0, 0],
  ])('bit %s of %s is %s', (value, n, expected) => {
    expect(bit(value, n)).toBe(expected)
  })
})

describe('value pickers', () => {
  it('offer whole degrees 1–50 and pH 1–15', () => {
    expect(rangeValues(TEMP_RANGE)).toHaveLength(50)
    expect(rangeValues(TEMP_RANGE)[0]).toBe(1)
    expect(rangeValues(PH_RANGE).at(-1)).toBe(15)
  })

  // The position is the floored, clamped value minus the range's minimum: 25.5 gives 25 - 1 = 24,
  // and 99 is held at 50, giving 49.
  it.each([
    [25, 24],
    [1, 0],
    [50, 49],
    [0, 0],
    [25.5, 24],
    [99, 49],
    [null, 0],
  ])('open at the entry of %s (position %s)', (value, index) => {
    expect(pickerIndex(value, TEMP_RANGE)).toBe(index)
  })
})
