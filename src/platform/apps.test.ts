/*
 * Covers handing a position or an app scheme to another app, with both exits mocked: the app
 * launcher and the in-app browser. Whether a test runs as a phone or a browser depends on the
 * global Capacitor object, which onPhone() sets and afterEach removes, so a test that doesn't call
 * it takes the browser path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppScheme, openMapLocation } from './apps'

/**
 * vi.mock is moved above the imports, so the objects its factories return have to exist by then;
 * vi.hoisted creates them that early.
 */
const browser = vi.hoisted(() => ({ openInAppBrowser: vi.fn(async () => true) }))
vi.mock('./browser', () => browser)
const launcher = vi.hoisted(() => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }))
vi.mock('@capacitor/app-launcher', () => launcher)

const STORE = { latitude: 31.2375, longitude: 121.4801, name: 'Tenvik 水族', address: '南京东路' }

function onPhone(platform: 'android' | 'ios') {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => platform }
}

beforeEach(() => {
  browser.openInAppBrowser.mockClear()
  // Reset rather than clear: some tests leave completed: false behind, and clearing would keep
  // that answer for the next test.
  launcher.AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  vi.restoreAllMocks()
})

describe('map app', () => {
  // Each row fails a different check of usablePlace: both values zero, a non-finite one, and a
  // latitude of 91 over the limit of 90.
  it.each([
    ['0,0 (what blank coordinates become)', 0, 0],
    ['not a number', NaN, 121],
    ['off the globe', 91, 121],
  ])('opens nothing for %s', async (_what, latitude, longitude) => {
    onPhone('android')
    expect(await openMapLocation({ latitude, longitude })).toBe(false)
    expect(launcher.AppLauncher.openUrl).not.toHaveBeenCalled()
    expect(browser.openInAppBrowser).not.toHaveBeenCalled()
  })

  it('in a browser shows the web map of the place', async () => {
    expect(await openMapLocation(STORE)).toBe(true)
    expect(browser.openInAppBrowser).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=31.2375&mlon=121.4801#map=16/31.2375/121.4801',
    )
  })

  it.each([
    ['android', 'geo:31.2375,121.4801?q=31.2375,121.4801(Tenvik%20%E6%B0%B4%E6%97%8F)'],
    ['ios', 'maps://?ll=31.2375,121.4801&q=Tenvik%20%E6%B0%B4%E6%97%8F'],
  ] as const)('on %s hands the place to the map app through the launcher', async (platform, url) => {
    onPhone(platform)
    expect(await openMapLocation(STORE)).toBe(true)
    expect(launcher.AppLauncher.openUrl).toHaveBeenCalledWith({ url })
    expect(browser.openInAppBrowser).not.toHaveBeenCalled()
  })

  it('falls back to the web map when no map app takes the place', async () => {
    onPhone('android')
    // launch() then returns false, so openMapLocation goes on to the web map and its result comes
    // from the browser.
    launcher.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    expect(await openMapLocation(STORE)).toBe(true)
    expect(browser.openInAppBrowser).toHaveBeenCalledTimes(1)
  })
})

describe('other apps', () => {
  it('opens WeChat on a phone through the launcher and says whether it opened', async () => {
    onPhone('ios')
    expect(await openAppScheme('weixin://')).toBe(true)
    expect(launcher.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'weixin://' })
    launcher.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    expect(await openAppScheme('weixin://')).toBe(false)
  })

  it.each(['https://evil.example/', 'javascript://alert(1)', 'not a url'])('refuses %s', async (url) => {
    onPhone('android')
    expect(await openAppScheme(url)).toBe(false)
    expect(launcher.AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})
