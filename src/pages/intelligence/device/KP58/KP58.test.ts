/*
 * Opens the detector page and its electrode calibration page against the demo cloud and follows
 * each tap to the request it causes. The detector page shows the status handed over in its query,
 * then asks the cloud for the status and the device record. Alarm limits and switches are stored
 * through the config path, while calibration and reset go out as commands after a confirmation.
 * The recorder and the mounted page are shared, so the recorder is cleared before each case and
 * the helpers need an open page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, device } from '@dev/cloud/world'
import { back } from '@/framework'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import ValuePicker from '@/components/device/ValuePicker.vue'
import { answerDialog, openDialog } from '@/test/dialogs'
import { settle } from '@/test/settle'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const DETECTOR = 'KP58D9F7BA8B'
const PAGE = 'pages/intelligence/device/KP58/KP58'
const CALIBRATION = 'pages/intelligence/device/KP58/settings/electrodeCalibration'
const STATUS = `/device/kp58/app/detail/${DETECTOR}`
const DETAIL = `/device/user/app/device/detail/${DETECTOR}`
const requests = recordRequests()
let mounted: MountedPage | undefined

/**
 * Readings are handed over in tenths of a degree and hundredths of pH: 252 is 25.2℃ and 715 is
 * 7.15.
 */
async function openDetector(status: Record<string, unknown> = { t: 252, ph: 715 }) {
  mounted = await openSignedIn(PAGE, {
    icon: '/demo/devices/detector.svg',
    data: JSON.stringify({ did: DETECTOR, ...status }),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const checked = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).attributes('aria-checked') === 'true'

/**
 * Flushes after the click, so requests and page changes it starts can be checked straight away.
 */
async function tap(sel: string) {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the KP58 detector page', () => {
  it('on show asks the status first, then the device record, and shows name, readings and alarms', async () => {
    // Holds back the cloud's status reply for a minute, so the readings checked below can only be
    // the handed ones, 263 as 26.3 and 710 as 7.1.
    setFault(`GET /device/kp58/app/detail/:did`, { delay: 60_000 })
    const page = await openDetector({ t: 263, ph: 710 })
    // Both requests are out while the status reply is still pending, so the record does not wait
    // for it.
    expect(requests.gets(DETECTOR)).toEqual([STATUS, DETAIL])
    expect(text('temp')).toBe('26.3℃')
    expect(text('ph')).toBe('7.1')
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('pH检测仪')
    expect(checked('ph-alarm')).toBe(true)
    expect(text('ph-high')).toContain('8')
    expect(text('ph-low')).toContain('6')
    expect(page.find('[data-test="video-row-value"]').text()).toBe('Current Status：Not Connected')
    expect(page.text()).toContain('Connected')
  })

  it('without alarm keys shows the pH alarm off, the temperature alarm on and every limit 0', async () => {
    // Emptied before opening, so the record arrives without alarm keys. Unlike the KM72 pH page,
    // which falls back to 8 and 3, the pH limits here show 0.
    bindingOf(10001, DETECTOR)!.extra = {}
    setFault(`GET /device/kp58/app/detail/:did`, { delay: 60_000 })
    await openDetector({ t: 0, ph: 0 })
    expect(checked('ph-alarm')).toBe(false)
    expect(checked('temp-alarm')).toBe(true)
    // The label and the value are separate pieces of text, so they join without a space.
    expect(text('ph-high')).toBe('PH High Alarm Setting0')
    expect(text('temp-low')).toBe('Low Temperature Alarm Setting0℃')
    // A reading of 0 is a real value and must be shown as 0, not as missing.
    expect(text('temp')).toBe('0℃')
    expect(text('ph')).toBe('0')
  })

  // Each limit is stored under its own key, pH times 100 and temperature times 10: 15 becomes 1500
  // and 32 becomes 320.
  it.each([
    ['ph-high', 15, { ph_h: 1500 }],
    ['ph-low', 4, { ph_l: 400 }],
    ['temp-high', 32, { temp_h: 320 }],
    ['temp-low', 18, { temp_l: 180 }],
  ])('a limit picked on %s is stored as %s through the config path', async (row, value, sent) => {
    await openDetector()
    await tap(row)
    // The row decides the picker's kind, which must fit the limit being set.
    expect(mounted!.page.findComponent(ValuePicker).props('kind')).toBe(row.startsWith('ph') ? 'ph' : 'temp')
    mounted!.page.findComponent(ValuePicker).vm.$emit('confirm', value)
    await flushPromises()
    expect(text(row)).toContain(String(value))
    expect(requests.posts('/device/user/app/device/config/')).toEqual([sent])
    expect(bindingOf(10001, DETECTOR)!.extra).toMatchObject(sent)
  })

  it('sends each alarm switch as one key', async () => {
    await openDetector()
    await tap('ph-alarm')
    await tap('temp-alarm')
    // Both alarms start on, so each tap sends 0, in a request of its own.
    expect(requests.posts('/device/user/app/device/config/')).toEqual([{ ph_on: 0 }, { temp_on: 0 }])
  })

  it('puts a switch back when the cloud refuses it', async () => {
    await openDetector()
    // Set once the page is open, so only the save is refused.
    setFault('POST /device/user/app/device/config/:did', { code: 500, msg: '设置失败' })
    await tap('ph-alarm')
    // the switch was really tapped and sent, and the refusal is told
    expect(requests.posts('/device/user/app/device/config/')).toEqual([{ ph_on: 0 }])
    // The toast may come after the tap has settled, so it is waited for.
    await vi.waitFor(() => expect(lastToast()).toBe('设置失败'))
    expect(checked('ph-alarm')).toBe(true)
    // The stored value is still 1, so the page and the record agree again.
    expect(bindingOf(10001, DETECTOR)!.extra.ph_on).toBe(1)
  })

  // The history pages are the ones the KM72 opens, but the model numbers differ: 2 for pH and 5
  // for temperature here, 1 and 2 there.
  it.each([
    ['ph-chart', 'pages/intelligence/device/History/PHRecord', { model: '2', did: DETECTOR }],
    ['temp-chart', 'pages/intelligence/device/History/TempRecord', { model: '5', did: DETECTOR }],
    ['calibration', CALIBRATION, { did: DETECTOR }],
    ['video-row-value', 'pages/intelligence/device/Camera/AddCamera', { did: DETECTOR }],
  ])('%s opens %s', async (sel, path, query) => {
    await openDetector()
    await tap(sel)
    expect(mounted!.top()).toEqual({ path, query })
  })

  it('reads status and device record again at once when it comes back from a chart', async () => {
    await openDetector()
    await tap('temp-chart')
    // Changed while the chart covers the page, so the new switch state can only show if the record
    // is read again.
    bindingOf(10001, DETECTOR)!.extra = { ph_on: 0 }
    // Drops the requests made on opening; what follows counts only those caused by coming back.
    requests.clear()
    await back()
    await flushPromises()
    expect(requests.gets(DETECTOR)).toEqual([STATUS, DETAIL])
    expect(checked('ph-alarm')).toBe(false)
  })

  it('uses its own delete texts', async () => {
    await openDetector()
    // The menu's entries are looked up in the whole document, not in the page wrapper, and the
    // last one is the delete entry.
    await tap('nav-menu')
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].at(-1)!.click()
    await vi.waitFor(() => expect(openDialog()?.textContent).toContain('Are you sure you want to delete this device?'))
    expect(openDialog()!.querySelector('.van-dialog__header')!.textContent).toBe('Tips')
    await answerDialog(false)
    expect(requests.gets('/delete/')).toEqual([])
  })
})

describe('the electrode calibration page', () => {
  // The query can be replaced, which lets a case open the page without a device id.
  async function openCalibration(query: Record<string, string> = { did: DETECTOR }) {
    mounted = await openSignedIn(CALIBRATION, query)
  }

  // Waits for the dialog, checks its title, answers it and lets the outcome settle, so callers can
  // look at requests directly afterwards.
  async function answer(confirm: boolean) {
    await vi.waitFor(() => expect(openDialog()).not.toBeNull())
    expect(openDialog()!.querySelector('.van-dialog__header')!.textContent).toBe('Tips')
    await answerDialog(confirm)
    await settle()
  }

  it('asks for a solution first: only a toast, no dialog and no request', async () => {
    await openCalibration()
    // The thumb stands at 7 although no solution has been chosen, so its position must not be
    // taken for a choice.
    expect(text('thumb')).toBe('7')
    await tap('start-calibration')
    expect(lastToast()).toBe('Please select which one to calibrate first')
    expect(openDialog()).toBeNull()
    expect(requests.posts('/kp58/')).toEqual([])
  })

  it('calibrates at the chosen solution after the confirmation and says it was set', async () => {
    // The demo detector is offline by default and would refuse the command.
    device(DETECTOR)!.online = true
    await openCalibration()
    await tap('solution-4')
    // The later choice replaces the first, so one command goes out with 6.86 times 100, which is
    // 686.
    await tap('solution-6.86')
    expect(text('thumb')).toBe('6.86')
    await tap('start-calibration')
    expect(openDialog()!.textContent).toContain('Are you sure to perform PH calibration?')
    await answer(true)
    expect(requests.posts('/device/kp58/app/control/')).toEqual([{ ph_cmd: 686 }])
    await vi.waitFor(() => expect(lastToast()).toBe('Setup successful'))
  })

  it('resets the electrode to factory calibration, chosen solution or not; cancel sends nothing', async () => {
    await openCalibration()
    await tap('factory-reset')
    await answer(false)
    // Cancelling sends nothing, and the next tap must be able to open the dialog again.
    expect(requests.posts('/kp58/')).toEqual([])
    await tap('factory-reset')
    expect(openDialog()!.textContent).toContain('Are you sure to restore factory settings?')
    await answer(true)
    // The reset uses the same ph_cmd key as a calibration, with 65534 in place of a pH value.
    expect(requests.posts('/device/kp58/app/control/')).toEqual([{ ph_cmd: 65534 }])
  })

  it('reports a refused calibration with the cloud’s reason, not as a success', async () => {
    // the demo detector is offline, so the cloud refuses its commands
    await openCalibration()
    await tap('solution-4')
    await tap('start-calibration')
    await answer(true)
    // The cloud's message is shown as it comes, untranslated even though the page is in English.
    await vi.waitFor(() => expect(lastToast()).toBe('设备不在线'))
    expect(lastToast()).not.toBe('Setup successful')
  })

  it('sends nothing without a device id', async () => {
    await openCalibration({})
    await tap('factory-reset')
    // The question is still asked without an id; the missing id stops the command only after the
    // confirmation.
    await answer(true)
    expect(requests.posts('/kp58/')).toEqual([])
    expect(lastToast()).toBe('The device data could not be read')
  })
})
