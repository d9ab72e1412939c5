/*
 * Drives the navigator through a mounted host whose pages write their hooks to the shared `events`
 * log, so hook order can be compared as a plain list. A test mounts the host with `setUp`, then
 * puts a first page on the stack with `relaunch`, or with `startFramework` when it needs the
 * browser address and its listeners. Stack, tabs and address mirroring are module-level state in
 * the navigator, so the cleanup after each test is what keeps one case from leaking into the next.
 * The preload case registers routes directly and mounts nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import {
  back,
  currentRoute,
  open,
  pageUrl,
  relaunch,
  replace,
  setTitle,
  startFramework,
  stopPullDownRefresh,
  switchTab,
  userBack,
} from '@/framework'
import { appToBackground, appToForeground, hostState, resetFramework, systemBack, topPage } from './navigator'
import { events, recordingPage, setUpPages, testConfig } from '@/test/recordingPages'
import { preloadPage, registerRoutes } from './registry'
import type { PageRoute } from './types'

const r = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({ path, style: {}, ...extra })
/**
 * Query keys that `t/a` and `t/b` may show in the address. One key outside this list makes an
 * entry incomplete, and a reload then no longer rebuilds that page.
 */
const ids = ['id', 'did', 'type']

/**
 * Each route differs in the one trait its tests need. `t/c` lists no harmless keys, so its address
 * carries no query; `t/missing` has a route but no page file.
 */
const ROUTES: PageRoute[] = [
  r('t/home', { quit: true }),
  r('t/shop', { quit: true }),
  r('t/a', { harmlessQuery: ids }),
  r('t/b', { harmlessQuery: ids }),
  r('t/c'),
  r('t/titled', { style: { navigationBarTitleText: '%tabbar.product%' } }),
  r('t/fixed', { style: { navigationBarTitleText: '搜索设备' } }),
  r('t/empty', { style: { navigationBarTitleText: '' } }),
  r('t/custom', { style: { navigationStyle: 'custom' } }),
  r('t/grey', { style: { navigationBarBackgroundColor: '#F5F6F9' } }),
  r('t/pull', { style: { enablePullDownRefresh: true } }),
  r('t/missing'),
  r('t/over', { style: { navigationStyle: 'custom', overlay: true } }),
]
/**
 * The order matters: the tab bar test clicks item 1 and means `t/shop`.
 */
const TABS = ['t/home', 't/shop']

let wrapper: VueWrapper
/**
 * `opts` is spread last, so a `missing` list passed in replaces the default one instead of adding
 * to it; a caller that still wants `t/missing` absent must name it again.
 */
function setUp(opts: Parameters<typeof setUpPages>[1] = {}) {
  wrapper = setUpPages(ROUTES, { tabs: TABS, missing: ['t/missing'], ...opts })
}
const paths = () => hostState.stack.map((e) => e.path)
/**
 * Covered pages stay in the document with `display: none`, so counting sections gives the live
 * pages and only this filter gives the visible ones.
 */
const shown = () =>
  wrapper.findAll('section.fw-page').filter((s) => (s.element as HTMLElement).style.display !== 'none')

// Clearing the address also clears the history state. A leftover base or guard mark, or a leftover
// hash, would change which page the next `startFramework` opens.
afterEach(() => {
  wrapper?.unmount()
  resetFramework()
  i18n.global.locale.value = 'zh-Hans'
  history.replaceState(null, '', '/')
})

describe('page stack', () => {
  it('hides the old page before loading and showing the new one, and keeps pages below alive', async () => {
    setUp()
    await relaunch('/t/home')
    await open(pageUrl('/t/a', { id: 7 }))
    await open('/t/b')
    // `open` runs the old top's hide before it mounts the new entry, hence `home:hide` ahead of
    // `a:load`. The number 7 travels through the URL and arrives as the string "7".
    expect(events).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load {"id":"7"}',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
    ])
    expect(paths()).toEqual(['t/home', 't/a', 't/b'])
    expect(wrapper.findAll('section.fw-page')).toHaveLength(3)
    expect(shown().map((s) => s.attributes('data-page'))).toEqual(['t/b'])
  })

  it('back(delta) unloads the popped pages and shows the one beneath; nothing beneath does nothing', async () => {
    setUp()
    await relaunch('/t/home')
    await open('/t/a')
    await open('/t/b')
    await open('/t/c')
    events.length = 0
    expect(await back(2)).toBe(true)
    // With four pages and a delta of 2, the popped ones are unloaded top first. `t/a` was created
    // earlier, so it gets show without a second load.
    expect(events).toEqual(['c:unload', 'b:unload', 'a:show'])
    // Two pages are left here, so 9 is cut down to 1 and the bottom page survives.
    expect(await back(9)).toBe(true)
    expect(paths()).toEqual(['t/home'])
    events.length = 0
    expect(await back()).toBe(false)
    expect(events).toEqual([])
  })

  it('replace swaps the top page', async () => {
    setUp()
    await relaunch('/t/home')
    await open('/t/a')
    events.length = 0
    await replace('/t/b?id=1')
    // A replaced page that is no tab goes straight to unload, without a hide before it.
    expect(events).toEqual(['a:unload', 'b:load {"id":"1"}', 'b:show'])
    expect(paths()).toEqual(['t/home', 't/b'])
  })

  // The two cases fail at different steps: the first finds no route, the second finds one but gets
  // no component. Both end before the stack is touched, so no hook may run.
  it.each([
    ['an unknown path', '/t/nowhere'],
    ['a route without a page file', '/t/missing'],
  ])('%s opens nothing and the current page stays', async (_name, url) => {
    setUp()
    await relaunch('/t/home')
    await open('/t/a')
    events.length = 0
    for (const go of [open, replace, relaunch, switchTab]) expect(await go(url)).toBe(false)
    expect(paths()).toEqual(['t/home', 't/a'])
    expect(events).toEqual([])
  })

  it('decodes each query value exactly once', async () => {
    setUp()
    await relaunch('/t/home')
    // The value holds `&`, `=`, `?` and a bare `%`. Without encoding it would split into several
    // keys, and a second decode would trip over the `%`.
    const record = JSON.stringify({ name: 'A&B=C?%', url: 'https://x.example/?a=1&b=2' })
    await open(pageUrl('/t/c', { data: record, n: 5, skip: undefined }))
    expect(currentRoute.value?.query).toEqual({ data: record, n: '5' })
    // a stray "%" that is no escape arrives as it was written
    await open('/t/b?x=100%')
    expect(currentRoute.value?.query).toEqual({ x: '100%' })
  })
})

describe('tabs and relaunch', () => {
  it('creates a tab page on first show and keeps it; switching tabs unloads every other page', async () => {
    setUp()
    await relaunch('/t/home')
    await open('/t/a')
    events.length = 0
    await switchTab('/t/shop')
    // No `home:hide` here: home was already hidden when `t/a` covered it, and only the page that
    // was on top gets a hide on leaving.
    expect(events).toEqual(['a:unload', 'shop:load', 'shop:show'])
    events.length = 0
    await switchTab('/t/home')
    await switchTab('/t/shop')
    // Both tab entries are now kept in the navigator's map, so switching only hides and shows
    // them, though the stack holds just one.
    expect(events).toEqual(['shop:hide', 'home:show', 'home:hide', 'shop:show'])
    expect(paths()).toEqual(['t/shop'])
    expect(wrapper.find('.fw-tabbar').exists()).toBe(true)
    await open('/t/a')
    expect(wrapper.find('.fw-tabbar').exists()).toBe(false)
  })

  it('switchTab refuses a page that is no tab', async () => {
    setUp()
    await relaunch('/t/home')
    expect(await switchTab('/t/a')).toBe(false)
    expect(paths()).toEqual(['t/home'])
  })

  it('relaunch unloads every page, tab pages included, and a relaunched tab loads afresh', async () => {
    setUp()
    await relaunch('/t/home')
    await switchTab('/t/shop')
    await open('/t/a')
    events.length = 0
    await relaunch('/t/home')
    // The stack is unloaded top first (a, shop), then live pages outside it, here the hidden home
    // tab. The new home is a separate entry, so it loads again.
    expect(events).toEqual(['a:unload', 'shop:unload', 'home:unload', 'home:load', 'home:show'])
    expect(paths()).toEqual(['t/home'])
    expect(wrapper.findAll('section.fw-page')).toHaveLength(1)
  })

  it('a tab without a page file opens nothing', async () => {
    setUp({ missing: ['t/shop', 't/missing'] })
    await relaunch('/t/home')
    await wrapper.findAll('.fw-tabbar__item')[1].trigger('click')
    await nextTick()
    expect(paths()).toEqual(['t/home'])
  })
})

describe('app background, back button, refresh and reach-bottom', () => {
  it('background hides and foreground shows the top page, once each', async () => {
    setUp()
    await relaunch('/t/home')
    await open('/t/a')
    events.length = 0
    appToBackground()
    // The second call must do nothing, since the app already counts as hidden; otherwise the page
    // would get two hides for one show.
    appToBackground()
    appToForeground()
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('pauses the videos of a page that another page covers', async () => {
    setUp()
    await relaunch('/t/home')
    const video = document.createElement('video')
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    wrapper.find('section[data-page="t/home"]').element.appendChild(video)
    await open('/t/a')
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('the phone back button asks onBackPress, goes back, and leaves the app on quit pages', async () => {
    let keep = true
    // The handler reads `keep` at each call, so flipping the variable later changes the page's
    // answer without another set-up.
    setUp({ keep: { 't/a': () => keep } })
    await relaunch('/t/home')
    await open('/t/a')
    expect(await systemBack()).toBe('kept')
    keep = false
    expect(await systemBack()).toBe('back')
    expect(paths()).toEqual(['t/home'])
    expect(await systemBack()).toBe('exit')
  })

  it("the bar's back button and the browser's back ask onBackPress too", async () => {
    let keep = true
    setUp({ keep: { 't/b': () => keep } })
    // `relaunch` alone would not do here: `startFramework` turns on address mirroring and adds the
    // popstate listener that makes the browser's back reach the page.
    await startFramework()
    await open('/t/a')
    await open('/t/b')
    await userBack()
    history.back()
    // `history.back()` returns before popstate fires, so the stack can only be checked after a
    // real wait.
    await new Promise((r) => setTimeout(r, 50))
    expect(paths()).toEqual(['t/home', 't/a', 't/b'])
    keep = false
    await userBack()
    expect(paths()).toEqual(['t/home', 't/a'])
  })

  it('pull-down refresh runs the page handler until stopPullDownRefresh', async () => {
    setUp()
    await relaunch('/t/pull')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    topPage.value!.refreshing = true
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(events).toContain('pull:refresh')
    stopPullDownRefresh()
    expect(topPage.value!.refreshing).toBe(false)
    await open('/t/a')
    expect(wrapper.find('[data-page="t/a"] .van-pull-refresh').exists()).toBe(false)
  })

  it('reaching the bottom of a page fires once until the page scrolls away', async () => {
    setUp()
    await relaunch('/t/c')
    const body = wrapper.find('[data-page="t/c"] .fw-page__body').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. With 1000 and 600 the furthest
    // scroll position is 400.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper.find('[data-page="t/c"] .fw-page__body').trigger('scroll')
    }
    // 380 and 390 lie 20 and 10 pixels from the end and count as one arrival; going to 0 arms the
    // hook again, and 400 is the second.
    await scrollTo(380)
    await scrollTo(390)
    await scrollTo(0)
    await scrollTo(400)
    expect(events.filter((e) => e === 'c:bottom')).toHaveLength(2)
  })
})

describe('titles and bars', () => {
  const bar = (path: string) => wrapper.find(`[data-page="${path}"] .fw-navbar`)

  // A `%key%` title is translated, a literal one stays the same in every locale, and an empty
  // string stays blank, unlike a route with no title text, which shows a default.
  it.each([
    ['t/c', 'zh-Hans', 'Tenvik水族'],
    ['t/c', 'en', 'Tenvik Aquarium'],
    ['t/titled', 'zh-Hant', '產品'],
    ['t/fixed', 'en', '搜索设备'],
    ['t/empty', 'en', ''],
  ])('%s in %s reads "%s"', async (path, locale, title) => {
    setUp()
    // The cast only satisfies the locale's type; the value may be any locale from the table.
    i18n.global.locale.value = locale as 'en'
    await relaunch(`/${path}`)
    expect(bar(path).find('.fw-navbar__title').text()).toBe(title)
  })

  it('follows a locale change and takes a run-time title', async () => {
    setUp()
    await relaunch('/t/titled')
    i18n.global.locale.value = 'en'
    await nextTick()
    expect(bar('t/titled').text()).toContain('Product')
    setTitle('Mine')
    await nextTick()
    expect(bar('t/titled').text()).toContain('Mine')
  })

  it('draws no bar for custom pages, a grey one where asked, and a back button only above the root', async () => {
    setUp()
    await relaunch('/t/custom')
    expect(bar('t/custom').exists()).toBe(false)
    await open('/t/grey')
    // The DOM may give the colour back as rgb numbers or as written, so both forms match: F5, F6,
    // F9 are 245, 246, 249.
    expect(bar('t/grey').attributes('style')).toMatch(/245, 246, 249|#F5F6F9/i)
    expect(bar('t/grey').find('.fw-navbar__back').exists()).toBe(true)
    await relaunch('/t/c')
    expect(bar('t/c').find('.fw-navbar__back').exists()).toBe(false)
  })
})

describe('browser address', () => {
  it("after a start from a page's address, the browser's back goes to the entry page beneath it", async () => {
    setUp()
    // This leaves a history entry without a mark. The start turns it into the base and pushes a
    // guard above it, so the later back lands on a base and pops the stack.
    history.replaceState(null, '', '#/t/a?id=4')
    await startFramework()
    expect(paths()).toEqual(['t/home', 't/a'])
    history.back()
    await new Promise((r) => setTimeout(r, 50))
    expect(paths()).toEqual(['t/home'])
    expect(location.hash).toBe('#/t/home')
  })

  it('carries the path and only the harmless query keys', async () => {
    setUp()
    await startFramework()
    expect(location.hash).toBe('#/t/home')
    await open(pageUrl('/t/a', { id: 'x y', did: 'D1', pwd: 'secret', data: '{"ssid":"Home"}' }))
    // `pwd` and `data` still reach the page in its query; only the address leaves them out.
    expect(location.hash).toBe('#/t/a?id=x%20y&did=D1')
    expect(location.href).not.toMatch(/secret|ssid|Home/)
    await open(pageUrl('/t/c', { id: 3 }))
    expect(location.hash).toBe('#/t/c')
  })

  it('a reload opens the page of the address with the entry page beneath', async () => {
    setUp()
    history.replaceState(null, '', '#/t/a?id=5&pwd=no')
    await startFramework()
    expect(paths()).toEqual(['t/home', 't/a'])
    expect(currentRoute.value?.query).toEqual({ id: '5' })
    await back()
    // The entry page was put beneath without being mounted, so its load comes only when `back`
    // first shows it.
    expect(events).toEqual(['a:load {"id":"5"}', 'a:show', 'a:unload', 'home:load', 'home:show'])
  })

  it('a reload of a page that needed more than the address holds starts at the entry page', async () => {
    setUp()
    await startFramework()
    // `data` is not a harmless key, so the history entry is marked incomplete. The address
    // `#/t/a?id=1` alone would look good enough to rebuild the page.
    await open(pageUrl('/t/a', { id: 1, data: '{}' }))
    wrapper.unmount()
    // the same history entry after a reload
    setUp()
    await startFramework()
    expect(paths()).toEqual(['t/home'])
  })

  it.each(['#/t/nowhere', '#/t/missing', '#/'])('an address %s opens the entry page', async (hash) => {
    setUp()
    history.replaceState(null, '', hash)
    await startFramework()
    expect(paths()).toEqual(['t/home'])
  })

  it('the browser back button is back(), and an address typed by hand that names no page keeps the current one', async () => {
    setUp()
    await startFramework()
    await open('/t/a?id=1')
    await open('/t/b?id=2')
    history.back()
    await new Promise((r) => setTimeout(r, 50))
    await Promise.resolve()
    expect(paths()).toEqual(['t/home', 't/a'])
    // The back used up the guard and landed on the base; with two pages left, a new guard is
    // pushed that carries the address of `t/a`.
    expect(location.hash).toBe('#/t/a?id=1')
    history.pushState(null, '', '#/t/nowhere')
    // `pushState` fires no popstate, so the event is sent by hand. The null state is what makes
    // the navigator treat the address as typed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await new Promise((r) => setTimeout(r, 20))
    expect(paths()).toEqual(['t/home', 't/a'])
    expect(location.hash).toBe('#/t/a?id=1')
  })
})

describe('overlay pages', () => {
  it('show over the page below, which keeps its tab bar', async () => {
    setUp()
    await relaunch('/t/home')
    await open('/t/over')
    // Visible pages are gathered from the top down until one is no overlay, so home is still drawn
    // under `t/over`.
    expect(shown().map((s) => s.attributes('data-page'))).toEqual(['t/home', 't/over'])
    expect(wrapper.find('.fw-tabbar').exists()).toBe(true)
    await back()
    expect(shown().map((s) => s.attributes('data-page'))).toEqual(['t/home'])
  })
})

describe('preloading a page', () => {
  it('fetches its code without opening it, and keeps a failure quiet for the real open to report', async () => {
    const loaded = vi.fn(async () => ({ default: recordingPage('t/p') }))
    const failing = vi.fn(async () => Promise.reject(new Error('offline')))
    // `t/p` and `t/stray` share one loader, so a single call to it also proves that the stray file
    // was not fetched.
    registerRoutes(testConfig([r('t/p'), r('t/q')]), { 't/p': loaded, 't/q': failing, 't/stray': loaded })
    preloadPage('/t/p')
    preloadPage('t/q')
    preloadPage('t/stray') // a file without a route opens nothing, so it loads nothing either
    // Gives the rejected load time to settle; a rejection left uncaught would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([loaded.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1])
    expect(hostState.alive).toEqual([])
  })
})

describe('the mount wait', () => {
  it('leaves no timer behind once the page has mounted in time', async () => {
    // Fake timers go in before the mount, so the navigator's timeout is created, cleared and
    // counted on the same clock.
    vi.useFakeTimers()
    try {
      setUp()
      const before = vi.getTimerCount()
      await startFramework({ address: false })
      await open('/t/a')
      // the 5 s guard is for a page whose setup throws; a page that mounted needs none
      expect(vi.getTimerCount()).toBe(before)
    } finally {
      // Restored even when an assertion fails, because other tests wait on real timeouts and would
      // hang.
      vi.useRealTimers()
    }
  })
})
