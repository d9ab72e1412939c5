/*
 * Mounts the pond feeder's main page, slot editor and distance page against the development cloud,
 * and checks them by what they show, which toasts appear and which control requests go out. Each
 * test passes a status, or a single value, in the page's query, while the simulated device keeps a
 * status of its own. The tests share the request and toast recorders, the mounted page and that
 * device. A fault on the detail request has to be set before the page opens, while the control
 * faults are set once it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device } from '@dev/cloud/world'
import { setFault } from '@dev/cloud/kit'
import { setAppLocale } from '@/locale'
import type { MountedPage } from '@/test/mountPage'
import OptionPicker from '@/components/device/OptionPicker.vue'
import SlotTimePicker from '@/components/device/SlotTimePicker.vue'
import SlotNameDialog from '@/components/device/SlotNameDialog.vue'
import { answerDialog } from '@/test/dialogs'
import { lastToast, recordToasts } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const POND = 'FD11F5B3D647'
const MAIN = 'pages/intelligence/device/FeederV2/FeederV2'
const EDITOR = 'pages/intelligence/device/FeederV2/customSettings'
const DISTANCE = 'pages/intelligence/device/FeederV2/distanceSetting'
/**
 * Builds the slot list as the JSON string the device holds: `slots(2)` gives times '0000' and
 * '0100' with 1 and 2 seconds. The hour is a 0 followed by the index, so the times stay four
 * digits only up to ten slots.
 */
const slots = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ en: 1, t: `0${i}00`, c: i + 1 })))
/**
 * `over` is spread last, so a test's own fields win over these defaults.
 */
const status = (over: Record<string, unknown> = {}) => ({
  did: POND,
  fc: 5,
  v: 60,
  ws: 0,
  pushCfg: 0,
  fcd: 3725,
  fp: slots(4),
  ...over,
})

const requests = recordRequests()
const shown = recordToasts()
let mounted: MountedPage | undefined
/**
 * Both helpers query the page anew on each call, so a row index refers to the list as it stands
 * after earlier adds and deletes.
 */
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const rows = () => mounted!.page.findAll('[data-test="slot"]')
const control = () => requests.posts('/device/feederV2/app/control/')

beforeEach(() => {
  // The recorder and the simulated device outlive a single test, and some tests take the device
  // offline, so both are reset here.
  requests.clear()
  setAppLocale('en')
  device(POND)!.online = true
})
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

describe('the pond feeder page', () => {
  // The first case has both a running feed and no countdown, and the running feed wins. In the
  // third, 90061 = 25 × 3600 + 60 + 1, so hours run past 24 instead of turning into days, and the
  // parts are joined without spaces.
  it.each([
    [{ ws: 1, fcd: -1 }, 'Device is feeding in progress'],
    [{ ws: 0, fcd: -1 }, 'Please set custom feeding time period first'],
    [{ ws: 0, fcd: 90061 }, 'Device will feed in25hours1minutes1secondsFeeding'],
  ])('with %o prompts %s', async (over, text) => {
    // Holding the detail reply back for a minute keeps the prompt dependent on the passed status
    // alone.
    setFault('GET /device/feederV2/app/detail/:did', { delay: 60_000 })
    mounted = await openSignedIn(MAIN, { data: status(over) })
    expect(find('feed-prompt').text()).toBe(text)
  })

  it('a status asked for before a change never undoes the seconds, the push switch or the feeding', async () => {
    // Only the timeout functions are faked, so the test decides when the delayed reply lands while
    // other clocks run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The late reply carries the old values: 5 seconds, push off and not feeding. Applied blindly,
    // it would undo all three changes made below.
    setFault('GET /device/feederV2/app/detail/:did', { delay: 1000, body: { code: 200, msg: '', data: status() } })
    mounted = await openSignedIn(MAIN, { data: status() })
    mounted.page.findComponent(OptionPicker).vm.$emit('confirm', 12)
    await find('dynamic-prompt').trigger('click')
    await find('feed-button').trigger('click')
    // Reaches the moment at which the detail reply requested on opening is due.
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('seconds-row').text()).toContain('12秒')
    expect(find('dynamic-prompt').attributes('aria-checked')).toBe('true')
    expect(find('feed-button').text()).toBe('Feeding in Progress')
  })

  it('sets the hand-feeding seconds, but not while feeding; distance opens with the status value', async () => {
    mounted = await openSignedIn(MAIN, { data: status() })
    await find('seconds-row').trigger('click')
    const picker = mounted.page.findComponent(OptionPicker)
    expect(picker.props('value')).toBe(5)
    picker.vm.$emit('confirm', 12)
    await flushPromises()
    expect(find('seconds-row').text()).toContain('12秒')

    await find('feed-button').trigger('click')
    expect(find('feed-button').text()).toBe('Feeding in Progress')
    // This second tap must only raise a toast. The exact request list below, with a single `ws:
    // 1`, shows that neither it nor the refused seconds tap was sent.
    await find('feed-button').trigger('click')
    expect(lastToast()).toBe('Feeding in progress, please wait')
    await find('seconds-row').trigger('click')
    expect(lastToast()).toBe('Currently feeding, please wait until feeding ends before setting')
    await flushPromises()
    expect(control()).toEqual([{ fc: 12 }, { ws: 1 }])

    await find('distance-row').trigger('click')
    await flushPromises()
    // The distance 60 from the status travels as the string '60', because it is part of a page
    // address.
    expect(mounted.top()).toEqual({ path: DISTANCE, query: { did: POND, value: '60' } })
  })
})

describe('the pond feeder slot editor', () => {
  it('keeps the first three rows and deletes the fourth after asking', async () => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    expect(rows().map((r) => r.find('[data-test="slot-name"]').text())).toEqual([
      '第1次投食',
      '第2次投食',
      '第3次投食',
      '第4次投食',
    ])
    // Rows 0 to 2 fall under the limit of three kept slots. They are refused with a toast at once,
    // so there is no dialog to answer in this loop.
    for (const i of [0, 1, 2]) {
      await rows()[i].find('[data-test="slot-delete"]').trigger('click')
      expect(lastToast()).toBe('First three cannot be deleted')
    }
    expect(rows()).toHaveLength(4)
    await rows()[3].find('[data-test="slot-delete"]').trigger('click')
    await answerDialog(true)
    expect(rows()).toHaveLength(3)
    // A delete sends the whole remaining list, not the removed slot. One request in total also
    // proves that the three refused taps sent nothing.
    expect(control()).toEqual([{ fp: JSON.parse(slots(3)) }])
  })

  it('after a delete and an add, edits land on the tapped row only', async () => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    await rows()[3].find('[data-test="slot-delete"]').trigger('click')
    await answerDialog(true)
    await find('slot-add').trigger('click')
    await answerDialog(true)
    // the new row: off, 08:00, one second, named with 喂食
    expect(rows()[3].text()).toContain('第4次喂食')
    // The page shows local time, eight hours ahead of the wire here, so the new row's 08:00 is
    // sent as '0000'.
    expect(control().at(-1)).toEqual({ fp: [...JSON.parse(slots(3)), { en: 0, t: '0000', c: 1 }] })

    // Edits an old row and then the added one, so a mix-up of row identities after the delete
    // would put a value in the wrong slot.
    await rows()[1].find('[data-test="slot-time"]').trigger('click')
    mounted.page.findComponent(SlotTimePicker).vm.$emit('confirm', '09:07')
    await rows()[3].find('[data-test="slot-seconds"]').trigger('click')
    mounted.page.findComponent(OptionPicker).vm.$emit('confirm', 20)
    await flushPromises()
    // The last request holds both edits: 09:07 became '0107' in the second slot and 20 seconds
    // went to the fourth. The first and third slots are unchanged.
    expect(control().at(-1)).toEqual({
      fp: [
        { en: 1, t: '0000', c: 1 },
        { en: 1, t: '0107', c: 2 },
        { en: 1, t: '0200', c: 3 },
        { en: 0, t: '0000', c: 20 },
      ],
    })
  })

  it('says "Add successful" and "Delete successful" only after the device said yes', async () => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    // The 200 ms delay opens a gap between the answered dialog and the device's reply. The success
    // text must be absent during that gap, and the 250 ms waits outlast it.
    setFault('POST /device/feederV2/app/control/:did', { delay: 200 })
    await find('slot-add').trigger('click')
    await answerDialog(true)
    expect(shown).not.toContain('Add successful')
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(shown.at(-1)).toBe('Add successful')
    // Index 4 is the fifth row, the one just added.
    await rows()[4].find('[data-test="slot-delete"]').trigger('click')
    await answerDialog(true)
    expect(shown).not.toContain('Delete successful')
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(shown.at(-1)).toBe('Delete successful')
    // Adding and then deleting the same row leaves the device with exactly its starting list.
    expect(device(POND)!.model!.status.fp).toBe(slots(4))
  })

  it.each([
    ['an offline device', () => (device(POND)!.online = false), '设备不在线'],
    ['a refusal', () => setFault('POST /device/feederV2/app/control/:did', { code: 601, msg: '时段冲突' }), '时段冲突'],
  ])('on %s no success text shows and the list stays as the device holds it', async (_what, refuse, text) => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    // The refusal starts only after the page is open, so the editor begins with its four rows as
    // usual.
    refuse()
    await find('slot-add').trigger('click')
    await answerDialog(true)
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(rows()).toHaveLength(4)
    await rows()[3].find('[data-test="slot-delete"]').trigger('click')
    await answerDialog(true)
    await rows()[0].find('[data-test="slot-switch"]').trigger('click')
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(rows()).toHaveLength(4)
    // The switch was tapped from on, so still reading on means the refused change was taken back.
    expect(rows()[0].find('[data-test="slot-switch"]').attributes('aria-checked')).toBe('true')
    expect(shown.filter((t) => /success/i.test(t))).toEqual([])
    expect(shown).toContain(text)
    // One request each for the add, the delete and the switch: the page did try all three, and the
    // list was kept because of the replies.
    expect(control()).toHaveLength(3)
  })

  it('renames a row for as long as the editor is open', async () => {
    mounted = await openSignedIn(EDITOR, { data: status() })
    await rows()[2].find('[data-test="slot-name"]').trigger('click')
    const dialog = mounted.page.findComponent(SlotNameDialog)
    expect(dialog.props('name')).toBe('第3次投食')
    dialog.vm.$emit('confirm', 'Evening')
    await flushPromises()
    expect(rows()[2].find('[data-test="slot-name"]').text()).toBe('Evening')
    // Confirming a name still sends the list once, but `pondWire` carries no name. The reopened
    // editor therefore builds the name from the position again.
    expect(control()).toHaveLength(1)

    mounted.unmount()
    mounted = await openSignedIn(EDITOR, { data: status() })
    expect(rows()[2].find('[data-test="slot-name"]').text()).toBe('第3次投食')
  })
})

describe('the throw distance page', () => {
  it('starts at the given value, sends it on Confirm and says so', async () => {
    mounted = await openSignedIn(DISTANCE, { did: POND, value: 35 })
    expect(find('distance-value').text()).toBe('35%')
    await find('distance-confirm').trigger('click')
    await flushPromises()
    // Confirming without touching the value sends the 35 the page was opened with.
    expect(control()).toEqual([{ v: 35 }])
    expect(lastToast()).toBe('Setting successful')
    expect(device(POND)!.model!.status.v).toBe(35)
  })

  it('does not claim success when the device refuses', async () => {
    device(POND)!.online = false
    mounted = await openSignedIn(DISTANCE, { did: POND, value: 35 })
    await find('distance-confirm').trigger('click')
    await flushPromises()
    // Leaves time for a late success toast, so its absence below means something.
    await new Promise((r) => setTimeout(r, 250))
    expect(shown).not.toContain('Setting successful')
    expect(lastToast()).toBe('设备不在线')
  })
})
