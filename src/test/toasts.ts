// Toasts: Vant shows one toast at a time in its own element on the body and hides it, not
// removes it, when its time is up.
import { afterEach, beforeEach } from 'vitest'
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

/**
 * Every toast text shown during each test of the file, in order (call it once at the top of the
 * file): a new toast takes the place of the one on screen, so `toasts()` alone cannot tell that a
 * text was shown and then replaced.
 */
export function recordToasts(): string[] {
  const seen: string[] = []
  let observer: MutationObserver | undefined
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      // a toast still on screen from before stays out: only a changed text or a toast coming up counts
      if (record.type === 'attributes' && !(record.oldValue ?? '').includes('display: none')) continue
      const inside = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest<HTMLElement>('.van-toast')
      const added = [...record.addedNodes]
      const within = added.map((n) => (n instanceof Element ? n.querySelector<HTMLElement>('.van-toast') : null))
      for (const toast of [inside(record.target), ...added.map(inside), ...within]) {
        if (!toast || toast.style.display === 'none') continue
        const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }
  }
  beforeEach(() => {
    seen.length = 0
    // the set-up has cleared the toasts of the test before, so the same text shown again counts
    observer = new MutationObserver(note)
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    })
  })
  afterEach(() => observer?.disconnect())
  return seen
}
