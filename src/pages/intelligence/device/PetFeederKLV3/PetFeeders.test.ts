/*
 * Runs the PetFeederKLV page and the PetFeederKLV3 page with its plan and alarm pages against the
 * simulated cloud. A test hands a status to the page, clicks or emits a picker event, and then
 * compares the posted bodies with what the page shows. Commands and plans are recorded under
 * separate paths, read through `control` and `plans`. `setFault` delays or replaces the status
 * reply, which decides whether a test sees only the handed status or also a stale answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device } from '@dev/cloud/world'
import { setFault } from '@dev/cloud/kit'
import { setAppLocale } from '@/locale'
import type { MountedPage } from '@/test/mountPage'
import SlotTimePicker from '@/components/device/SlotTimePicker.vue'
import { answerDialog, dialogText } from '@/test/dialogs'
import { lastToast, recordToasts } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const KLV = 'KLV2C2E0A314'
const KLV3 = 'KLV3D3F1B425'
const KLV_PAGE = 'pages/intelligence/device/PetFeederKLV/PetFeederKLV'
const KLV3_PAGE = 'pages/intelligence/device/PetFeederKLV3/PetFeederKLV3'
const PLAN = 'pages/intelligence/device/PetFeederKLV3/settings/feedTime'
const ALARMS = 'pages/intelligence/device/PetFeederKLV3/settings/alarmSetting'

const requests = recordRequests()
const shown = recordToasts()
let mounted: MountedPage | undefined
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const rows = () => mounted!.page.findAll('[data-test="slot"]')
const control = () => requests.posts('/device/petFeeder/app/control/')
const plans = () => requests.posts('/device/petFeeder/app/period/')

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

/** The status request is answered late with what the device held before the person's change. */
function replyMadeBefore(data: Record<string, unknown>, ms = 1000) {
  // The timers are faked before the page opens, so the late reply comes only when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setFault('GET /device/petFeeder/app/detail/:did', { delay: ms, body: { code: 200, msg: '', data } })
}

describe('the PetFeederKLV page', () => {
  // Three slots only, so `klvSlots` has to fill in the fourth and fifth as off at 0000.
  const klv = {
    did: KLV,
    ws: 0,
    fcd: -1,
    fp: JSON.stringify([
      { en: 1, t: '2330', cnt: 1 },
      { en: 0, t: '0400', cnt: 1 },
      { en: 1, t: '1000', cnt: 1 },
    ]),
  }

  it('turning one switch sends all five slots, the untouched ones at their shown times in UTC', async () => {
    // The cloud's device gets the same list, so a status reply that arrives during the test agrees
    // with the handed one.
    device(KLV)!.model!.status.fp = klv.fp
    mounted = await openSignedIn(KLV_PAGE, { data: klv })
    // Shown times are eight hours ahead of UTC: 2330 becomes 07:30 the next day, 0400 becomes
    // 12:00, and the two filled-in slots at 0000 become 08:00.
    expect(rows().map((r) => r.find('[data-test="slot-time"]').text())).toEqual([
      '07:30',
      '12:00',
      '18:00',
      '08:00',
      '08:00',
    ])
    await rows()[1].find('[data-test="slot-switch"]').trigger('click')
    await rows()[4].find('[data-test="slot-time"]').trigger('click')
    // 08:00 is the time this slot already shows; confirming it still sends a command, which is why
    // two are expected below.
    mounted.page.findComponent(SlotTimePicker).vm.$emit('confirm', '08:00')
    await flushPromises()
    const sent = control() as { fp: unknown[] }[]
    expect(sent[0].fp).toEqual([
      { en: 1, t: '2330', cnt: 1 },
      { en: 1, t: '0400', cnt: 1 },
      { en: 1, t: '1000', cnt: 1 },
      { en: 0, t: '0000', cnt: 1 },
      { en: 0, t: '0000', cnt: 1 },
    ])
    expect(sent).toHaveLength(2)
  })

  it('a status asked for before a slot change never undoes it, nor sends it back off with the next change', async () => {
    replyMadeBefore(klv)
    mounted = await openSignedIn(KLV_PAGE, { data: klv })
    const on = (i: number) => rows()[i].find('[data-test="slot-switch"]').attributes('aria-checked')
    await rows()[3].find('[data-test="slot-switch"]').trigger('click')
    await find('feed-button').trigger('click')
    // Now the old reply arrives, with no fourth slot and ws 0; taken as it stands, it would turn
    // the switch off and end the feeding display.
    await vi.advanceTimersByTimeAsync(1000)
    expect(on(3)).toBe('true')
    expect(find('feed-button').text()).toBe('Feeding')

    await rows()[4].find('[data-test="slot-switch"]').trigger('click')
    await flushPromises()
    const sent = control() as { fp?: { en: number }[] }[]
    // The fourth 1 is the earlier change: since a command carries all five slots, a slot lost on
    // the page would also be switched off on the device.
    expect(sent.at(-1)!.fp!.map((s) => s.en)).toEqual([1, 0, 1, 1, 1])
  })

  it('sends a slot whose time it cannot read back as the device gave it', async () => {
    // A reply held for 60 s stays out of the test, so the rows come from the handed status alone.
    setFault('GET /device/petFeeder/app/detail/:did', { delay: 60_000 })
    // Minute 60 does not exist and the second slot has no time at all. The number 930 can be read:
    // padded to 0930 UTC, it shows as 17:30.
    const odd = JSON.stringify([
      { en: 1, t: '2460', cnt: 1 },
      { en: 0, cnt: 1 },
      { en: 1, t: 930, cnt: 1 },
    ])
    mounted = await openSignedIn(KLV_PAGE, { data: { ...klv, fp: odd } })
    expect(
      rows()
        .map((r) => r.find('[data-test="slot-time"]').text())
        .slice(0, 3),
    ).toEqual(['-', '-', '17:30'])
    await rows()[4].find('[data-test="slot-switch"]').trigger('click')
    await flushPromises()
    const sent = control() as { fp: unknown[] }[]
    // The first two go back untouched, so changing the fifth slot does not replace their times
    // with an invented one; the readable number goes out as a four-digit string.
    expect(sent[0].fp.slice(0, 3)).toEqual([
      { en: 1, t: '2460', cnt: 1 },
      { en: 0, cnt: 1 },
      { en: 1, t: '0930', cnt: 1 },
    ])
  })

  it('asks for a feeding time before saying it feeds; a busy tap sends nothing', async () => {
    setFault('GET /device/petFeeder/app/detail/:did', { delay: 60_000 })
    // ws 1 marks a feeding in progress, yet the prompt still asks for a time. Both this prompt and
    // the toast stay Chinese in the English app.
    mounted = await openSignedIn(KLV_PAGE, { data: { ...klv, ws: 1 } })
    expect(find('feed-prompt').text()).toBe('请先设置自定义喂食时间段')
    expect(find('feed-button').text()).toBe('Feeding')
    await find('feed-button').trigger('click')
    expect(lastToast()).toBe('正在喂食中，请稍后')
    expect(control()).toEqual([])
  })

  it('shows an unreadable slot list as such and never overwrites it', async () => {
    setFault('GET /device/petFeeder/app/detail/:did', { delay: 60_000 })
    mounted = await openSignedIn(KLV_PAGE, { data: { ...klv, fp: 'not a list' } })
    expect(find('slots-unreadable').exists()).toBe(true)
    // `klvSlots` yields five rows even for an unreadable list, so there are controls to click; a
    // command from them would replace the device's list with slots the page never read.
    await rows()[0].find('[data-test="slot-switch"]').trigger('click')
    await rows()[0].find('[data-test="slot-time"]').trigger('click')
    expect(mounted.page.findComponent(SlotTimePicker).props('show')).toBe(false)
    expect(control()).toEqual([])
  })
})

describe('the PetFeederKLV3 page', () => {
  it('a status asked for before a change never undoes the push switch or the feeding', async () => {
    // A copy, so that commands changing the cloud's status object leave this older state as it
    // was.
    const before = { ...device(KLV3)!.model!.status, fcd: 3600 }
    replyMadeBefore(before)
    mounted = await openSignedIn(KLV3_PAGE, { data: before })
    await find('feeding-push').trigger('click')
    await find('feed-button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // The push switch was on in the old status, so the late reply would have turned it back on.
    expect(find('feeding-push').attributes('aria-checked')).toBe('false')
    expect(find('feed-button').text()).toBe('Feeding')
  })

  it('feeds, switches the push and opens its plan, alarms and feeding chart', async () => {
    mounted = await openSignedIn(KLV3_PAGE, { data: device(KLV3)!.model!.status })
    await find('feed-button').trigger('click')
    expect(find('feed-prompt').text()).toBe('Device is feeding in progress')
    await find('feeding-push').trigger('click')
    await flushPromises()
    expect(control()).toEqual([{ ws: 1 }, { push_cfg: 0 }])

    await find('history-row').trigger('click')
    await flushPromises()
    expect(mounted.top()).toEqual({
      path: 'pages/intelligence/device/History/FCRecord',
      query: { model: '1', did: KLV3 },
    })
  })
})

describe('the PetFeederKLV3 feeding plan', () => {
  // `a` holds music and song together: 0 is music off, 1 to 3 is the song. Names exist for keys 2
  // and 5 only, so the other rows fall back to a name made from their position.
  const five = {
    did: KLV3,
    fp: JSON.stringify([
      { en: 1, t: '2330', cnt: 2, a: 1 },
      { en: 1, t: '0400', cnt: 1, a: 0 },
      { en: 1, t: '1030', cnt: 3, a: 2 },
      { en: 0, t: '1200', cnt: 1, a: 0 },
      { en: 1, t: '1300', cnt: 1, a: 3 },
    ]),
    periodName: JSON.stringify([
      { key: 2, value: '午餐' },
      { key: 5, value: '夜宵' },
    ]),
  }
  const names = () => rows().map((r) => r.find('[data-test="slot-name"]').text())

  it('names rows from periodName by key, else by position; music off shows song 1', async () => {
    mounted = await openSignedIn(PLAN, { data: five })
    expect(names()).toEqual(['第1次喂食', '午餐', '第3次喂食', '第4次喂食', '夜宵'])
    const second = rows()[1]
    expect(second.find('[data-test="slot-music"]').attributes('aria-checked')).toBe('false')
    expect(second.find('[data-test="slot-song"]').text()).toBe('第1song')
    await second.find('[data-test="slot-music"]').trigger('click')
    await flushPromises()
    const plan = plans()[0] as Record<string, unknown>[]
    // The row had a 0, which `planRows` reads as music off with song 1 selected; switching music
    // on therefore sends a 1.
    expect(plan[1]).toEqual({ en: 1, t: '0400', cnt: 1, a: 1, key: 2, value: '午餐' })
    expect(plan).toHaveLength(5)
    expect(device(KLV3)!.model!.status.periodName).toContain('午餐')
  })

  it('deletes the fourth row, then adds one: numbers 1 to 5, names kept', async () => {
    mounted = await openSignedIn(PLAN, { data: five })
    await rows()[3].find('[data-test="slot-delete"]').trigger('click')
    expect(dialogText()).toContain('是否删除')
    await answerDialog(true)
    expect(lastToast()).toBe('删除成功')
    await find('slot-add').trigger('click')
    expect(dialogText()).toContain('新增喂食次数')
    await answerDialog(true)
    expect(lastToast()).toBe('新增成功')
    // Deleting posted a plan of four and adding posted this one. Keys are renumbered by position
    // while names travel with their rows, so 夜宵 moves from key 5 to key 4.
    const plan = plans().at(-1) as Record<string, unknown>[]
    expect(plan.map((p) => [p.key, p.value])).toEqual([
      [1, '第1次喂食'],
      [2, '午餐'],
      [3, '第3次喂食'],
      [4, '夜宵'],
      [5, '第5次喂食'],
    ])
    // A new row starts off at 08:00 local time, which is 0000 UTC.
    expect(plan[4]).toEqual({ en: 0, t: '0000', cnt: 1, a: 0, key: 5, value: '第5次喂食' })
  })

  it('says "新增成功" and "删除成功" only after the device took the plan; a refusal keeps its list', async () => {
    device(KLV3)!.online = false
    mounted = await openSignedIn(PLAN, { data: five })
    await find('slot-add').trigger('click')
    await answerDialog(true)
    await rows()[4].find('[data-test="slot-delete"]').trigger('click')
    await answerDialog(true)
    // Timers are real in this test; the pause gives the refusals time to arrive before the toasts
    // are checked.
    await new Promise((r) => setTimeout(r, 250))
    expect(shown).not.toContain('新增成功')
    expect(shown).not.toContain('删除成功')
    expect(shown).toContain('设备不在线')
    expect(names()).toEqual(['第1次喂食', '午餐', '第3次喂食', '第4次喂食', '夜宵'])
    // Both plans were posted, so it is the device's refusal that keeps the five rows, not a check
    // made before sending.
    expect(plans()).toHaveLength(2)
  })

  // The last case is a valid JSON list, but a key that is no number cannot be matched to a row.
  it.each([
    ['not JSON', '[{key'],
    ['not a list', '{"key":1}'],
    ['a key that is no number', '[{"key":"one","value":"早餐"}]'],
  ])('with names that are %s: says so and posts nothing', async (_what, periodName) => {
    mounted = await openSignedIn(PLAN, { data: { ...five, periodName } })
    expect(find('slots-unreadable').text()).toBe(
      'The names of the feeding times could not be read, so they cannot be edited here',
    )
    expect(find('slot-add').exists()).toBe(false)
    expect(plans()).toEqual([])
  })

  it('refuses to delete the first three rows and to add an eleventh', async () => {
    const ten = JSON.stringify(Array.from({ length: 10 }, () => ({ en: 1, t: '0000', cnt: 1, a: 0 })))
    // No `periodName` here: an absent list counts as readable, so the plan can be edited and the
    // row limits are what refuse.
    mounted = await openSignedIn(PLAN, { data: { did: KLV3, fp: ten } })
    for (const i of [0, 1, 2]) {
      await rows()[i].find('[data-test="slot-delete"]').trigger('click')
      expect(lastToast()).toBe('前三次不可删除')
    }
    await find('slot-add').trigger('click')
    expect(lastToast()).toBe('最多可以设置10个时间段')
    expect(rows()).toHaveLength(10)
    expect(plans()).toEqual([])
  })
})

describe('the PetFeederKLV3 alarms', () => {
  it('shows the bits of fault and sends all three switches as one bit set', async () => {
    mounted = await openSignedIn(ALARMS, { data: { did: KLV3, fault: 0 } })
    await find('alarm-lid').trigger('click')
    await flushPromises()
    expect(control()).toEqual([{ fault: 4 }])
    await find('alarm-shortage').trigger('click')
    await flushPromises()
    // Lid is bit 2 (4) and shortage bit 0 (1), so 4 + 1 = 5. Sending 1 would mean the second tap
    // had started from the handed status and dropped the lid alarm.
    expect(control().at(-1)).toEqual({ fault: 5 })
    expect(device(KLV3)!.model!.status.fault).toBe(5)
  })
})
