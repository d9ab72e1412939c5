// Work that must not hold up the first screen: after the next paint, or when the page is idle.

/** Runs `fn` once the browser has painted what is on screen now. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` when the main thread is idle, at the latest after `timeout` ms. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback
  if (typeof idle === 'function') idle(fn, { timeout })
  else setTimeout(fn, 200)
}
