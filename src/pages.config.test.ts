/*
 * Holds the route table to fixed counts, flags and titles, then compares it with the page files on
 * disk. Both halves work on the flattened list from allRoutes, so sub-package pages appear under
 * their full paths. Adding or removing a page means changing the counts here along with the
 * configuration and the file.
 */
import { describe, expect, it } from 'vitest'
import { APP_UPDATE_PAGE, ENTRY_PAGE, allRoutes, appConfig } from '@/pages.config'
import { pageFiles } from '@/framework/pageFiles'
import { normalizePath } from '@/framework/registry'

const routes = allRoutes()
const paths = routes.map((r) => r.path)
/**
 * The first match wins, which is unambiguous only because paths are unique; an unknown path gives
 * undefined and fails at the first property read.
 */
const byPath = (p: string) => routes.find((r) => r.path === p)!

describe('route table', () => {
  it('holds the 116 pages once each, the update page among the 87 of the main package', () => {
    // A Set drops duplicates, so equal sizes prove that no path occurs twice. The total is 87 + 12
    // + 2 + 4 + 11 = 116.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).toHaveLength(116)
    expect(paths).toContain(APP_UPDATE_PAGE)
    expect(appConfig.pages).toHaveLength(87)
    expect(appConfig.subPackages.map((s) => [s.root, s.pages.length])).toEqual([
      ['pagesMy', 12],
      ['pagesVideo', 2],
      ['pagesProduct', 4],
      ['pagesMarket', 11],
    ])
  })

  it('starts at the home tab and lists the five tabs in order, each a quit page with a custom bar', () => {
    expect(ENTRY_PAGE).toBe('pages/intelligence/intelligence')
    expect(appConfig.pages[0].path).toBe(ENTRY_PAGE)
    const tabs = appConfig.tabBar.list
    expect(tabs.map((t) => [t.pagePath, t.text, t.icon])).toEqual([
      ['pages/intelligence/intelligence', '%tabbar.intelligence%', 'home'],
      ['pages/market/market', '%tabbar.market%', 'market'],
      ['pages/product/product', '%tabbar.product%', 'product'],
      ['pages/video/video', '%tabbar.video%', 'video'],
      ['pages/my/my', '%tabbar.my%', 'my'],
    ])
    for (const t of tabs) {
      expect(byPath(t.pagePath).quit).toBe(true)
      expect(byPath(t.pagePath).style?.navigationStyle).toBe('custom')
    }
    // Together with the loop above, five in total means that no page outside the tab bar is a quit
    // page.
    expect(routes.filter((r) => r.quit)).toHaveLength(5)
  })

  it.each([
    ['pages/login/login', { navigationBarTitleText: '', navigationBarBackgroundColor: '#F5F6F9' }],
    ['pages/my/my', { navigationBarTitleText: '', navigationStyle: 'custom' }],
    ['pages/intelligence/intelligence', { navigationStyle: 'custom', enablePullDownRefresh: true }],
    [
      'pagesMy/version/version',
      { navigationBarTitleText: '%version.about-us%', navigationBarBackgroundColor: '#F5F6F9' },
    ],
    ['pagesMarket/physicalStore/physicalStore', { navigationStyle: 'custom', renderNatively: true }],
    ['pages/intelligence/device/RX7A/settings/weekTemp', { navigationBarTitleText: '近7天水温' }],
    ['pagesMy/setting/cancelAccount', { navigationStyle: 'custom' }],
  ])('%s has its flags', (path, style) => {
    // toEqual also fails on extra fields, so a flag added to one of these pages shows up here.
    expect(byPath(path).style).toEqual(style)
  })

  it('gives the update page a window of its own and keeps its record out of the address', () => {
    const r = byPath(APP_UPDATE_PAGE)
    // Checks a subset only; the scroll and gesture settings of this route can change without
    // failing.
    expect(r.style).toMatchObject({
      navigationStyle: 'custom',
      backgroundColor: 'transparent',
      overlay: true,
      animationDuration: 200,
    })
    expect(r.harmlessQuery).toEqual([])
  })

  it('never lets a value that can hold a secret or a record into the address', () => {
    const never = [
      'data',
      'item',
      'detail',
      'obj',
      'pwd',
      'password',
      'ssid',
      'url',
      'homeId',
      'mobile',
      'phonenumber',
      'icon',
    ]
    // A route without a list counts as having an empty one.
    for (const r of routes) for (const k of never) expect(r.harmlessQuery ?? []).not.toContain(k)
  })

  it('sets 60000 ms for every network time-out', () => {
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})

describe('page files', () => {
  // Brings the file keys into the form of route paths, without which neither comparison below
  // could match.
  const files = Object.keys(pageFiles).map(normalizePath)

  it('every page file is named by a route', () => {
    const stray = files.filter((f) => !paths.includes(f))
    expect(stray, `page files that no route names: ${stray.join(', ')}`).toEqual([])
  })

  // a route without its file opens nothing: the tap that leads there would do nothing
  it('every route has its page file', () => {
    // The reverse of the test above; with both passing, routes and files name the same set of
    // pages.
    const missing = paths.filter((p) => !files.includes(p))
    expect(missing, `routes without a page file: ${missing.join(', ')}`).toEqual([])
  })
})
