/*
 * Fakes the computed style to drive both ways getSystemInfo finds the status bar height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from './system'

afterEach(() => vi.restoreAllMocks())

describe('status bar height', () => {
  it('reads the resolved safe-area inset off the style, without a probe that forces a layout', () => {
    // The leading space must be trimmed before the pixel pattern can match, so ' 47px' gives 47.
    const style = { getPropertyValue: (name: string) => (name === '--app-status-bar' ? ' 47px' : '') }
    vi.spyOn(window, 'getComputedStyle').mockReturnValue(style as unknown as CSSStyleDeclaration)
    const append = vi.spyOn(document.body, 'appendChild')
    expect(getSystemInfo().statusBarHeight).toBe(47)
    expect(append).not.toHaveBeenCalled()
  })

  it('measures with a probe where the engine leaves the property unresolved', () => {
    // This text fails the pixel pattern, so a probe is appended and its measured height returned.
    const style = { getPropertyValue: () => 'env(safe-area-inset-top, 0px)' }
    vi.spyOn(window, 'getComputedStyle').mockReturnValue(style as unknown as CSSStyleDeclaration)
    expect(getSystemInfo().statusBarHeight).toBe(0)
  })
})
