/*
 * Checks which chat addresses chatAddress accepts and how it joins them, with the origin passed in
 * so that results do not depend on the test environment. The first table covers the app, the
 * second a demo build, and the last test the defaults from settings.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress } from './chatAddress'

const ORIGIN = 'http://127.0.0.1:4173'

describe('knowledge-base chat address', () => {
  // With demo false a relative base cannot be parsed and gives an empty string, and even the
  // page's own http origin is turned down.
  it.each([
    ['https://kb.example', '5b8f0e2a7d9c1f46', 'https://kb.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile'],
    ['https://kb.example/', 'abc', 'https://kb.example/ui/chat/abc?mode=mobile'],
    ['http://kb.example', 'abc', ''],
    ['javascript:alert(1)//', 'abc', ''],
    ['', 'abc', ''],
    ['/demo/kb', 'abc', ''],
    [ORIGIN, 'abc', ''],
  ])('in the app, %s with %s gives %s', (base, id, address) =>
    expect(chatAddress(base, id, false, ORIGIN)).toBe(address),
  )

  // The relative base resolves against ORIGIN, so it gives the same address as the absolute form.
  it.each([
    ['/demo/kb', `${ORIGIN}/demo/kb/ui/chat/abc?mode=mobile`],
    [`${ORIGIN}/demo/kb`, `${ORIGIN}/demo/kb/ui/chat/abc?mode=mobile`],
    ['http://kb.example', ''],
    ['https://kb.example', 'https://kb.example/ui/chat/abc?mode=mobile'],
  ])('in a demo build, %s gives %s: only its own origin besides https', (base, address) =>
    expect(chatAddress(base, 'abc', true, ORIGIN)).toBe(address),
  )

  it('uses the settings by default', () => {
    expect(chatAddress(undefined, undefined, false)).toBe(
      'https://kb.tenvik.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile',
    )
  })
})
