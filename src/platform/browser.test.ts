/*
 * Checks that only http and https addresses reach window.open, the path taken when not on a phone.
 * window.open is stubbed, so no window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openInAppBrowser, safeWebUrl } from './browser'

describe('in-app browser', () => {
  afterEach(() => vi.restoreAllMocks())

  // The last three have no scheme: without a base address new URL() throws on the first two of
  // them, and the empty string is turned away before parsing.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:123',
    '//example.com/x',
    'www.example.com',
    '',
  ])('refuses %s', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(safeWebUrl(url)).toBeNull()
    expect(await openInAppBrowser(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it.each(['https://www.tenvik.example/manual/index.html', 'http://example.com/a?b=c&d=e'])('opens %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(await openInAppBrowser(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })
})
