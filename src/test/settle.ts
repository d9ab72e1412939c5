// Waiting in a page test without sleeping on a guess.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SimulatorController } from '@dev/simulator/simulator'

// kept before any test fakes the timers: `until` and `wait` run on real time
const realSetTimeout = globalThis.setTimeout

async function turns(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    // under fake timers only what is due now runs; the clock stays where the test put it
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/**
 * Lets the page take what is already on its way: promise turns, the demo cloud's replies and the
 * re-renders after them (a few turns of the event loop). Given the step simulator, it then emits
 * the plugin's waiting reports and lets the page take those too.
 */
export async function settle(simulator?: SimulatorController): Promise<void> {
  await turns()
  if (!simulator) return
  simulator.emitAll()
  await turns()
}

/**
 * Retries `check` until it passes, on real time, letting promises run between tries; throws the
 * last failure after `ms`. Fake timers stay as they are (vi.waitFor would run them on).
 */
export async function until(check: () => void | Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      await check()
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => realSetTimeout(r, 5))
      await flushPromises()
    }
  }
}

/** Real time passing, for what the page times on real time (a debounce, a real timer). */
export const wait = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))
