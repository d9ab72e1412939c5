// The SMS-code button's rules, shared by sign-in, registration, reset and cancellation.

export const COUNTDOWN_SECONDS = 59

/** The button may ask for a code when the number holds 6 to 15 digits, whatever else was typed. */
export function codeButtonEnabled(phone: unknown): boolean {
  const digits = String(phone ?? '').replace(/\D/g, '').length
  return digits >= 6 && digits <= 15
}

type Labels = { idle: string; counting: (s: number) => string; again: string }

// The countdown control's own labels; they follow the app language like the kit's own texts.
const LABELS: Record<'en' | 'zh-Hans' | 'zh-Hant', Labels> = {
  en: { idle: 'Get Code', counting: (s) => `Resend in ${s}s`, again: 'Resend' },
  'zh-Hans': { idle: '获取验证码', counting: (s) => `${s}秒后重新获取`, again: '重新获取' },
  'zh-Hant': { idle: '獲取驗證碼', counting: (s) => `${s}秒後重新獲取`, again: '重新獲取' },
}

function labelsFor(locale: string): Labels {
  if (locale === 'zh-Hant' || /^zh[-_](tw|hk|mo)/i.test(locale)) return LABELS['zh-Hant']
  if (locale.startsWith('zh')) return LABELS['zh-Hans']
  return LABELS.en
}

export type CountdownState = { remaining: number; started: boolean }

/** Label of the button: before the first start, while counting, after the end. */
export function countdownLabel(state: CountdownState, locale: string): string {
  const labels = labelsFor(locale)
  if (state.remaining > 0) return labels.counting(state.remaining)
  return state.started ? labels.again : labels.idle
}

/**
 * A one-second countdown from 59. `start` refuses while counting; `stop` ends it for good
 * (the owner calls it when its page goes away).
 */
export function createCountdown(onChange: (state: CountdownState) => void, seconds = COUNTDOWN_SECONDS) {
  const state: CountdownState = { remaining: 0, started: false }
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    state,
    canStart: () => state.remaining === 0,
    start(): boolean {
      if (state.remaining > 0) return false
      state.started = true
      state.remaining = seconds
      onChange({ ...state })
      timer = setInterval(() => {
        state.remaining -= 1
        if (state.remaining <= 0) {
          state.remaining = 0
          stop()
        }
        onChange({ ...state })
      }, 1000)
      return true
    },
    stop,
  }
}
