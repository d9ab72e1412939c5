// Toasts: Vant shows one toast at a time in its own element on the body and hides it, not
// removes it, when its time is up.
import { closeToast } from 'vant'

const textsOf = (toasts: HTMLElement[]) =>
  toasts.flatMap((t) => [...t.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? ''))

/** Texts of the toasts on screen now. */
export function toasts(): string[] {
  return textsOf([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none'))
}

/** Text of the test's latest toast, on screen or hidden since; '' when it has shown none. */
export function lastToast(): string {
  return textsOf([...document.querySelectorAll<HTMLElement>('.van-toast')]).at(-1) ?? ''
}

/** Closes every toast and drops its element: a closed toast's leave transition never ends under happy-dom, and Vant makes a new one. */
export function clearToasts(): void {
  closeToast(true)
  document.querySelectorAll('.van-toast, .van-overlay').forEach((el) => el.remove())
}
