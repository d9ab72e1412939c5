// Work that must not hold up the first screen: after the next paint, once the first screen has
// shown, or when the page is idle.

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

// Open unless start-up holds it: pages mounted on their own (tests) never wait.
let firstScreen: Promise<void> = Promise.resolve()
let release: (() => void) | null = null

/** Start-up, before anything renders: work asked to wait for the first screen waits from now. */
export function holdForFirstScreen(): void {
  firstScreen = new Promise<void>((r) => (release = r))
}

/** Start-up, once the first page has rendered: lets the waiting work go after its paint. */
export function firstScreenShown(): void {
  afterPaint(() => release?.())
}

/** Settles once the first screen has painted (at once after start-up). */
export function afterFirstScreen(): Promise<void> {
  return firstScreen
}
