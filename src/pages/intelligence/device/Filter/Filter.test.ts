/*
 * Opens the canister filter's main page with a status in its query and checks the row texts, the
 * settings page behind each row and the menu, then tests `socketShown` by itself. The page first
 * shows the status it was handed and later follows the device's own reply. Tests about the handed
 * status therefore delay the detail request before opening. The request recorder and the mounted
 * page are shared, and each test starts with the recorder cleared and the locale set to English.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { socketShown } from './filter'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const FILTER = 'FT01EA08CB9C'
const PAGE = 'pages/intelligence/device/Filter/Filter'
const requests = recordRequests()
let mounted: MountedPage | undefined

/**
 * Socket A's 2 has bit 1 set and reads as timed; socket B's 1 has only bit 0 and reads as manual
 * on. The temperature is in tenths, so 249 shows as 24.9.
 */
const STATUS = {
  did: FILTER,
  t: 249,
  clEn: 1,
  clTm: '0200',
  clWeek: 21,
  clCfg: 3,
  clDur: 60,
  clState: 0,
  uvOn: '0000',
  uvOff: '0400',
  uvWh: 75,
  uvCfg: 3,
  uvState: 0,
  outStateA: 2,
  outStateB: 1,
  oaPer: '[]',
  obPer: '[]',
}

/**
 * The status is passed as a JSON string. The icon is passed too, which gives the check for a
 * missing device picture its meaning.
 */
async function openFilter(status: Record<string, unknown> = STATUS) {
  mounted = await openSignedIn(PAGE, { icon: '/demo/devices/filter.svg', data: JSON.stringify(status) })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the filter main page', () => {
  it('shows every function from the status it was given, without a device picture', async () => {
    // With the reply held for a minute, the texts below can come only from the status given here.
    setFault('GET /device/filter/app/detail/:did', { delay: 60_000 })
    const page = await openFilter({ ...STATUS, outStateB: 0, clEn: 0 })
    expect(text('temperature')).toBe('24.9℃')
    expect(text('regular-clean')).toBe('Timed auto cleaning:Disabled')
    expect(text('manual-clean')).toContain('Single Cleaning Time Setting')
    expect(text('manual-clean')).toContain('60秒')
    // "0000" on the wire is 00:00 UTC, an ordinary time
    expect(text('lamp')).toBe('On Time:08:00-12:00')
    expect(text('socket-a')).toBe('Current Status:Timed Mode')
    expect(text('socket-b')).toBe('Current Status:Manual Mode Off')
    expect(page.text()).toContain('Current Status：Not Connected')
    expect(page.find('[data-test="device-picture"]').exists()).toBe(false)
  })

  it('says the sockets in the words of their own page, "手动模式开" and "手动模式关" in simplified Chinese', async () => {
    setAppLocale('zh-Hans')
    setFault('GET /device/filter/app/detail/:did', { delay: 60_000 })
    await openFilter({ ...STATUS, outStateA: 1, outStateB: 0 })
    expect(text('socket-a')).toBe('当前状态:手动模式开')
    expect(text('socket-b')).toBe('当前状态:手动模式关')
  })

  // `durationText` gives "-" when `wireNumber` finds no number, and the unit is left out with it.
  it.each([[undefined], [null], ['abc']])(
    'shows a run length %o it cannot read as "-", without a bare 秒',
    async (clDur) => {
      setFault('GET /device/filter/app/detail/:did', { delay: 60_000 })
      await openFilter({ ...STATUS, clDur })
      expect(text('manual-clean')).not.toContain('秒')
      expect(text('manual-clean')).toContain('-')
    },
  )

  // The handed status says cleaning is disabled while the device says enabled. Ending on "Enabled"
  // shows that the device's reply replaces the handed status.
  it('names itself from the device record at load and on show, and follows the device', async () => {
    device(FILTER)!.model!.status.clEn = 1
    device(FILTER)!.model!.status.outStateB = 0
    const page = await openFilter({ ...STATUS, clEn: 0 })
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('过滤桶')
    // One request comes from loading and one from showing the page.
    expect(requests.gets('/device/user/app/device/detail/')).toHaveLength(2)
    expect(text('regular-clean')).toBe('Timed auto cleaning:Enabled')
    expect(text('socket-b')).toBe('Current Status:Manual Mode Off')
    expect(requests.posts('/control/')).toEqual([])
  })

  it('opens each settings page with the status shown, the sockets with their type first', async () => {
    setFault('GET /device/filter/app/detail/:did', { delay: 60_000 })
    await openFilter()
    // Socket A is sent as type '1' and socket B as '2', both strings because they travel in the
    // query.
    for (const [row, path, type] of [
      ['regular-clean', 'RegularClean', undefined],
      ['manual-clean', 'ManualClean', undefined],
      ['lamp', 'GermicidalLamp', undefined],
      ['socket-a', 'Socket', '1'],
      ['socket-b', 'Socket', '2'],
    ] as const) {
      await mounted!.page.find(`[data-test="${row}"]`).trigger('click')
      await flushPromises()
      const top = mounted!.top()!
      expect(top.path).toBe(`pages/intelligence/device/Filter/settings/${path}`)
      // Comparing the key list also fixes the order, so `type` has to stand before `data`.
      expect(Object.keys(top.query)).toEqual(type ? ['type', 'data'] : ['data'])
      if (type) expect(top.query.type).toBe(type)
      expect(JSON.parse(top.query.data)).toEqual(STATUS)
      // A tap leaves the settings page on top, so each round starts again with a fresh main page.
      mounted!.unmount()
      await openFilter()
    }
    await mounted!.page.find('[data-test="video-row-value"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({ path: 'pages/intelligence/device/Camera/AddCamera', query: { did: FILTER } })
    // Looking through the pages must not send the device any command.
    expect(requests.posts('/control/')).toEqual([])
  })

  it('uses the catalogue for its menu and dialogs', async () => {
    await openFilter()
    await mounted!.page.find('[data-test="nav-menu"]').trigger('click')
    await flushPromises()
    // Searches the whole document rather than the page wrapper, so the menu is found wherever it
    // is rendered.
    const items = [...document.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)
    expect(items).toEqual(['Modify Device Name', 'Check Firmware Update', 'Delete Device'])
  })
})

describe('the socket row', () => {
  // Bit 1 is tested first, so 3, with both bits set, is timed and not on. A missing state falls
  // through both tests to off.
  it.each([
    [2, 'timed'],
    [3, 'timed'],
    [1, 'on'],
    [0, 'off'],
    [undefined, 'off'],
  ])('reads %s as %s', (outState, shown) => {
    expect(socketShown(outState)).toBe(shown)
  })
})
