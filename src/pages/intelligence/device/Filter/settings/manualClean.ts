// One manual cleaning run as the page counts it: a 1000 ms counter that ends the run on the page
// after `clDur` seconds of cleaning. The counter and the status poll share the page's one timer
// slot, so starting the counter stops the poll.
import { reactive } from 'vue'
import { wireNumber } from '@/composables/deviceUnits'

export const TICK_MS = 1000
export const DURATIONS = Array.from({ length: 12 }, (_, i) => (i + 1) * 10)

export type CleanCommand = { clState: number; clDur: number }

export type ManualCleanRun = {
  readonly state: { clState: number; clDur: number; elapsed: number; percent: number }
  /** the picture button: next state and the command to send */
  tap: () => CleanCommand
  /** a duration confirmed in the picker: stops the run on the page, sends nothing */
  chooseDuration: (seconds: number) => void
  /** a status record (query or reply) */
  applyStatus: (status: { clState?: unknown; clDur?: unknown }) => void
  /** empties the slot (hide, unload) */
  stop: () => void
  readonly counting: () => boolean
}

export function createManualClean(stopPoll: () => void): ManualCleanRun {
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
    // a run without a usable length ends at once rather than never
    const dur = state.clDur > 0 ? state.clDur : 0
    state.percent = dur ? Math.min(100, Math.round((100 * state.elapsed) / dur)) : 100
    if (state.percent >= 100) reset()
  }

  function start() {
    stopPoll()
    stop()
    ticker = setInterval(tick, TICK_MS)
  }

  function tap(): CleanCommand {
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
    stopPoll()
  }

  function applyStatus(status: { clState?: unknown; clDur?: unknown }) {
    const st = wireNumber(status.clState)
    const dur = wireNumber(status.clDur)
    if (st !== null) state.clState = st
    if (dur !== null) state.clDur = dur
  }

  return { state, tap, chooseDuration, applyStatus, stop, counting: () => ticker !== null }
}
