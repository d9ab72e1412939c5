// Page hooks caught for composable tests, in place of the framework's:
//   vi.mock('@/framework', async () => (await import('@/test/pageHooks')).frameworkWithHooks())
// then `pageHooks.load(query)`, `.show()`, `.hide()`, `.unload()` run every hook registered so far.
// Navigation (`open`, `switchTab`, `back`) is a resolved spy; `pageUrl` is the real one.
import { vi } from 'vitest'

type Hook = (...args: unknown[]) => unknown
const registered = new Map<string, Hook[]>()

function run(name: string, ...args: unknown[]): void {
  for (const hook of registered.get(name) ?? []) hook(...args)
}

export const pageHooks = {
  load: (query: Record<string, string> = {}) => run('load', query),
  show: () => run('show'),
  hide: () => run('hide'),
  unload: () => run('unload'),
  /** forgets the hooks of the last test's composables */
  reset: () => registered.clear(),
}

export async function frameworkWithHooks() {
  const { pageUrl } = await import('@/framework/query')
  const on = (name: string) => (hook: Hook) => {
    registered.set(name, [...(registered.get(name) ?? []), hook])
  }
  return {
    onLoad: on('load'),
    onShow: on('show'),
    onHide: on('hide'),
    onUnload: on('unload'),
    open: vi.fn(async () => true),
    switchTab: vi.fn(async () => true),
    back: vi.fn(async () => true),
    pageUrl,
  }
}

/** Lets the promise turns already queued run, also under fake timers. */
export async function microtasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}
