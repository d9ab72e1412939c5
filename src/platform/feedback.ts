// Toasts, the one loading indicator and modal dialogs, over Vant. Vant's toast and dialog load on
// first use, so the first screen carries neither (nor the icon font that a toast's icon needs);
// calls made while they load run afterwards in the order they were made.
import { log } from './log'

type Toasts = typeof import('./feedbackToast')

let toasts: Toasts | null = null
let iconsLoaded = false
let queue: Promise<void> = Promise.resolve()
let queued = 0

const loadToasts = (): Promise<Toasts> => import('./feedbackToast').then((m) => (toasts = m))
const loadIcons = (): Promise<void> => import('vant/es/icon/index.css').then(() => void (iconsLoaded = true))

type Dialogs = typeof import('./feedbackDialog')
let dialogs: Dialogs | null = null
const loadDialogs = (): Promise<Dialogs> => import('./feedbackDialog').then((m) => (dialogs = m))

/** Loads Vant's toast and dialog now, ahead of their first use (tests call it too, so their toasts and
 *  dialogs show at once). */
export function loadFeedbackKit(): Promise<void> {
  return Promise.all([loadToasts(), loadDialogs()]).then(() => undefined)
}

function withToasts(fn: (kit: Toasts) => void, icons = false): void {
  if (toasts && queued === 0 && (iconsLoaded || !icons)) {
    fn(toasts)
    return
  }
  queued++
  queue = queue
    .then(() => Promise.all([toasts ?? loadToasts(), icons && !iconsLoaded ? loadIcons() : undefined]))
    .then(([kit]) => fn(kit))
    .catch((e: unknown) => log.warn('toast not shown', e))
    .finally(() => void queued--)
}

export type ToastOptions = {
  /** ms before the toast shows (the HTTP client waits 200 ms) */
  delay?: number
  /** ms it stays up; Vant's default otherwise */
  duration?: number
  icon?: 'success' | 'fail'
}

let loadingUp = false
// Each toast and loading indicator takes a turn when asked for. A late toast (the HTTP client's
// failure, 200 ms on) that comes due after a later one has shown stays hidden: an old failure must
// not cover a newer message or the indicator of a request still running.
let turns = 0
let shownTurn = 0

export function toast(text: string, options: ToastOptions = {}): void {
  const turn = ++turns
  const show = () => {
    if (turn < shownTurn) return
    shownTurn = turn
    loadingUp = false
    withToasts(
      ({ showToast }) =>
        showToast({
          message: String(text ?? ''),
          type: options.icon ?? 'text',
          duration: options.duration ?? 2000,
          forbidClick: false,
          // English words wrap whole, long addresses still break
          wordBreak: 'break-word',
        }),
      Boolean(options.icon),
    )
  }
  if (options.delay && options.delay > 0) setTimeout(show, options.delay)
  else show()
}

/** Shows the one loading indicator, with a mask that blocks taps. */
export function showLoading(text = ''): void {
  shownTurn = ++turns
  loadingUp = true
  withToasts(({ showLoadingToast }) =>
    showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true, className: 'app-loading' }),
  )
}

/** Hides the loading indicator if it is up; leaves a text toast alone. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  withToasts(({ closeToast }) => closeToast())
}

/** Hides whatever toast is up, a text toast or the loading indicator. */
export function hideToast(): void {
  loadingUp = false
  // nothing can be up before the toast has ever loaded
  if (toasts || queued > 0) withToasts(({ closeToast }) => closeToast())
}

export function isLoadingShown(): boolean {
  return loadingUp
}

export type ModalOptions = {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** false for a dialog with one button */
  showCancel?: boolean
  confirmColor?: string
  /** runs on confirm while the dialog stays up (its button busy); the dialog closes when it settles */
  whileConfirming?: () => Promise<unknown>
}

/** A modal dialog; resolves true on confirm, false on cancel. Never rejects. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    confirmButtonColor: options.confirmColor ?? '#14B2B5',
    // fades in at its full size: Vant's zoom-in would keep the screen's largest paint (a dialog on
    // a first visit, the market's location consent) moving for its whole 0.3 s
    transition: 'van-fade',
    beforeClose: options.whileConfirming
      ? async (action: string) => {
          if (action === 'confirm') await options.whileConfirming!().catch(() => undefined)
          return true
        }
      : undefined,
  }
  try {
    const { showDialog, showConfirmDialog } = dialogs ?? (await loadDialogs())
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}
