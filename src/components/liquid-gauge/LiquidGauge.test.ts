/*
 * Mounts the gauge and reads back what it draws: the liquid's height from its inline style and the
 * number from its text. Interval timers are faked, so a test sets a value, advances the clock and
 * sees the level mid-way or at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LiquidGauge from './LiquidGauge.vue'

// Only the interval functions are faked; other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/**
 * Without a height in the style this gives NaN, which fails the comparisons below instead of
 * passing as 0.
 */
const heightOf = (w: ReturnType<typeof mount>) =>
  Number(/height: ([\d.]+)%/.exec(w.find('.gauge__liquid').attributes('style') ?? '')?.[1])
const number = (w: ReturnType<typeof mount>) => w.find('[data-test="gauge-text"]').text()

describe('the liquid-level gauge', () => {
  it('moves its level and its whole-percent number together from the old value to the new', async () => {
    const gauge = mount(LiquidGauge, { props: { value: 20, color: '#BBE9FB' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect([heightOf(gauge), number(gauge)]).toEqual([20, '20%'])

    await gauge.setProps({ value: 72.5 })
    await vi.advanceTimersByTimeAsync(300)
    const midway = heightOf(gauge)
    expect(midway).toBeGreaterThan(20)
    expect(midway).toBeLessThan(72.5)
    // The text must round the same moving level, not jump to the target.
    expect(number(gauge)).toBe(`${Math.round(midway)}%`)

    await vi.advanceTimersByTimeAsync(1000)
    expect([heightOf(gauge), number(gauge)]).toEqual([72.5, '73%'])
  })

  it('shows its resting text once the level has arrived, and holds odd values within 0..100', async () => {
    const gauge = mount(LiquidGauge, { props: { value: 99.5, color: '#BBE9FB', restText: '99.5%' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(number(gauge)).toBe('99.5%')
    await gauge.setProps({ value: 250, restText: '250%' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(heightOf(gauge)).toBe(100)
    // NaN must end at an empty gauge, with the number back in place of the resting text.
    await gauge.setProps({ value: Number.NaN, restText: undefined })
    await vi.advanceTimersByTimeAsync(1000)
    expect([heightOf(gauge), number(gauge)]).toEqual([0, '0%'])
    gauge.unmount()
  })
})
