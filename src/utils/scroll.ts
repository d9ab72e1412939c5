// Scrolls the nearest scrolling box around an element to its end over the given time.
export function scrollPageToEnd(from: HTMLElement | null, ms: number): void {
  let el = from?.parentElement ?? null
  while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement
  const box = el ?? document.scrollingElement
  if (!box) return
  const start = box.scrollTop
  const end = box.scrollHeight - box.clientHeight
  const t0 = performance.now()
  const step = (now: number) => {
    const p = Math.min(1, (now - t0) / ms)
    box.scrollTop = start + (end - start) * p
    if (p < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
