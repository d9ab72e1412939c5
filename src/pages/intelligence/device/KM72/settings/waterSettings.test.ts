/*
 * Opens the temperature and pH settings pages against the demo cloud and checks what they show and
 * send. Each page starts from a status handed over in its query and reads its alarm settings from
 * the device record. The set temperature goes out as a device command, while limits and alarm
 * switches are stored through the config path, one key per request. The recorder and the mounted
 * page are shared by the helpers, so a page must be open before text, isOn or pick is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, device } from '@dev/cloud/world'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { back } from '@/framework'
import ValuePicker from '@/components/device/ValuePicker.vue'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const KM72 = 'KM72B1D9F203'
const TEMP = 'pages/intelligence/device/KM72/settings/tempSetting'
const PH = 'pages/intelligence/device/KM72/settings/PHsetting'
const CONTROL = `/device/km72/app/control/${KM72}`
const CONFIG = `/device/user/app/device/config/${KM72}`
const STATUS = `/device/km72/app/detail/${KM72}`

const requests = recordRequests()
const { sent } = requests
let mounted: MountedPage | undefined

const posts = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body)
const count = (path: string) => sent.filter((s) => s.path === path).length
/**
 * Looked up on each call because some cases replace the whole extra object; a kept reference would
 * go stale.
 */
const extra = () => bindingOf(10001, KM72)!.extra
/**
 * Temperatures are handed over in tenths and pH in hundredths: t 253 is 25.3℃ and ph 725 is 7.25.
 * Fields passed in status override these defaults.
 */
async function openPage(path: string, status: Record<string, unknown> = {}) {
  mounted = await openSignedIn(path, { data: JSON.stringify({ did: KM72, t: 253, tmax: 265, ph: 725, ...status }) })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const isOn = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).attributes('aria-checked') === 'true'

/**
 * Returns the value the picker opened on, read before the confirm can change it, so a case can
 * check the starting position as well as the result.
 */
async function pick(row: string, value: number) {
  await mounted!.page.find(`[data-test="${row}"]`).trigger('click')
  const picker = mounted!.page.findComponent(ValuePicker)
  const opened = picker.props('value')
  picker.vm.$emit('confirm', value)
  await flushPromises()
  return opened
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => {
  // Done here rather than in the cases, so a failing case can't leave fake timers to the next one.
  vi.useRealTimers()
  mounted?.unmount()
})

/**
 * The request itself succeeds; only the stored settings inside the answer can't be decoded.
 */
const UNREADABLE_EXTRA = { code: 200, msg: '操作成功', data: { deviceNickname: '主缸电源', extra: '%7Bbroken' } }

describe.each([
  [TEMP, { temp_h: 310 }, '31℃'],
  [PH, { ph_h: 900 }, '9'],
])('%s with stored settings that do not decode', (path, key, shown) => {
  it('says so, shows no limit as if stored, and a pick stores only its own key', async () => {
    // Set before the page opens, because the device record is read on opening.
    setFault('GET /device/user/app/device/detail/:did', { body: UNREADABLE_EXTRA })
    await openPage(path)
    await flushPromises()
    expect(lastToast()).toBe('The saved settings of this device could not be read')
    expect(mounted!.page.find('[data-test="settings-unreadable"]').exists()).toBe(true)
    expect([text('high'), text('low')]).toEqual(['-', '-'])

    // parseInt drops the unit: 31℃ gives a pick of 31, stored as 310, and a pH of 9 is stored as
    // 900.
    await pick('high-row', Number.parseInt(shown))
    expect(posts(CONFIG)).toEqual([key])
    // Only the picked limit becomes known; the other stays a dash instead of taking on a default.
    expect([text('high'), text('low')]).toEqual([shown, '-'])
  })
})

describe('the KM72 temperature page', () => {
  it('shows the reading with its decimal and the set temperature as whole degrees', async () => {
    await openPage(TEMP)
    expect(text('temp')).toBe('25.3℃')
    // The set temperature of 265 is cut to 26, not rounded up to 27.
    expect(text('set-temp')).toBe('26℃')
    expect(text('high')).toBe('30℃')
    expect(text('low')).toBe('20℃')
  })

  it('without stored keys shows the alarm on and both limits at 0', async () => {
    // The record is readable but has no alarm keys, so the temperature defaults apply: on, 0 and
    // 0.
    bindingOf(10001, KM72)!.extra = { pwd: '1' }
    await openPage(TEMP)
    expect(isOn('alarm')).toBe(true)
    expect([text('high'), text('low')]).toEqual(['0℃', '0℃'])
  })

  it('sends the set temperature as tMax alone, and the limits one key each through the config path', async () => {
    extra().temp_h = 355
    await openPage(TEMP)
    expect(text('high')).toBe('35℃')
    // The picker opens on the shown 26, and the pick of 28 goes out as 280.
    expect(await pick('set-temp-row', 28)).toBe(26)
    expect(text('set-temp')).toBe('28℃')
    expect(posts(CONTROL)).toEqual([{ tMax: 280 }])
    expect(device(KM72)!.model!.status.tmax).toBe(280)

    // The stored 355 shows as 35, and confirming that same 35 still stores it, now as 350.
    expect(await pick('high-row', 35)).toBe(35)
    // a low limit above the high one is stored as chosen
    await pick('low-row', 40)
    await mounted!.page.find('[data-test="alarm"]').trigger('click')
    await flushPromises()
    expect(posts(CONFIG)).toEqual([{ temp_h: 350 }, { temp_l: 400 }, { temp_on: 0 }])
    // ph_h is still there, so storing one key merges into the record and leaves the others alone.
    expect(extra()).toMatchObject({ temp_h: 350, temp_l: 400, temp_on: 0, ph_h: 800 })
    // The one command is the set temperature; limits and switch added none.
    expect(posts(CONTROL)).toHaveLength(1)
  })

  it('puts a limit back when the cloud refuses it', async () => {
    await openPage(TEMP)
    // Set after opening, so the page has loaded its stored limit of 30 before the save fails.
    setFault('POST /device/user/app/device/config/:did', { code: 500, msg: '设置失败' })
    await pick('high-row', 33)
    expect(text('high')).toBe('30℃')
    await new Promise((r) => setTimeout(r, 250))
    expect(lastToast()).toBe('设置失败')
  })

  it('opens the water temperature history with model 2', async () => {
    await openPage(TEMP)
    await mounted!.page.find('[data-test="history-row"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/History/TempRecord',
      query: { model: '2', did: KM72 },
    })
  })
})

describe('the KM72 pH page', () => {
  it('shows the pH in its shortest form and the stored alarm; without keys off, 8 and 3', async () => {
    await openPage(PH, { ph: 700 })
    expect(text('ph')).toBe('7')
    expect([isOn('alarm'), text('high'), text('low')]).toEqual([true, '8', '6'])
    // The first page goes before the second opens, since mounted holds just one and afterEach
    // unmounts only that.
    mounted!.unmount()
    bindingOf(10001, KM72)!.extra = {}
    await openPage(PH)
    expect(text('ph')).toBe('7.25')
    // With no stored keys the low limit is the default 3, not the 6 stored before.
    expect([isOn('alarm'), text('high'), text('low')]).toEqual([false, '8', '3'])
  })

  it('stores a limit and the switch one key at a time', async () => {
    await openPage(PH)
    expect(await pick('low-row', 5)).toBe(6)
    expect(text('low')).toBe('5')
    await mounted!.page.find('[data-test="alarm"]').trigger('click')
    await flushPromises()
    expect(posts(CONFIG)).toEqual([{ ph_l: 500 }, { ph_on: 0 }])
    expect(posts(CONTROL)).toEqual([])
  })

  it('polls the live value every 5000 ms while in front, first a full period after each show', async () => {
    // Faked before the page opens, so the poll's first timer is already under control. Only these
    // two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPage(PH)
    // Opening asks for no status, because the handed one is already on show.
    expect(count(STATUS)).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(count(STATUS)).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(count(STATUS)).toBe(2)
    // The polled value comes from the demo cloud, so only its form is checked.
    expect(text('ph')).toMatch(/^7\.\d+$/)

    // the calibration page covers it: no poll; back in front, the next reading 5000 ms later
    await mounted!.page.find('[data-test="calibration-row"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/KM72/settings/electrodeCalibration',
      query: { did: KM72 },
    })
    // Four periods pass while the page is covered, and the count must stay at 2.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(count(STATUS)).toBe(2)
    await back()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(4999)
    expect(count(STATUS)).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(count(STATUS)).toBe(3)
  })

  it('opens the pH history with model 1', async () => {
    await openPage(PH)
    await mounted!.page.find('[data-test="history-row"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/History/PHRecord',
      query: { model: '1', did: KM72 },
    })
  })

  it('with a status it cannot read says so and never polls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pinia = createPinia()
    setActivePinia(pinia)
    // Mounted directly because openPage would hand over a readable status.
    mounted = await mountPage(PH, { data: 'nope' }, { pinia })
    await flushPromises()
    // Long enough for two polls, had the poll been started.
    await vi.advanceTimersByTimeAsync(12_000)
    // No request at all, so the device record isn't asked for either.
    expect(sent).toEqual([])
    expect(lastToast()).toBe('The device data could not be read')
  })
})
