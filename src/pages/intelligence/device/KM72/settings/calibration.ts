// The KM72's electrode calibration run: 180 s on screen in 1000 ms steps, the command for the chosen
// solution when 7 s remain. The run ends as a success only when the device took the command; it keeps
// going when the page is left, because the electrode sits in the solution either way.
export const COUNTDOWN_S = 180
export const SEND_AT_S = 7
export const TICK_MS = 1000
export const CLOSE_MS = 1000

/** No solution chosen yet. */
export const NO_CHOICE = 7

export type CountdownState = {
  showCountdown: boolean
  countdownTime: number
  progressPercent: number
  calibrationStatus: string
}

export const initialCountdown = (): CountdownState => ({
  showCountdown: false,
  countdownTime: 0,
  progressPercent: 0,
  calibrationStatus: '准备中...',
})

/** The command value of a chosen solution. */
export function phCommand(value: number): 400 | 686 {
  return value === 4 ? 400 : 686
}

export type RunHooks = {
  /** sends the calibration command; resolves true only when the device took it */
  send: () => Promise<boolean>
  /** the overlay has closed */
  finish: (ok: boolean) => void
  /** the status line of a failed run */
  failedText: () => string
}

/** Runs the countdown on `state` (a reactive object of the page). */
export function startCountdown(state: CountdownState, hooks: RunHooks): void {
  state.showCountdown = true
  state.countdownTime = COUNTDOWN_S
  state.progressPercent = 0
  state.calibrationStatus = '准备中...'

  let outcome: 'none' | 'pending' | 'ok' | 'failed' = 'none'
  let atZero = false

  const conclude = () => {
    const ok = outcome === 'ok'
    state.calibrationStatus = ok ? '校准成功！' : hooks.failedText()
    setTimeout(() => {
      state.showCountdown = false
      hooks.finish(ok)
    }, CLOSE_MS)
  }

  const ticker = setInterval(() => {
    state.countdownTime -= 1
    state.progressPercent = ((COUNTDOWN_S - state.countdownTime) / COUNTDOWN_S) * 100
    if (state.countdownTime === SEND_AT_S) {
      state.calibrationStatus = '发送校准指令...'
      outcome = 'pending'
      hooks.send().then(
        (ok) => {
          outcome = ok ? 'ok' : 'failed'
          if (atZero) conclude()
        },
        () => {
          outcome = 'failed'
          if (atZero) conclude()
        },
      )
    }
    if (state.countdownTime <= 0) {
      clearInterval(ticker)
      atZero = true
      // a reply still on its way decides the outcome when it comes
      if (outcome !== 'pending') conclude()
    }
  }, TICK_MS)
}
