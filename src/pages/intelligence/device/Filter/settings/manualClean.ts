// One manual cleaning run as the page counts it: a 1000 ms counter that ends the run on the page
// once `clDur` seconds of cleaning have passed. The counter and the status poll share the page's one
// timer slot: starting the counter stops the poll, and a run that ends on the page gives it back.
import { reactive } from 'vue'
import { wireNumber } from '@/composables/deviceUnits'

export const TICK_MS = 1000
export const DURATIONS = Array.from({ length: 12 }, (_, i) => (i + 1) * 10)

export type CleanCommand = { clState: number; clDur: number }

export type ManualCleanRun = {
  readonly state: { clState: number; clDur: number; elapsed: number; percent: number }
  /** the picture button: next state and the command to send; null without a run length to send */
  tap: () => CleanCommand | null
  /** a duration confirmed in the picker: stops the run on the page, sends nothing */
  chooseDuration: (seconds: number) => void
  /** a status record (query or reply) */
  applyStatus: (status: { clState?: unknown; clDur?: unknown }) => void
  /** empties the slot (hide, unload) */
  stop: () => void
  readonly counting: () => boolean
}

export type TimerSlot = {
  /** takes the status poll out of the slot */
  stopPoll: () => void
  /** puts the status poll back: its next request comes one period later */
  resumePoll: () => void
}

/** Whether a run length can be sent: a whole number of seconds above 0. */
export function hasDuration(clDur: number): boolean {
  return Number.isFinite(clDur) && clDur > 0
}

export function createManualClean(slot: TimerSlot): ManualCleanRun {
  const state = reactive({ clState: 0, clDur: 0, elapsed: 0, percent: 0 })
  let ticker: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function reset() {
    state.clState = 0
    state.elapsed = 0
    state.percent = 0
    stop()
  }

  function tick() {
    if (state.clState !== 1) return
    state.elapsed += 1
    state.percent = Math.min(100, Math.round((100 * state.elapsed) / state.clDur))
    if (state.elapsed >= state.clDur) {
      reset()
      slot.resumePoll()
    }
  }

  function start() {
    slot.stopPoll()
    stop()
    ticker = setInterval(tick, TICK_MS)
  }

  function tap(): CleanCommand | null {
    // a run without a length would end at once or never, and the command would overwrite the device's
    if (!hasDuration(state.clDur)) return null
    if (state.clState === 0 || state.clState === 2) {
      state.clState = 1
      start()
    } else if (state.clState === 1) {
      state.clState = 2
      stop()
    }
    return { clState: state.clState, clDur: state.clDur }
  }

  function chooseDuration(seconds: number) {
    state.clDur = seconds
    reset()
    // a poll would put the device's duration back before the next tap sends this one
    slot.stopPoll()
  }

  function applyStatus(status: { clState?: unknown; clDur?: unknown }) {
    const st = wireNumber(status.clState)
    const dur = wireNumber(status.clDur)
    if (st !== null) state.clState = st
    if (dur !== null) state.clDur = dur
  }

  return { state, tap, chooseDuration, applyStatus, stop, counting: () => ticker !== null }
}
