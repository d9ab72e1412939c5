/*
 * Drives a device page that shows temperature, pH, mode and output switches, signed in against the
 * demo cloud. A test hands the page a status in its query; the page shows that first and then the
 * device's reply. What the page sent is read from the recorded requests, and what the device took
 * over from the demo model. To check the given status alone, a test delays the reply; to check how
 * a reply is merged, it changes the model before opening and waits for the new temperature.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { back } from '@/framework'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const KM72 = 'KM72B1D9F203'
const PAGE = 'pages/intelligence/device/KM72/KM72'
const CONTROL = `/device/km72/app/control/${KM72}`
const STATUS = `/device/km72/app/detail/${KM72}`
const RECORD = `/device/user/app/device/detail/${KM72}`

const requests = recordRequests()
/**
 * The list is taken once and read by the helpers below, so they rely on clear() emptying this same
 * list rather than starting another.
 */
const { sent } = requests
let mounted: MountedPage | undefined

/**
 * Control bodies in the order sent. The clock command of the first show comes at index 0, so a
 * test's own commands start at index 1.
 */
const commands = () => sent.filter((s) => s.path === CONTROL).map((s) => s.body as Record<string, unknown>)
const count = (path: string) => sent.filter((s) => s.path === path).length
// light on, automatic mode, a temperature and pH probe
const STATUS_AUTO = { did: KM72, t: 256, ph: 720, outCtrl: 0b1001_0001, devLock: 0, exDev: 'KE15' }

/**
 * A string goes through unchanged, so a test can pass text that is not JSON.
 */
async function openStrip(status: Record<string, unknown> | string = STATUS_AUTO) {
  mounted = await openSignedIn(PAGE, {
    icon: '/demo/devices/strip.svg',
    data: typeof status === 'string' ? status : JSON.stringify(status),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const checked = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).attributes('aria-checked') === 'true'
const disabled = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).classes().includes('van-switch--disabled')

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the KM72 page', () => {
  it('opens with the status it was given, names itself, and sends the phone clock once', async () => {
    setFault(`GET /device/km72/app/detail/:did`, { delay: 60_000 })
    const page = await openStrip()
    // t counts tenths of a degree and ph hundredths: 256 gives 25.6 and 720 gives 7.2.
    expect(text('temp')).toBe('25.6℃')
    expect(text('ph')).toBe('7.2')
    // Bit 7 of outCtrl selects automatic mode and bit 0 is the light; 0b1001_0001 has both set.
    expect(text('mode-name')).toBe('Auto Mode')
    expect(page.find('[data-test="mode-1"]').classes()).toContain('mode-tile--active')
    expect(checked('light-switch')).toBe(true)
    expect(page.text()).toContain('Connected')
    expect(page.text()).toContain('tenvik')
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('主缸电源')
    // name and limits at load; on the first show status, name and limits, then the clock
    expect(sent.map((s) => s.path)).toEqual([RECORD, STATUS, RECORD, CONTROL])
    expect(count(STATUS)).toBe(1)
    expect(commands()).toHaveLength(1)
    expect(Object.keys(commands()[0])).toEqual(['tm_l'])
    expect(commands()[0].tm_l).toMatch(/^\d{14}$/)
    expect(device(KM72)!.model!.status.tmL).toBe(commands()[0].tm_l)
  })

  it('judges its readings against the stored limits, and says 未连接 for a missing probe', async () => {
    setFault(`GET /device/km72/app/detail/:did`, { delay: 60_000 })
    // A reading of 0 counts as a probe that is not connected, though the temperature row still
    // shows 0℃.
    await openStrip({ ...STATUS_AUTO, t: 0, ph: 0 })
    expect(text('temp')).toBe('0℃')
    expect(text('temp-status')).toBe('Current Status：未连接')
    expect(text('ph-status')).toBe('Current Status：未连接')
  })

  it('with temp_h 259 stored reads 25.5 °C as too high, and with no pH limits any pH as too high', async () => {
    const extra = bindingOf(10001, KM72)!.extra
    // The stored limits are changed before opening, as the page fetches them with the device
    // record while loading.
    extra.temp_h = 259
    delete extra.ph_h
    delete extra.ph_l
    // No delay is set here, so the device's reply follows the given status and has to carry the
    // same 255.
    device(KM72)!.model!.status.t = 255
    await openStrip({ ...STATUS_AUTO, t: 255 })
    // the limits arrive after the first status; a return to the page judges with them
    await mounted!.page.find('[data-test="temp-row"]').trigger('click')
    await flushPromises()
    await back()
    await flushPromises()
    expect(text('temp-status')).toBe('Current Status：温度过高')
    expect(text('ph-status')).toBe('Current Status：PH过高')
    // a return from a settings page brings another clock command
    expect(commands().filter((c) => 'tm_l' in c && Object.keys(c).length === 1)).toHaveLength(2)
  })

  it('in automatic mode refuses the outputs with a toast; the lock and the mode tiles stay usable', async () => {
    await openStrip()
    expect(['light-switch', 'sterilize-switch', 'surf-switch'].map(disabled)).toEqual([true, true, true])
    expect(disabled('lock-switch')).toBe(false)
    await mounted!.page.find('[data-test="light-switch"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请先切换到手动模式')
    // Still the clock command alone: the refused tap sent nothing.
    expect(commands()).toHaveLength(1)

    // the active tile is sent again
    await mounted!.page.find('[data-test="mode-1"]').trigger('click')
    await flushPromises()
    expect(commands()[1]).toEqual({ tm_l: expect.stringMatching(/^\d{14}$/), mode: 1 })

    await mounted!.page.find('[data-test="lock-switch"]').trigger('click')
    await flushPromises()
    // The lock goes out without the clock field that accompanies a mode or output command.
    expect(commands()[2]).toEqual({ devLock: 1 })
  })

  it('in manual mode switches each output with its own field, and the device follows', async () => {
    await openStrip()
    await mounted!.page.find('[data-test="mode-0"]').trigger('click')
    await flushPromises()
    expect(text('mode-name')).toBe('Manual Mode')
    expect(disabled('surf-switch')).toBe(false)
    for (const sel of ['light-switch', 'sterilize-switch', 'surf-switch']) {
      await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
    }
    await flushPromises()
    // Drops the clock command, then checks tm_l in each remaining body and strips it, so the fixed
    // fields can be compared exactly.
    const sentOutputs = commands()
      .slice(1)
      .map(({ tm_l, ...rest }) => (expect(tm_l).toMatch(/^\d{14}$/), rest))
    const before = STATUS_AUTO.outCtrl
    // outCtrl starts as 0b1001_0001: bits 0 and 4 are set, so light and sterilizer are sent 0,
    // while bit 1 is clear and the surf pump gets 1.
    expect(sentOutputs).toEqual([
      { mode: 0 },
      { out_l: before & 1 ? 0 : 1 },
      { out_uvc: before & 16 ? 0 : 1 },
      { out_sp: before & 2 ? 0 : 1 },
    ])
    // manual mode, light and sterilizer off, surf pump on
    expect(Number(device(KM72)!.model!.status.outCtrl) & 0b1001_0011).toBe(0b0000_0010)
  })

  // The lower-case ke11 shows that letter case does not matter there. With KE11 or KE12 one row
  // stands for sterilizer and surf, so the separate surf row goes; an empty value gives the same
  // result as KE14.
  it.each([
    ['ke11', 'Sterilize Surf', false],
    ['KE12', 'Sterilize Surf', false],
    ['KE14', 'Sterilize Lamp', true],
    ['', 'Sterilize Lamp', true],
  ])('with accessory %j titles the sterilizer %s (surf row shown: %s)', async (exDev, title, surf) => {
    setFault(`GET /device/km72/app/detail/:did`, { delay: 60_000 })
    await openStrip({ ...STATUS_AUTO, exDev })
    expect(text('sterilize-title')).toBe(title)
    expect(mounted!.page.find('[data-test="surf-row"]').exists()).toBe(surf)
  })

  it('keeps the surf row hidden when KE13 follows KE11', async () => {
    const status = device(KM72)!.model!.status
    status.exDev = 'KE13'
    // 301 shows as about 30 ℃, well away from the 25.6 ℃ given, so the wait below can tell that
    // the reply has arrived.
    status.t = 301
    await openStrip({ ...STATUS_AUTO, exDev: 'KE11' })
    // the device's reply (KE13, near 30 °C) has been shown
    await vi.waitFor(() => expect(text('temp')).toMatch(/^(29|30)(\.\d)?℃$/))
    expect(mounted!.page.find('[data-test="surf-row"]').exists()).toBe(false)
  })

  it.each([
    ['without', undefined],
    ['with an unreadable', 'on'],
  ])('a status %s outCtrl keeps the mode and outputs shown, and the readings follow it', async (_what, outCtrl) => {
    // the device's reply to the first show lacks the field
    const status = device(KM72)!.model!.status
    if (outCtrl === undefined) delete status.outCtrl
    else status.outCtrl = outCtrl
    status.t = 301
    // 0b0001_0011 has bit 7 clear for manual mode and bits 0, 1 and 4 set for the three outputs.
    // If the bad outCtrl were taken as 0, all three switches would go off.
    await openStrip({ ...STATUS_AUTO, outCtrl: 0b0001_0011 })
    await vi.waitFor(() => expect(text('temp')).toMatch(/^(29|30)(\.\d)?℃$/))
    expect(text('mode-name')).toBe('Manual Mode')
    expect([checked('light-switch'), checked('sterilize-switch'), checked('surf-switch')]).toEqual([true, true, true])
    expect(disabled('light-switch')).toBe(false)
  })

  it.each([
    ['period-row', 'pages/intelligence/device/KM72/settings/periodSetting'],
    ['temp-row', 'pages/intelligence/device/KM72/settings/tempSetting'],
    ['ph-row', 'pages/intelligence/device/KM72/settings/PHsetting'],
  ])('%s opens %s with the status it holds', async (row, path) => {
    await openStrip()
    await mounted!.page.find(`[data-test="${row}"]`).trigger('click')
    await flushPromises()
    const top = mounted!.top()!
    expect(top.path).toBe(path)
    // STATUS_AUTO has no lper, so finding that key shows the data came from the reply.
    const data = JSON.parse(top.query.data)
    expect(data.did).toBe(KM72)
    // the held status is the device's latest reply
    expect(data).toHaveProperty('lper')
  })

  it('opens the camera list from the video row value', async () => {
    await openStrip()
    expect(text('video-row-value')).toBe('Current Status')
    await mounted!.page.find('[data-test="video-row-value"]').trigger('click')
    await flushPromises()
    expect(mounted!.top()).toEqual({ path: 'pages/intelligence/device/Camera/AddCamera', query: { did: KM72 } })
  })

  it('keeps its defaults and sends nothing when opened with a status it cannot read', async () => {
    await openStrip('{oops')
    expect(text('temp')).toBe('0℃')
    expect(text('mode-name')).toBe('自动模式')
    // The list is empty, so neither the device record nor the status was requested and no clock
    // command went out.
    expect(sent).toEqual([])
    // Gives the toast five more promise rounds to appear.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(lastToast()).toBe('The device data could not be read')
  })
})
