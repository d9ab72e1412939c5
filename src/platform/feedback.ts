// Toasts, the one loading indicator and modal dialogs, over Vant.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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
    showToast({
      message: String(text ?? ''),
      type: options.icon ?? 'text',
      duration: options.duration ?? 2000,
      forbidClick: false,
      // English words wrap whole, long addresses still break
      wordBreak: 'break-word',
    })
  }
  if (options.delay && options.delay > 0) setTimeout(show, options.delay)
  else show()
}

/** Shows the one loading indicator, with a mask that blocks taps. */
export function showLoading(text = ''): void {
  shownTurn = ++turns
  loadingUp = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true, className: 'app-loading' })
}

/** Hides the loading indicator if it is up; leaves a text toast alone. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
}

/** Hides whatever toast is up, a text toast or the loading indicator. */
export function hideToast(): void {
  loadingUp = false
  closeToast()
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
    beforeClose: options.whileConfirming
      ? async (action: string) => {
          if (action === 'confirm') await options.whileConfirming!().catch(() => undefined)
          return true
        }
      : undefined,
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}
