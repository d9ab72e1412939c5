/*
 * Drives the feed and pump timer editors through whole saves, updates and deletions against the
 * simulator, then compares the stored timer groups and the call log. A test seeds groups or sets a
 * failure, opens an editor, picks times and taps save; `settle` lets the pending work finish
 * before results are read. Seeding has to come before opening, since the editor chooses create or
 * update mode from the list it reads then. The pump cases also cover half-finished saves, where
 * one timer of the pair is accepted and the other refused.
 */
import { describe, expect, it } from 'vitest'
import type { SimulatorController } from '@dev/simulator/simulator'
import { back, open as openPage } from '@/framework'
import type { MountedPage } from '@/test/mountPage'
import TimerTimePicker from './components/TimerTimePicker.vue'
import { answerDialog } from '@/test/dialogs'
import { callsOf, groups, seed, TANK, timer, useStepSimulator } from '@/test/simulator'
import { finders } from '@/test/mountPage'
import { lastToast } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { settle } from '@/test/settle'

const FEED = 'pages/intelligence/device/RX7A/settings/setFeedTiming'
const PUMP = 'pages/intelligence/device/RX7A/settings/setPumpTime'
let sim: SimulatorController
let mounted: MountedPage

/**
 * Takes a getter because `mounted` is assigned anew by each `open`.
 */
const { find, text } = finders(() => mounted.page)
/**
 * The footer labels reveal the mode: a lone 保存定时 means create, 删除定时 with 更新定时 means update.
 */
const buttons = () => mounted.page.findAll('.timer-editor__footer button').map((b) => b.text())
/**
 * Emits the picker's result directly instead of turning its wheels. Index 0 is the feed time or
 * the pump's start, index 1 the pump's end.
 */
const pickTime = async (index: number, time: string) => {
  mounted.page.findAllComponents(TimerTimePicker)[index].vm.$emit('confirm', time)
  await settle(sim)
}

async function open(path: string) {
  mounted = await openSignedIn(path, { did: TANK })
  await settle(sim)
}

useStepSimulator(
  (s) => (sim = s),
  () => mounted,
)

describe('the feed timer editor', () => {
  // With no group stored, the repeat defaults to every day, so the time is the only thing asked
  // for before saving works.
  it('creates the feed group with the cycle the tank reported', async () => {
    await open(FEED)
    // the query of 113 is answered by a report
    expect(callsOf(sim, 'getDeviceDpsThingHome')).toEqual([{ devId: TANK, dps: '113' }])
    expect(text('cycle')).toBe('24小时')
    expect(buttons()).toEqual(['保存定时'])
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择喂食时间')

    await pickTime(0, '07:15')
    await find('save').trigger('click')
    // a second tap while the first save is out adds nothing more
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('创建成功')
    expect(groups(sim).feed).toEqual([
      expect.objectContaining({ time: '07:15', loops: '1111111', remark: 'feed', value: '{"111":true,"112":1}' }),
    ])
    // Saving the timer does not send the cycle, which has its own confirm button.
    expect(callsOf(sim, 'publishDpsThingHome')).toEqual([])
  })

  it('adds nothing after a failed list read: the tank may already feed at another time', async () => {
    seed(sim, { feed: [timer('41', 'feed', '06:00', '1111111', { 111: true, 112: 1 })] })
    // Set before opening so that the editor's first read fails. An editor that took the failure
    // for an empty list would add a second feed time next to 06:00.
    sim.setFail('timerList')
    await open(FEED)
    expect(lastToast()).toBe('定时读取失败，请稍后重试')
    await pickTime(0, '18:00')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('定时读取失败，请稍后重试')
    expect(callsOf(sim, 'addTimerThingHome')).toEqual([])
    expect(groups(sim).feed).toHaveLength(1)
  })

  it('asks for a cycle until the tank has reported one', async () => {
    sim.tank.ensure(TANK)
    // Removed from the simulated device before opening, so the query for 113 has no value to
    // report. With a time picked and the default repeat, the cycle is the one check left to fail.
    delete sim.tank.devices.get(TANK)!.dps['113']
    await open(FEED)
    expect(text('cycle')).toBe('请选择')
    await pickTime(0, '07:15')
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择断网后喂食周期')
  })

  // Loops `0000000` open as a custom repeat without days, so the first save is refused. Choosing
  // Sunday sets position 0 and the edit goes out with `1000000`, still under timer id 41.
  it('updates the existing timer; a once-only timer first needs a day', async () => {
    seed(sim, { feed: [timer('41', 'feed', '06:00', '0000000', { 111: true, 112: 1 })] })
    await open(FEED)
    expect(buttons()).toEqual(['删除定时', '更新定时'])
    expect(text('feed-time')).toBe('06:00')
    expect(text('repeat-text')).toBe('请选择')
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择重复日期')

    // The day button is looked up in the whole document rather than through the page wrapper, and
    // clicked as a DOM element.
    await find('repeat-row').trigger('click')
    ;(document.querySelector('[data-test="repeat-day-日"]') as HTMLElement).click()
    await settle(sim)
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新成功')
    expect(callsOf(sim, 'editTimerThingHome')).toEqual([
      {
        timerId: '41',
        devId: TANK,
        actions: { dps: { 111: true, 112: 1 }, time: '06:00' },
        loops: '1000000',
        aliasName: 'feed',
      },
    ])
  })

  // The mode follows the group and the call follows the ids: an existing but empty group shows the
  // update buttons, yet there is no id to edit, so saving adds a timer and reports 创建成功.
  it('a feed group without timers is update mode, and saving adds a timer', async () => {
    seed(sim, { feed: [] })
    await open(FEED)
    expect(buttons()).toEqual(['删除定时', '更新定时'])
    await pickTime(0, '09:00')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('创建成功')
    expect(groups(sim).feed).toHaveLength(1)
  })

  // The same editor is used for all three attempts, which shows that it survives both a cancelled
  // dialog and a refused deletion.
  it('deletes the group after confirming; a refusal keeps the editor open', async () => {
    seed(sim, { feed: [timer('41', 'feed', '06:00')] })
    await open(FEED)
    await find('delete').trigger('click')
    await answerDialog(false)
    expect(callsOf(sim, 'deleteTimerThingHome')).toEqual([])

    sim.setFail('timers')
    await find('delete').trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(lastToast()).toBe('删除失败')

    sim.setFail('timers', false)
    await find('delete').trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(lastToast()).toBe('删除成功')
    // Undefined rather than an empty list: the group itself must be gone, since an empty group
    // would still open in update mode.
    expect(groups(sim).feed).toBeUndefined()
  })

  // Cancel closes without publishing but does not restore the 24 hours shown before. Reopening and
  // confirming without another turn therefore sends 36.
  it('the wheel sets the cycle at once; cancel sends nothing, confirm publishes 113', async () => {
    await open(FEED)
    await find('cycle-row').trigger('click')
    await settle(sim)
    const wheel = mounted.page.findComponent({ name: 'van-picker' })
    wheel.vm.$emit('change', { selectedValues: [36] })
    await settle(sim)
    expect(text('cycle')).toBe('36小时')
    ;(document.querySelector('[data-test="cycle-cancel"]') as HTMLElement).click()
    await settle(sim)
    expect(text('cycle')).toBe('36小时')
    expect(callsOf(sim, 'publishDpsThingHome')).toEqual([])

    await find('cycle-row').trigger('click')
    await settle(sim)
    ;(document.querySelector('[data-test="cycle-confirm"]') as HTMLElement).click()
    await settle(sim)
    expect(callsOf(sim, 'publishDpsThingHome')).toEqual([{ devId: TANK, dps: '{"113":36}' }])
  })

  // Hiding the page releases the listener and returning registers it again, so two registrations
  // surround one release.
  it('holds the device listener only while shown', async () => {
    await open(FEED)
    expect(callsOf(sim, 'registerThingHomeDevListener')).toEqual([{ devId: TANK }])
    await openPage('/pages/intelligence/device/RX7A/settings/lightTimingList')
    await settle(sim)
    expect(callsOf(sim, 'unRegisterThingHomeDevListener')).toEqual([{ devId: TANK }])
    await back()
    await settle(sim)
    expect(callsOf(sim, 'registerThingHomeDevListener')).toHaveLength(2)
    // shown again: the timer list and 113 are read again
    expect(callsOf(sim, 'getAllTimerListThingHome')).toHaveLength(2)
  })
})

describe('the pump timer editor', () => {
  // The form is checked in order, start before end. Equal times are allowed, and the timers differ
  // by remark and by the value of 109: true starts the pump, false stops it.
  it('creates start then end, each with its remark; start equal to end is accepted', async () => {
    await open(PUMP)
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择开始时间')
    await pickTime(0, '22:00')
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择关闭时间')
    await pickTime(1, '22:00')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('创建成功')
    expect(callsOf(sim, 'addTimerThingHome').map((a) => [a.aliasName, a.remark, a.actions])).toEqual([
      ['start', 'start', { dps: { 109: true }, time: '22:00' }],
      ['end', 'end', { dps: { 109: false }, time: '22:00' }],
    ])
  })

  it('a refused end timer says 创建失败 and takes the start timer back out', async () => {
    await open(PUMP)
    await pickTime(0, '22:00')
    await pickTime(1, '07:00')
    // Refuses the end timer only. The start is sent first and accepted, so it has to be deleted
    // again or the pump would be switched on with nothing to switch it off.
    sim.setFail('timerEnd')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('创建失败')
    expect(groups(sim).pump).toBeUndefined()
  })

  // The end is seeded first on purpose. Matching goes by remark and equal loops, so 7 is still
  // edited as the start and 8 as the end. `0111110` has ones at 1 to 5, Monday to Friday.
  it('updates the start and the end it matched, whatever their order in the list', async () => {
    seed(sim, { pump: [timer('8', 'end', '07:00', '0111110'), timer('7', 'start', '22:00', '0111110')] })
    await open(PUMP)
    expect([text('start-time'), text('end-time'), text('repeat-text')]).toEqual([
      '22:00',
      '07:00',
      '周一、周二、周三、周四、周五',
    ])
    await pickTime(1, '08:00')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新成功')
    expect(callsOf(sim, 'editTimerThingHome').map((a) => [a.timerId, a.aliasName, a.actions])).toEqual([
      ['7', 'start', { dps: { 109: true }, time: '22:00' }],
      ['8', 'end', { dps: { 109: false }, time: '08:00' }],
    ])
  })

  // The start's change to 21:00 goes through before the end is refused. Afterwards the list must
  // show 22:00 again, so a failed update leaves the old pair intact.
  it('puts the start back when the end of an update is refused', async () => {
    seed(sim, {
      pump: [timer('7', 'start', '22:00', '0111110', { 109: true }), timer('8', 'end', '07:00', '0111110')],
    })
    await open(PUMP)
    await pickTime(0, '21:00')
    sim.setFail('timerEnd')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新失败')
    expect(groups(sim).pump.map((t) => [t.remark, t.time, t.loops])).toEqual([
      ['start', '22:00', '0111110'],
      ['end', '07:00', '0111110'],
    ])
  })

  // A start without an end gives no fields to fill in, hence the empty times. After saving, the
  // list holds exactly the new pair; had the old 22:00 start remained, it would switch the pump on
  // a second time.
  it('a group without a pair opens empty in update mode, and saving puts a whole pair in its place', async () => {
    seed(sim, { pump: [timer('9', 'start', '22:00')] })
    await open(PUMP)
    expect(buttons()).toEqual(['删除定时', '更新定时'])
    expect([text('start-time'), text('end-time')]).toEqual(['请选择', '请选择'])
    await pickTime(0, '21:00')
    await pickTime(1, '06:00')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新成功')
    expect(groups(sim).pump.map((t) => [t.remark, t.time])).toEqual([
      ['start', '21:00'],
      ['end', '06:00'],
    ])
  })
})
