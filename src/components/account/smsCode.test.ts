/*
 * Checks which typed numbers enable the code button, how the countdown runs and what its label
 * says. The countdown tests run on fake timers, installed before each and removed after, so its
 * setInterval moves when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonEnabled, countdownLabel, createCountdown } from './smsCode'

describe('code button rule', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['138 0013 8000', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+86-138-0013-8000', true],
    ['abcdef', false],
    ['', false],
  ])('%s → %s', (phone, enabled) => {
    // Digits alone count: "+86-138-0013-8000" strips to 13, inside 6 to 15.
    expect(codeButtonEnabled(phone)).toBe(enabled)
  })
})

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 seconds, refuses a restart meanwhile, and can start again at the end', () => {
    const seen: number[] = []
    const c = createCountdown((s) => seen.push(s.remaining))
    expect(c.start()).toBe(true)
    expect(c.canStart()).toBe(false)
    vi.advanceTimersByTime(58_000)
    // 58 ticks from 59 leave 1, so a restart is still refused.
    expect(c.state.remaining).toBe(1)
    expect(c.start()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.canStart()).toBe(true)
    expect(seen[0]).toBe(59)
    expect(seen.at(-1)).toBe(0)
    vi.advanceTimersByTime(5000)
    // One call from start with 59 plus 59 ticks down to 0; the timer then cleared itself, so five
    // more seconds add nothing.
    expect(seen).toHaveLength(60)
  })

  it.each([
    [{ remaining: 0, started: false }, 'en', 'Get Code'],
    [{ remaining: 12, started: true }, 'en', 'Resend in 12s'],
    [{ remaining: 0, started: true }, 'zh-Hans', '重新获取'],
    [{ remaining: 59, started: true }, 'zh-Hant', '59秒後重新獲取'],
  ])('labels %o in %s as %s', (state, locale, label) => {
    expect(countdownLabel(state, locale)).toBe(label)
  })
})
