// Toasts: Vant shows one toast at a time in its own element on the body and hides it, not
// removes it, when its time is up.

const textsOf = (toasts: HTMLElement[]) =>
  toasts.flatMap((t) => [...t.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? ''))

/** Texts of the toasts on screen now. */
export function toasts(): string[] {
  return textsOf([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none'))
}

/** Text of the latest toast, on screen or hidden since; '' when none has been shown. */
export function lastToast(): string {
  return textsOf([...document.querySelectorAll<HTMLElement>('.van-toast')]).at(-1) ?? ''
}
