/*
 * Pins how fen become price text: fractions round to whole fen first (99.6 becomes 100, so ¥1.00),
 * the minus follows the ¥, unusable input gives "¥--".
 */
import { describe, expect, it } from 'vitest'
import { priceText } from './price'

describe('price text', () => {
  it.each([
    [990, '¥9.90'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [1005, '¥10.05'],
    [129900, '¥1299.00'],
    ['2590', '¥25.90'],
    [99.6, '¥1.00'],
    [-150, '¥-1.50'],
  ])('shows %j fen as %s', (fen, text) => {
    expect(priceText(fen)).toBe(text)
  })

  it.each([undefined, null, '', 'abc', NaN, Infinity, true, {}])('never shows NaN for %j', (fen) => {
    expect(priceText(fen)).toBe('¥--')
  })
})
