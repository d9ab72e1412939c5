/*
 * Mounts the heating rod page against a simulated cloud and checks what it shows and which
 * requests it sends. A test opens the page with `openRod`, acts on it through clicks or through
 * the picker's events, and then compares the shown text with the recorded posts and the simulated
 * device. Two request paths are kept apart throughout: commands to the device, and settings stored
 * in the cloud. The mounted page and the request record are shared by the helpers, so the page
 * must be opened before `text` or `choose` is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import ValuePicker from '@/components/device/ValuePicker.vue'
import { formatPower } from './vivoro'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const ROD = 'VV02B7D5F869'
const PAGE = 'pages/intelligence/device/Vivoro/Vivoro'

const requests = recordRequests()
const { sent, posts } = requests
let mounted: MountedPage | undefined

/**
 * An object is sent as JSON text in the page query; a string goes through unchanged, which lets a
 * test open the page with a broken status.
 */
async function openRod(status: Record<string, unknown> | string = { did: ROD, t: 263, tset: 255, pwr: 120, cfg: 0 }) {
  mounted = await openSignedIn(PAGE, {
    icon: '/demo/devices/heater.svg',
    data: typeof status === 'string' ? status : JSON.stringify(status),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()

/**
 * Emits the picker's event directly, with the value in whole degrees as the user sees it, then
 * waits for the request it sets off.
 */
async function choose(value: number) {
  mounted!.page.findComponent(ValuePicker).vm.$emit('confirm', value)
  await flushPromises()
}

// The expected labels and messages are English, so the locale is set before the page mounts.
beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
// Real timers are restored here so that a failing test with fake ones does not stall those after
// it.
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

describe('the heating rod page', () => {
  it('shows the status it was given, then its name and alarm settings', async () => {
    const page = await openRod()
    // the poll reply is the device's own; what the query gave shows first
    expect(sent.filter((s) => s.path.includes('/device/user/app/device/detail/')).length).toBe(1)
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('加热棒')
    expect(page.find('[data-test="device-picture"]').attributes('src')).toBe('/demo/devices/heater.svg')
    expect(text('th')).toBe('30℃')
    expect(text('tl')).toBe('20℃')
    expect(page.find('[data-test="temp-alarm"]').attributes('aria-checked')).toBe('true')
    expect(page.text()).toContain('Constant Temperature')
    expect(page.text()).toContain('Current Status：No Camera')
    expect(page.text()).not.toContain('Connected')
    expect(page.text()).toContain('tenvik')
  })

  // The reply is held back for a minute, so what is on the page can only come from the query. A
  // `cfg` of 1 shows as the abnormal alarm being on.
  it('shows the query status before any reply: 263 as 26.3℃, a set point of 255 as 25.5℃', async () => {
    setFault(`GET /device/vivoro/app/detail/:did`, { delay: 60_000 })
    await openRod({ did: ROD, t: 263, tset: 255, pwr: 120, cfg: 1 })
    expect(text('temp')).toBe('26.3℃')
    expect(text('set-temp')).toBe('25.5℃')
    expect(text('power')).toBe('120W')
    expect(mounted!.page.find('[data-test="abnormal-alarm"]').attributes('aria-checked')).toBe('true')
  })

  it('keeps both thresholds at 0 when the extra settings hold none', async () => {
    // Replaced before opening, because the page reads the settings while it loads.
    bindingOf(10001, ROD)!.extra = { pwd: '1' }
    await openRod()
    expect(text('th')).toBe('0℃')
    expect(text('tl')).toBe('0℃')
  })

  it('sets the temperature as a command in tenths, shown at once, and the device reports it back', async () => {
    await openRod()
    await mounted!.page.find('[data-test="set-temp-row"]').trigger('click')
    // Compared with the simulated device instead of the 255 from the query, since the poll reply
    // may already have replaced that value.
    expect(mounted!.page.findComponent(ValuePicker).props('value')).toBe(
      (device(ROD)!.model!.status.tset as number) / 10,
    )
    await choose(28)
    expect(text('set-temp')).toBe('28℃')
    // 28 degrees leave as 280. The command spells the field `tSet`, while the status has `tset`;
    // nothing may go to the settings path.
    expect(posts('/device/vivoro/app/control/')).toEqual([{ tSet: 280 }])
    expect(posts('/device/user/app/device/config/')).toEqual([])
    expect(device(ROD)!.model!.status.tset).toBe(280)
  })

  // The status request leaves on opening and its reply, still with 255 and `cfg` 0, arrives after
  // 1000 ms. Both changes are made in between, so applying that reply as it stands would show
  // 25.5℃ and switch the alarm off again.
  it('a status asked for before a change never undoes the set point or the abnormal alarm', async () => {
    // Only the two timeout functions are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = { did: ROD, t: 263, tset: 255, pwr: 120, cfg: 0 }
    setFault('GET /device/vivoro/app/detail/:did', { delay: 1000, body: { code: 200, msg: '', data: before } })
    await openRod(before)
    await mounted!.page.find('[data-test="set-temp-row"]').trigger('click')
    await choose(28)
    await mounted!.page.find('[data-test="abnormal-alarm"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('set-temp')).toBe('28℃')
    expect(mounted!.page.find('[data-test="abnormal-alarm"]').attributes('aria-checked')).toBe('true')
  })

  it('stores a high threshold through the config path only, and the picker reopens at it', async () => {
    await openRod()
    await mounted!.page.find('[data-test="th"]').trigger('click')
    expect(mounted!.page.findComponent(ValuePicker).props('value')).toBe(30)
    await choose(32)
    expect(text('th')).toBe('32℃')
    expect(posts('/device/user/app/device/config/')).toEqual([{ temp_h: 320 }])
    expect(posts('/control/')).toEqual([])
    // `temp_l` was not sent and must still be there, so the cloud merges the one field into the
    // stored settings.
    expect(bindingOf(10001, ROD)!.extra).toMatchObject({ temp_h: 320, temp_l: 200 })

    // a cancelled picker sends nothing; the next opening starts at the threshold again
    await mounted!.page.find('[data-test="tl"]').trigger('click')
    mounted!.page.findComponent(ValuePicker).vm.$emit('cancel')
    await flushPromises()
    // Opening `th` after the cancelled `tl` must show 32, not the value of the other threshold or
    // the 30 from before.
    await mounted!.page.find('[data-test="th"]').trigger('click')
    expect(mounted!.page.findComponent(ValuePicker).props('value')).toBe(32)
    expect(posts('/device/user/app/device/config/')).toHaveLength(1)
  })

  it('puts a threshold back when the cloud refuses it', async () => {
    await openRod()
    // Set after the page has opened, so loading succeeds and just the save is refused. The shown
    // 25 has to return to 20.
    setFault('POST /device/user/app/device/config/:did', { code: 500, msg: '设置失败' })
    await mounted!.page.find('[data-test="tl"]').trigger('click')
    await choose(25)
    expect(text('tl')).toBe('20℃')
    // the HTTP client tells why, 200 ms after the reply
    await new Promise((r) => setTimeout(r, 250))
    expect(lastToast()).toBe('设置失败')
  })

  it('switches send their one field: the abnormal alarm as a command, the temperature alarm as a setting', async () => {
    // `cfg` starts at 0 and the temperature alarm starts on, so one click each gives `cfg` 1 and
    // `temp_on` 0.
    const cmd = { cfg: 1 }
    const cfg = { temp_on: 0 }
    device(ROD)!.model!.status.cfg = 0
    await openRod()
    expect(mounted!.page.find('[data-test="abnormal-alarm"]').attributes('aria-checked')).toBe('false')
    await mounted!.page.find('[data-test="abnormal-alarm"]').trigger('click')
    await mounted!.page.find('[data-test="temp-alarm"]').trigger('click')
    await flushPromises()
    expect(posts('/device/vivoro/app/control/')).toEqual([cmd])
    expect(posts('/device/user/app/device/config/')).toEqual([cfg])
  })

  it('opens its water temperature chart with model 3 and the camera list with its did', async () => {
    await openRod()
    await mounted!.page.find('[data-test="history-row"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/History/TempRecord',
      query: { model: '3', did: ROD },
    })
    // The first click has moved to another page, so the rod page is opened afresh for the second
    // link.
    await openRod()
    await mounted!.page.find('[data-test="video-row-value"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({ path: 'pages/intelligence/device/Camera/AddCamera', query: { did: ROD } })
  })

  it('keeps its defaults and says so when opened with a status it cannot read', async () => {
    await openRod('{not json')
    expect(text('temp')).toBe('0℃')
    // Without a readable status there is no did to ask about, so no request may leave.
    expect(sent).toEqual([])
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(lastToast()).toBe('The device data could not be read')
  })
})

describe('the power reading', () => {
  // 0 is a real reading and shows as such; 65535 and a missing value both show as '--'. Numbers
  // arriving as text are accepted.
  it.each([
    [120, '120W'],
    [0, '0W'],
    [65535, '--'],
    [undefined, '--'],
    ['85', '85W'],
  ])('%s shows as %s', (pwr, shown) => {
    expect(formatPower(pwr)).toBe(shown)
  })
})
