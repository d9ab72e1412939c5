/*
 * Checks how free text becomes a dialable number, then that text without digits is refused and
 * leaves the page address alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, telNumber } from './phone'

describe('phone calls', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['+86 138-0013-8000', '+8613800138000'],
    ['(0755) 8888 6666', '075588886666'],
    ['400-800-1234;ext=5', '40080012345'],
    ['12345?call=evil&x=<script>', '12345'],
    ['tel:+1 (555) 010', '+1555010'],
  ])('dials %s as %s', (input, expected) => {
    expect(telNumber(input)).toBe(expected)
  })

  it('dials nothing when no digit is left', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Dialling works by setting this address, so an unchanged value shows that no call was
    // started.
    const before = window.location.href
    expect(makePhoneCall('call us')).toBe(false)
    expect(makePhoneCall(undefined)).toBe(false)
    expect(window.location.href).toBe(before)
  })
})
