/*
 * Checks that only an 11-character number is masked: 10 and 12 characters stay whole, and
 * undefined or null give empty text.
 */
import { describe, expect, it } from 'vitest'
import { maskPhoneNumber } from './maskPhone'

describe('maskPhoneNumber', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown)
  })
})
