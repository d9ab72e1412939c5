// The KM72's electrode calibration run: 180 s in 1000 ms steps, the command for the chosen solution
// when 7 s remain. The run belongs to the app, not to the page: the electrode sits in the solution
// whether or not the page is open, so the countdown, the command and the closing toast go on after
// the page unloads, and a page opened again during the run shows it. One run per device at a time.
import { reactive, shallowReactive } from 'vue'
import { deviceKm72Control } from '@/api/device'
import { replyOf } from '@/api/reply'
import { refusal } from '@/composables/deviceRecord'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'

export const COUNTDOWN_S = 180
export const SEND_AT_S = 7
export const TICK_MS = 1000
export const CLOSE_MS = 1000
/** How long the run waits for the device's reply to its command, as long as a request may take. */
export const REPLY_WAIT_MS = 60_000

/** No solution chosen yet. */
export const NO_CHOICE = 7
/** The electrode's reset to its factory calibration. */
export const FACTORY_RESET = 1

export type Solution = 4 | 6.86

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
  /** the status line while the countdown is over and the device's reply is still on its way */
  waitingText: () => string
}

/** Runs the countdown on `state`. */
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

  const answered = (ok: boolean) => {
    if (outcome !== 'pending') return
    outcome = ok ? 'ok' : 'failed'
    if (atZero) conclude()
  }

  const ticker = setInterval(() => {
    state.countdownTime -= 1
    state.progressPercent = ((COUNTDOWN_S - state.countdownTime) / COUNTDOWN_S) * 100
    if (state.countdownTime === SEND_AT_S) {
      state.calibrationStatus = '发送校准指令...'
      outcome = 'pending'
      hooks.send().then(answered, () => answered(false))
      // a reply that never comes ends the run as failed
      setTimeout(() => answered(false), REPLY_WAIT_MS)
    }
    if (state.countdownTime <= 0) {
      clearInterval(ticker)
      atZero = true
      // a reply still on its way decides the outcome when it comes
      if (outcome === 'pending') state.calibrationStatus = hooks.waitingText()
      else conclude()
    }
  }, TICK_MS)
}

/** Sends one `ph_cmd` to the device; true only when the device took it. */
export async function sendPhCommand(did: string, code: number): Promise<boolean> {
  if (!did) return false
  const reply = await replyOf(() => deviceKm72Control(did, { ph_cmd: code }))
  // a rejection has had its toast from the HTTP client
  if (reply === null) return false
  log.info('km72 calibration command', code, reply)
  if (reply?.code === 200) {
    toast(i18n.global.t('device.setting-successful'))
    return true
  }
  toast(refusal(reply))
  return false
}

export type CalibrationRun = CountdownState & { did: string; value: Solution }

// the runs under way, by device; a run leaves when its overlay closes
const runs = shallowReactive(new Map<string, CalibrationRun>())

/** The run of a device under way, if any. */
export function calibrationRun(did: string): CalibrationRun | undefined {
  return runs.get(did)
}

/**
 * Starts the calibration of a device at a solution; false, and nothing sent, when that device has a
 * run under way already (or no id). The outcome is told by a toast over whatever page is in front.
 */
export function startCalibrationRun(did: string, value: Solution): boolean {
  if (!did || runs.has(did)) return false
  const run = reactive<CalibrationRun>({ ...initialCountdown(), did, value })
  runs.set(did, run)
  const t = (key: string) => i18n.global.t(key)
  startCountdown(run, {
    send: () => sendPhCommand(did, phCommand(value)),
    failedText: () => t('app.km72-calibration-failed'),
    waitingText: () => t('app.km72-calibration-waiting'),
    finish: (ok) => {
      runs.delete(did)
      toast(ok ? '校准完成' : t('app.km72-calibration-failed'))
    },
  })
  return true
}
