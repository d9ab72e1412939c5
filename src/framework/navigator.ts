// The page stack: one stack of live pages, tab pages kept apart once created, the browser
// address mirroring the top page, and the app's background/foreground turned into page hooks.
import { computed, reactive, shallowReactive, markRaw } from 'vue'
import { Capacitor } from '@/platform/native'
import { log } from '@/platform/log'
import { entryPagePath, findRoute, loadPage } from './registry'
import { buildQuery, parseUrl } from './query'
import type { PageComponent, RouteEntry } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

type Hook = (...args: never[]) => unknown

export interface PageEntry {
  key: number
  path: string
  route: RouteEntry
  component: PageComponent
  query: Record<string, string>
  hooks: Record<HookName, Hook[]>
  /** title set by the page at run time; null = the route's */
  runtimeTitle: string | null
  refreshing: boolean
  /** mounted; a page put beneath at a reload is created when it is first shown */
  created: boolean
  /** every query key of the page may travel in the address, so a reload can rebuild it */
  complete: boolean
}

interface HostState {
  stack: PageEntry[]
  /** every mounted page, in the order created */
  alive: PageEntry[]
}

const state = shallowReactive<HostState>({ stack: [], alive: [] })
const tabs = new Map<string, PageEntry>()
const readyWaiters = new Map<number, () => void>()
let nextKey = 1
const MOUNT_TIMEOUT = 5000
let hostCount = 0

export const hostState: Readonly<HostState> = state

export const topPage = computed<PageEntry | null>(() => state.stack[state.stack.length - 1] ?? null)

/** The top page and, below a page that shows over others, the pages it lets through. */
export const visiblePages = computed<Set<PageEntry>>(() => {
  const out = new Set<PageEntry>()
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i]
    out.add(e)
    if (!e.route.style.overlay) break
  }
  return out
})

/** The top page's route: path and decoded query; null before the first page. */
export const currentRoute = computed(() => {
  const top = topPage.value
  return top ? { path: top.path, query: { ...top.query } } : null
})

// --- hooks ---------------------------------------------------------------------------------

export function runHook(entry: PageEntry | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!entry) return []
  const results: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      const r = (fn as (...a: unknown[]) => unknown)(...args)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).catch((e) => log.error('page hook failed', name, entry.path, e))
      }
      results.push(r)
    } catch (e) {
      log.error('page hook failed', name, entry.path, e)
    }
  }
  return results
}

// --- host wiring (PageHost.vue) ----------------------------------------------------------

export function hostMounted(): () => void {
  hostCount++
  return () => {
    hostCount--
  }
}

export function pageMounted(key: number): void {
  readyWaiters.get(key)?.()
  readyWaiters.delete(key)
}

// --- entries -------------------------------------------------------------------------------

async function createEntry(path: string, query: Record<string, string>): Promise<PageEntry | null> {
  const route = findRoute(path)
  if (!route) return null
  const component = await loadPage(route.path)
  if (!component) return null
  return reactive({
    key: nextKey++,
    path: route.path,
    route: markRaw(route),
    component: markRaw(component as object) as PageComponent,
    query,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }),
    runtimeTitle: null,
    refreshing: false,
    created: false,
    complete: Object.keys(query).every((k) => route.harmlessQuery.includes(k)),
  }) as PageEntry
}

/** Mounts the page and runs its onLoad with the decoded query. */
async function mount(entry: PageEntry): Promise<void> {
  if (entry.created) return
  entry.created = true
  if (entry.route.tab) tabs.set(entry.path, entry)
  // a page whose setup throws still lets the navigation finish
  const ready =
    hostCount > 0
      ? new Promise<void>((r) => {
          const timer = setTimeout(r, MOUNT_TIMEOUT)
          readyWaiters.set(entry.key, () => {
            clearTimeout(timer)
            r()
          })
        })
      : null
  state.alive = [...state.alive, entry]
  if (ready) await ready
  runHook(entry, 'load', { ...entry.query })
}

function unload(entry: PageEntry): void {
  if (entry.created) runHook(entry, 'unload')
  if (tabs.get(entry.path) === entry) tabs.delete(entry.path)
  readyWaiters.delete(entry.key)
  state.alive = state.alive.filter((e) => e !== entry)
}

/** A page leaving the stack: tab pages live on hidden, others are unloaded. */
function leave(entry: PageEntry, wasTop: boolean): void {
  if (entry.route.tab && tabs.get(entry.path) === entry) {
    if (wasTop) runHook(entry, 'hide')
  } else {
    unload(entry)
  }
}

// One navigation at a time: a double tap never interleaves two.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

// --- navigation ----------------------------------------------------------------------------

/** Mounts the new top page, shows it and mirrors it in the address. */
async function showTop(entry: PageEntry): Promise<true> {
  await mount(entry)
  runHook(entry, 'show')
  syncAddress()
  return true
}

/** Resolves `url` to a new page for the top; `place` puts it there and settles the old top. */
function toNewPage(url: string, place: (entry: PageEntry) => void): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) return false
    if (route.tab) return doSwitchTab(route.path)
    const entry = await createEntry(path, query)
    if (!entry) return false
    place(entry)
    return showTop(entry)
  })
}

export function open(url: string): Promise<boolean> {
  return toNewPage(url, (entry) => {
    runHook(topPage.value, 'hide')
    state.stack = [...state.stack, entry]
  })
}

export function replace(url: string): Promise<boolean> {
  return toNewPage(url, (entry) => {
    const old = topPage.value
    state.stack = [...state.stack.slice(0, -1), entry]
    if (old) leave(old, true)
  })
}

/** Pops `delta` pages (at most down to the bottom one); with nothing beneath it does nothing. */
export function back(delta = 1): Promise<boolean> {
  return serial(async () => {
    const n = state.stack.length
    if (n <= 1) return false
    const d = Math.min(Math.max(Math.floor(Number(delta)) || 1, 1), n - 1)
    const removed = state.stack.slice(n - d).reverse()
    state.stack = state.stack.slice(0, n - d)
    removed.forEach((e, i) => leave(e, i === 0))
    const next = topPage.value!
    return showTop(next)
  })
}

export function switchTab(path: string): Promise<boolean> {
  return serial(() => doSwitchTab(parseUrl(path).path))
}

async function doSwitchTab(path: string): Promise<boolean> {
  const route = findRoute(path)
  if (!route || !route.tab) return false
  let entry = tabs.get(route.path) ?? null
  if (!entry) {
    entry = await createEntry(route.path, {})
    if (!entry) return false
  }
  const old = [...state.stack].reverse()
  if (old.length === 1 && old[0] === entry) return true
  state.stack = [entry]
  old.forEach((e, i) => {
    if (e !== entry) leave(e, i === 0)
  })
  return showTop(entry)
}

/** Unloads every page, tab pages included, and leaves the given page the only one. */
export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) return false
    const entry = await createEntry(path, route.tab ? {} : query)
    if (!entry) return false
    const stackTopFirst = [...state.stack].reverse()
    const others = state.alive.filter((e) => !stackTopFirst.includes(e))
    state.stack = [entry]
    for (const e of [...stackTopFirst, ...others]) unload(e)
    tabs.clear()
    return showTop(entry)
  })
}

/** Sets the top page's title at run time. */
export function setTitle(text: string): void {
  const top = topPage.value
  if (top) top.runtimeTitle = String(text ?? '')
}

/** Ends the pull-down refresh spinner. */
export function stopPullDownRefresh(): void {
  for (const e of state.alive) e.refreshing = false
}

// --- app background and foreground ---------------------------------------------------------

type AppListener = () => void
const appShowListeners = new Set<AppListener>()
const appHideListeners = new Set<AppListener>()
let appVisible = true

/** Listeners that live with the app, not with a page; a relaunch does not drop them. */
export function onAppShow(fn: AppListener): () => void {
  appShowListeners.add(fn)
  return () => appShowListeners.delete(fn)
}

export function onAppHide(fn: AppListener): () => void {
  appHideListeners.add(fn)
  return () => appHideListeners.delete(fn)
}

function callAll(set: Set<AppListener>): void {
  for (const fn of [...set]) {
    try {
      fn()
    } catch (e) {
      log.error('app listener failed', e)
    }
  }
}

export function appToBackground(): void {
  if (!appVisible) return
  appVisible = false
  runHook(topPage.value, 'hide')
  callAll(appHideListeners)
}

export function appToForeground(): void {
  if (appVisible) return
  appVisible = true
  callAll(appShowListeners)
  runHook(topPage.value, 'show')
}

// --- system back ---------------------------------------------------------------------------

/**
 * The person's own back action inside the app (a bar's back button, the browser's back): the top
 * page's onBackPress may keep it; otherwise back().
 */
export async function userBack(): Promise<boolean> {
  const top = topPage.value
  if (top && runHook(top, 'backPress').some((r) => r === true)) {
    syncAddress()
    return false
  }
  return back()
}

/** The phone's back button: onBackPress may keep the page; quit pages leave the app. */
export async function systemBack(): Promise<'kept' | 'back' | 'exit'> {
  const top = topPage.value
  if (!top) return 'exit'
  if (runHook(top, 'backPress').some((r) => r === true)) return 'kept'
  if (top.route.quit || state.stack.length <= 1) return 'exit'
  await back()
  return 'back'
}

// --- browser address -----------------------------------------------------------------------

interface HistoryMark {
  tenvik: 'base' | 'guard'
  complete: boolean
}

let mirrorAddress = false

export function addressOf(entry: Pick<PageEntry, 'path' | 'query' | 'route'>): string {
  const qs = buildQuery(entry.query, entry.route.harmlessQuery)
  return `#/${entry.path}${qs ? `?${qs}` : ''}`
}

function historyMark(): HistoryMark | null {
  const s = history.state as Partial<HistoryMark> | null
  return s && (s.tenvik === 'base' || s.tenvik === 'guard') ? (s as HistoryMark) : null
}

// Two history entries at most: the base and, while there is a page to go back to, a guard
// above it. The browser's back lands on the base, which becomes back().
function syncAddress(): void {
  if (!mirrorAddress) return
  const top = topPage.value
  if (!top) return
  const addr = addressOf(top)
  const mark = historyMark()
  const deep = state.stack.length > 1
  try {
    if (deep && mark?.tenvik !== 'guard') {
      // an entry of our own beneath the guard (a start from an address leaves an unmarked one),
      // so the browser's back lands on a base and becomes back()
      if (!mark) history.replaceState({ tenvik: 'base', complete: true }, '', location.hash || addr)
      history.pushState({ tenvik: 'guard', complete: top.complete }, '', addr)
    } else history.replaceState({ tenvik: mark?.tenvik ?? 'base', complete: top.complete }, '', addr)
  } catch (e) {
    log.warn('address not updated', e)
  }
  if (typeof document !== 'undefined') document.title = pageTitleForDocument?.(top) ?? document.title
}

let pageTitleForDocument: ((e: PageEntry) => string) | null = null
export function setDocumentTitleSource(fn: (e: PageEntry) => string): void {
  pageTitleForDocument = fn
}

function onPopState(): void {
  const mark = historyMark()
  if (mark?.tenvik === 'base') {
    if (state.stack.length > 1) void userBack()
    else syncAddress()
    return
  }
  if (mark?.tenvik === 'guard') {
    syncAddress()
    return
  }
  // an address typed or pasted by hand: open it when it names a page, else keep the current one;
  // its entry becomes a base, so the browser's back from what it opens is back() again
  try {
    history.replaceState({ tenvik: 'base', complete: true }, '', location.hash || '#/')
  } catch {
    // the address stays as typed
  }
  const { path, query } = parseUrl(location.hash.slice(1))
  const route = findRoute(path)
  const qs = route ? buildQuery(query, route.harmlessQuery) : ''
  void (route ? open(`/${route.path}${qs ? `?${qs}` : ''}`) : Promise.resolve(false)).then((ok) => {
    if (!ok) syncAddress()
  })
}

// --- start ---------------------------------------------------------------------------------

let stopListeners: (() => void) | null = null

export interface StartOptions {
  /** mirror the top page in the browser address and follow the browser's back (default true) */
  address?: boolean
}

/**
 * Opens the first page: the page the address names when it can be rebuilt from the address,
 * otherwise the entry page. Resolves once that page has rendered.
 */
export async function startFramework(options: StartOptions = {}): Promise<boolean> {
  mirrorAddress = options.address ?? true
  stopListeners?.()
  const onVisibility = () => (document.visibilityState === 'hidden' ? appToBackground() : appToForeground())
  document.addEventListener('visibilitychange', onVisibility)
  if (mirrorAddress) window.addEventListener('popstate', onPopState)
  stopListeners = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('popstate', onPopState)
  }
  if (Capacitor.isNativePlatform()) void listenToPhone()
  if (mirrorAddress && location.hash.startsWith('#/')) {
    const opened = await openFromAddress(location.hash.slice(1))
    if (opened) return true
  }
  return relaunch(`/${entryPagePath()}`)
}

// On a phone the app's state and the back button come from the platform.
async function listenToPhone(): Promise<void> {
  try {
    const { App } = await import('@capacitor/app')
    const handles = [
      await App.addListener('appStateChange', ({ isActive }) => (isActive ? appToForeground() : appToBackground())),
      await App.addListener('backButton', () => {
        void systemBack().then((outcome) => {
          if (outcome === 'exit') void App.exitApp()
        })
      }),
    ]
    const previous = stopListeners
    stopListeners = () => {
      previous?.()
      handles.forEach((h) => void h.remove())
    }
  } catch (e) {
    log.warn('phone app events unavailable', e)
  }
}

async function openFromAddress(address: string): Promise<boolean> {
  const { path, query } = parseUrl(address)
  const route = findRoute(path)
  // a page whose query did not fit in the address cannot be rebuilt: start at the entry page
  if (!route || route.path === entryPagePath() || historyMark()?.complete === false) return false
  const harmless: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (route.harmlessQuery.includes(k)) harmless[k] = v
  if (route.tab) return relaunch(`/${route.path}`)
  return serial(async () => {
    const entry = await createEntry(route.path, harmless)
    if (!entry) return false
    // the entry page goes beneath, created when it is first shown
    const below = await createEntry(entryPagePath(), {})
    state.stack = below ? [below, entry] : [entry]
    return showTop(entry)
  })
}

/** Drops every page and listener; for tests. */
export function resetFramework(): void {
  for (const e of [...state.alive]) readyWaiters.delete(e.key)
  state.stack = []
  state.alive = []
  tabs.clear()
  readyWaiters.clear()
  appVisible = true
  appShowListeners.clear()
  appHideListeners.clear()
  stopListeners?.()
  stopListeners = null
  mirrorAddress = false
  queue = Promise.resolve()
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on
}

export function isBelowTop(entry: PageEntry): boolean {
  return state.stack.indexOf(entry) > 0
}
