/*
 * Tests the fish feeder's main page and its slot editor, both opened signed in with a device
 * status in the `data` query. Cases tap rows or emit a picker's confirm event, then compare the
 * texts and toasts with the commands posted to the feeder's control path. Two sources can feed the
 * main page, the query's status and the device's own detail reply, so several cases delay that
 * reply or make it agree with the query. The mounted page is kept in a shared variable that the
 * lookup helper reads and the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device } from '@dev/cloud/world'
import { setFault } from '@dev/cloud/kit'
import { setAppLocale } from '@/locale'
import type { MountedPage } from '@/test/mountPage'
import OptionPicker from '@/components/device/OptionPicker.vue'
import SlotTimePicker from '@/components/device/SlotTimePicker.vue'
import { answerDialog, dialogText } from '@/test/dialogs'
import { lastToast, recordToasts } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const FEEDER = 'FD09E4A2C536'
const MAIN = 'pages/intelligence/device/Feeder/Feeder'
const EDITOR = 'pages/intelligence/device/Feeder/customSettings'
/**
 * A feeder status with two slots. The slot list `fp` is JSON text inside the record, so it is
 * encoded twice once the record itself becomes text. Overrides are spread last, so passing `fp:
 * undefined` blanks the default list.
 */
const status = (over: Record<string, unknown> = {}) => ({
  did: FEEDER,
  m: 0,
  fc: 2,
  ws: 0,
  pushCfg: 1,
  fcd: 3725,
  fp: JSON.stringify([
    { en: 1, t: '2330' },
    { en: 0, t: '1000' },
  ]),
  ...over,
})

const requests = recordRequests()
const shown = recordToasts()
let mounted: MountedPage | undefined
/**
 * Reads `mounted` at each call, so after a case mounts a second page the same helper looks into
 * the new one.
 */
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => {
  mounted?.unmount()
  // One case fakes the timers; without this, a failure in it would leave them faked for the cases
  // that follow.
  vi.useRealTimers()
})

describe('the fish feeder page', () => {
  it('prompts the countdown, feeds once by hand and refuses a second tap while feeding', async () => {
    // the query's status stays on screen while the device's own is on its way
    setFault('GET /device/feeder/app/detail/:did', { delay: 60_000 })
    mounted = await openSignedIn(MAIN, { icon: '/demo/devices/fish-feeder.svg', data: status() })
    // The countdown is in seconds: 3725 is 3600 + 2 × 60 + 5, hence 1 hour, 2 minutes and 5
    // seconds.
    expect(find('feed-prompt').text()).toBe('设备将在1小时2分钟5秒后喂食')
    expect(find('feed-button').text()).toBe('Manual Feeding')
    await find('feed-button').trigger('click')
    await flushPromises()
    expect(find('feed-prompt').text()).toBe('设备正在喂食中')
    expect(find('feed-button').text()).toBe('Feeding')
    await find('feed-button').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('正在喂食中，请稍后')
    // Two taps but one command: the second is answered by the toast alone.
    expect(requests.posts('/device/feeder/app/control/')).toEqual([{ ws: 1 }])
  })

  it('asks for a feeding time first when none is set, even while feeding', async () => {
    setFault('GET /device/feeder/app/detail/:did', { delay: 60_000 })
    // Both conditions hold at once, a countdown of -1 and feeding in progress, to fix which prompt
    // wins: the request to set a time.
    mounted = await openSignedIn(MAIN, { data: status({ fcd: -1, ws: 1 }) })
    expect(find('feed-prompt').text()).toBe('请先设置自定义喂食时间段')
  })

  it('sends mode, portions and the dynamic prompt as one field each', async () => {
    mounted = await openSignedIn(MAIN, { data: status() })
    // The pickers are told apart by their order on the page, mode first and portions second.
    const [mode, amount] = mounted.page.findAllComponents(OptionPicker)
    await find('mode-row').trigger('click')
    expect(mode.props('show')).toBe(true)
    mode.vm.$emit('confirm', 12)
    await find('amount-row').trigger('click')
    expect(amount.props('value')).toBe(2)
    amount.vm.$emit('confirm', 3)
    await find('dynamic-prompt').trigger('click')
    await flushPromises()
    expect(find('mode-row').text()).toContain('Delay 12 hours')
    expect(find('amount-row').text()).toContain('3portions')
    // The prompt switch goes out as `push_cfg`, whereas the status holds it as `pushCfg`; the next
    // check reads it back under that second name.
    expect(requests.posts('/device/feeder/app/control/')).toEqual([{ m: 12 }, { fc: 3 }, { push_cfg: 0 }])
    expect(device(FEEDER)!.model!.status).toMatchObject({ m: 12, fc: 3, pushCfg: 0 })
  })

  it('a status asked for before a change never undoes the mode, the portions, the push or the feeding', async () => {
    // Just the two timeout functions are faked, so promises still resolve on their own while the
    // delayed reply waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The late reply carries the values from before the changes: mode 0, 2 portions, push 1 and no
    // feeding. Each differs from what the case sets, so a page that took it over would fail the
    // matching check.
    setFault('GET /device/feeder/app/detail/:did', { delay: 1000, body: { code: 200, msg: '', data: status() } })
    mounted = await openSignedIn(MAIN, { data: status() })
    const [mode, amount] = mounted.page.findAllComponents(OptionPicker)
    mode.vm.$emit('confirm', 8)
    amount.vm.$emit('confirm', 3)
    await find('dynamic-prompt').trigger('click')
    await find('feed-button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('mode-row').text()).toContain('Delay 8 hours')
    expect(find('amount-row').text()).toContain('3portions')
    expect(find('dynamic-prompt').attributes('aria-checked')).toBe('false')
    expect(find('feed-button').text()).toBe('Feeding')
  })

  it('opens the slot editor in custom mode only and not while feeding', async () => {
    // The detail reply is not held back here, so the cloud's device must be in mode 8 as well;
    // otherwise its reply could bring the page another mode.
    device(FEEDER)!.model!.status.m = 8
    mounted = await openSignedIn(MAIN, { data: status({ m: 8 }) })
    expect(find('slots-row').find('.row-title--off').exists()).toBe(true)
    await find('slots-row').trigger('click')
    expect(lastToast()).toBe('请切换成自定义模式')
    await find('feed-button').trigger('click')
    await find('slots-row').trigger('click')
    // The mode is still 8, yet the refusal now speaks of feeding, so the feeding check comes
    // before the mode check.
    expect(lastToast()).toBe('当前喂食中，请喂食结束再设置')
    await find('mode-row').trigger('click')
    expect(mounted.page.findAllComponents(OptionPicker)[0].props('show')).toBe(false)
    expect(mounted.top()?.path).toBe(MAIN)
  })

  it('keeps the mode picker open and sends nothing when feeding starts before Confirm', async () => {
    mounted = await openSignedIn(MAIN, { data: status() })
    const mode = mounted.page.findAllComponents(OptionPicker)[0]
    await find('mode-row').trigger('click')
    // Feeding starts with the picker already open, so the check made on opening it is out of date
    // and has to be made again on Confirm.
    await find('feed-button').trigger('click')
    await flushPromises()
    // the picker lives on the body
    document.querySelector<HTMLElement>('[data-test="option-picker"] .van-picker__confirm')!.click()
    await flushPromises()
    expect(lastToast()).toBe('当前喂食中，请喂食结束再设置')
    expect(mode.props('show')).toBe(true)
    expect(requests.posts('/device/feeder/app/control/')).toEqual([{ ws: 1 }])
  })

  it('hands the current status to the slot editor', async () => {
    mounted = await openSignedIn(MAIN, { data: status() })
    await find('slots-row').trigger('click')
    await flushPromises()
    const top = mounted.top()!
    expect(top.path).toBe(EDITOR)
    expect(JSON.parse(top.query.data)).toMatchObject({ did: FEEDER, m: 0 })
  })
})

describe('the fish feeder slot editor', () => {
  // A function, because adding and deleting change the rows and a stored list would go stale.
  const rows = () => mounted!.page.findAll('[data-test="slot"]')

  it('shows device times in local time and sends the whole list on every change', async () => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    // Slot times are kept 8 hours behind the local time shown: 2330 becomes 07:30, past midnight,
    // and 1000 becomes 18:00. These expectations hold only where the tests run at UTC+8.
    expect(
      rows().map((r) => [r.find('[data-test="slot-name"]').text(), r.find('[data-test="slot-time"]').text()]),
    ).toEqual([
      ['第1次喂食', '07:30'],
      ['第2次喂食', '18:00'],
    ])
    await rows()[1].find('[data-test="slot-time"]').trigger('click')
    // The local 07:30 has to travel back as 2330. The switch tapped next must build on that
    // change, so the second list holds both the new time and the flipped `en`.
    mounted.page.findComponent(SlotTimePicker).vm.$emit('confirm', '07:30')
    await rows()[1].find('[data-test="slot-switch"]').trigger('click')
    await flushPromises()
    expect(requests.posts('/device/feeder/app/control/')).toEqual([
      {
        fp: [
          { en: 1, t: '2330' },
          { en: 0, t: '2330' },
        ],
      },
      {
        fp: [
          { en: 1, t: '2330' },
          { en: 1, t: '2330' },
        ],
      },
    ])
  })

  it('adds an 08:00 row after asking, up to ten rows', async () => {
    // Ten slots are the limit, so the next tap is refused with a toast and nothing is sent.
    const ten = JSON.stringify(Array.from({ length: 10 }, () => ({ en: 1, t: '0000' })))
    mounted = await openSignedIn(EDITOR, { data: status({ fp: ten }) })
    await find('slot-add').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('Up to 10 time periods can be added')
    expect(requests.posts('/control/')).toEqual([])

    // The cleanup unmounts just the page last assigned, so the first one has to go before the
    // variable is reused.
    mounted.unmount()
    mounted = await openSignedIn(EDITOR, { data: status() })
    await find('slot-add').trigger('click')
    expect(dialogText()).toContain('Add feeding times?')
    await answerDialog(true)
    expect(rows().at(-1)!.text()).toContain('第3次喂食')
    expect(lastToast()).toBe('Add successful')
    // The new slot is appended switched on with 0000, which is 08:00 local time, and the two
    // existing slots go along unchanged.
    expect(requests.posts('/control/')).toEqual([
      {
        fp: [
          { en: 1, t: '2330' },
          { en: 0, t: '1000' },
          { en: 1, t: '0000' },
        ],
      },
    ])
  })

  it('sends a slot whose time it cannot read back as the device gave it, never as 0000', async () => {
    // Three ways for a time to be unreadable: digits that form no time, no `t` at all, and a list
    // in place of text.
    const odd = JSON.stringify([{ en: 1, t: '9999' }, { en: 0 }, { en: 1, t: ['0100'] }])
    mounted = await openSignedIn(EDITOR, { data: status({ fp: odd }) })
    expect(rows().map((r) => r.find('[data-test="slot-time"]').text())).toEqual(['-', '-', '-'])
    // The lookup takes the first match, so slot one goes from 1 to 0 while the three odd times
    // must return exactly as they came.
    await find('slot-switch').trigger('click')
    await flushPromises()
    expect(requests.posts('/control/')).toEqual([{ fp: [{ en: 0, t: '9999' }, { en: 0 }, { en: 1, t: ['0100'] }] }])
  })

  it('deletes the only row after asking and sends an empty list', async () => {
    mounted = await openSignedIn(EDITOR, { data: status({ fp: '[{"en":1,"t":"0100"}]' }) })
    await find('slot-delete').trigger('click')
    await answerDialog(false)
    expect(rows()).toHaveLength(1)
    await find('slot-delete').trigger('click')
    await answerDialog(true)
    expect(rows()).toHaveLength(0)
    expect(lastToast()).toBe('Delete successful')
    // The empty list still has to be posted: changes travel as whole lists, so without it the
    // device would not learn that its last slot is gone.
    expect(requests.posts('/control/')).toEqual([{ fp: [] }])
  })

  it.each([
    ['absent', undefined, false],
    ['unreadable', '[{bad', true],
  ])('with an %s list: starts empty or refuses to overwrite it', async (_what, fp, unreadable) => {
    mounted = await openSignedIn(EDITOR, { data: status({ fp }) })
    expect(rows()).toHaveLength(0)
    expect(find('slots-unreadable').exists()).toBe(unreadable)
    // An absent list can be started afresh, but for an unreadable one the add button is missing,
    // since any list sent would replace slots the page could not show.
    expect(find('slot-add').exists()).toBe(!unreadable)
    if (!unreadable) {
      await find('slot-add').trigger('click')
      await answerDialog(true)
      expect(requests.posts('/control/')).toEqual([{ fp: [{ en: 1, t: '0000' }] }])
    }
  })
  // The third record is valid JSON with a readable slot list but no `did`, so there is no device
  // to address.
  it.each([
    ['no status', undefined],
    ['a garbled status', '{bad'],
    ['a status without its device', JSON.stringify({ fp: '[]' })],
  ])('opened with %s: says the data is unreadable, sends nothing and claims nothing', async (_what, data) => {
    mounted = await openSignedIn(EDITOR, data === undefined ? {} : { data })
    expect(lastToast()).toBe('The device data could not be read')
    // Adding is still offered here, so the case goes through the dialog to reach the refusal at
    // the moment of sending.
    await find('slot-add').trigger('click')
    await answerDialog(true)
    await flushPromises()
    expect(rows()).toHaveLength(0)
    // Looks through the recorded toasts and not just the last, so a success message that the error
    // then replaced would be caught too.
    expect(shown).not.toContain('Add successful')
    expect(lastToast()).toBe('The device data could not be read')
    expect(requests.posts('/control/')).toEqual([])
  })
})
