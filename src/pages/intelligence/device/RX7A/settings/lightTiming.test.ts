/*
 * Runs the light schedule list and its editor as mounted pages against the simulated tank's
 * timers. Tests seed timer groups, open a page, act on it, then compare the toast, the navigation
 * stack, the recorded plugin calls and the groups the simulator holds afterwards. Much of it
 * concerns partial failure: a schedule is two timers saved one after the other, so a refusal
 * between them must not leave half a change behind. Failures switched on with setFail stay on
 * until a test switches them off.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SimulatorController } from '@dev/simulator/simulator'
import { bindingOf, findUserByMobile, DEMO_ACCOUNT } from '@dev/cloud/world'
import { getPlugin } from '@/platform/plugin'
import type { MountedPage } from '@/test/mountPage'
import EffectPopup from './components/EffectPopup.vue'
import TimerTimePicker from './components/TimerTimePicker.vue'
import { answerDialog } from '@/test/dialogs'
import { callsOf, groups, seed, TANK, timer, useStepSimulator } from '@/test/simulator'
import { finders } from '@/test/mountPage'
import { lastToast } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { settle, wait } from '@/test/settle'

const LIST = 'pages/intelligence/device/RX7A/settings/lightTimingList'
const EDITOR = 'pages/intelligence/device/RX7A/settings/lightTiming'
let sim: SimulatorController
let mounted: MountedPage

/**
 * A null brightness leaves data point 2 out altogether, which gives a start timer whose brightness
 * cannot be read.
 */
const start = (id: string, time: string, loops = '1111111', effect = 'Mode1', brightness: number | null = 60) =>
  timer(id, 'start', time, loops, brightness === null ? { 1: true, 5: effect } : { 1: true, 2: brightness, 5: effect })
const end = (id: string, time: string, loops = '1111111') => timer(id, 'end', time, loops, { 1: false })

const { find, text } = finders(() => mounted.page)

/**
 * Merges into the settings already there, so other keys of the binding survive. Call it before
 * opening a page, which reads them on the way in.
 */
function setSlots(extra: Record<string, unknown>) {
  const b = bindingOf(findUserByMobile(DEMO_ACCOUNT.mobile)!.id, TANK)!
  b.extra = { ...b.extra, ...extra }
}

/**
 * May be called several times in a test; each call mounts the list anew and so makes it read the
 * timers seeded since.
 */
async function openList() {
  mounted = await openSignedIn(LIST, { did: TANK })
  await settle(sim)
}

useStepSimulator(
  (s) => (sim = s),
  () => mounted,
)

describe('the light timer list', () => {
  it('shows one row per paired light group, the empty text without any', async () => {
    await openList()
    expect(text('empty')).toContain('暂无定时任务')

    // light-2 has a start without an end, so it gives no row, and feed is not a light group.
    seed(sim, {
      feed: [timer('f', 'feed', '08:00')],
      'light-1': [start('1', '08:00', '0100010', 'Mode3'), end('2', '18:00', '0100010')],
      'light-2': [start('3', '09:00')],
    })
    await openList()
    const rows = mounted.page.findAll('[data-test="row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].find('[data-test="time-range"]').text()).toBe('08:00 - 18:00')
    // The effect name and the week days are separate texts in the row; text() runs them together.
    expect(rows[0].find('[data-test="row-sub"]').text()).toBe('南极冰海周一、周五')
  })

  it('names custom effects whichever of the timer list and the settings come first', async () => {
    setSlots({ light_custom_1: { r: 1, g: 2, b: 3, a: 50, name: '晚霞', show: true }, light_custom_2: { show: false } })
    seed(sim, {
      'light-1': [start('1', '08:00', '1111111', 'Custom1'), end('2', '09:00')],
      'light-2': [start('3', '10:00', '1111111', 'Custom2'), end('4', '11:00')],
    })
    // the plugin answers only after the settings arrived
    const real = getPlugin().getAllTimerListThingHome
    // The promise's executor runs at once, so release is assigned before it is called below; the
    // exclamation mark tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Calls real, taken before the spy was installed; calling the plugin's method here would only
    // reach this mock again.
    vi.spyOn(getPlugin(), 'getAllTimerListThingHome').mockImplementation(async (args, cb) => {
      await gate
      return real(args, cb)
    })
    await openList()
    release()
    await settle(sim)
    const subs = mounted.page.findAll('[data-test="row-sub"]').map((r) => r.text())
    // Slot 2 is deleted, so its effect name is empty and the row says the schedule no longer works
    // instead of showing its days.
    expect(subs).toEqual(['晚霞每天', '灯效已删除，定时已失效'])
  })

  it('switches a whole group, and deletes it only after confirming', async () => {
    // Two starts and one end: the row shows a single pair, but the switch and the deletion must
    // cover all three timers of the group.
    seed(sim, { 'light-1': [start('1', '08:00'), start('5', '09:00'), end('2', '18:00')] })
    await openList()
    await find('row-switch').trigger('click')
    await settle(sim)
    // One call for the group by name, without timer ids; state 0 means off.
    expect(callsOf(sim, 'setStateTimerThingHome')).toEqual([{ taskName: 'light-1', devId: TANK, state: 0 }])
    expect(groups(sim)['light-1'].every((t) => !t.open)).toBe(true)
    // The switch sits inside a row that opens the editor when tapped, so its tap must not count as
    // a tap on the row.
    expect(mounted.top()?.path).toBe(LIST)

    await find('row-delete').trigger('click')
    await answerDialog(false)
    expect(callsOf(sim, 'deleteTimerThingHome')).toEqual([])

    sim.setFail('timers')
    await find('row-delete').trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(lastToast()).toBe('删除失败')
    // The row may go only once the cloud has agreed, since the group still exists after a refusal.
    expect(mounted.page.findAll('[data-test="row"]')).toHaveLength(1)

    sim.setFail('timers', false)
    await find('row-delete').trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(groups(sim)['light-1']).toBeUndefined()
    expect(text('empty')).toContain('暂无定时任务')
  })

  it('puts a group switch back with a message when the cloud refuses it', async () => {
    seed(sim, { 'light-1': [start('1', '08:00'), end('2', '18:00')] })
    await openList()
    sim.setFail('timers')
    await find('row-switch').trigger('click')
    await settle(sim)
    // The tap switched it off; after the refusal it must show the state the cloud still holds.
    expect(find('row-switch').attributes('aria-checked')).toBe('true')
    expect(lastToast()).toBe('操作失败，请重试')
  })

  it('adds only after this showing read the timer list', async () => {
    sim.setFail('timerList')
    await openList()
    expect(lastToast()).toBe('定时读取失败，请稍后重试')
    // A new schedule's name and the limit of ten both depend on the groups read, so without a list
    // the tap may only repeat the failure.
    await find('add').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('定时读取失败，请稍后重试')
    expect(mounted.top()?.path).toBe(LIST)

    sim.setFail('timerList', false)
    // Keeps the call unanswered, which holds the page in its loading state; that gets a different
    // message from a failed read.
    sim.hold('getAllTimerListThingHome')
    await openList()
    await find('add').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('正在读取定时，请稍候')
    expect(mounted.top()?.path).toBe(LIST)
    sim.hold('getAllTimerListThingHome', false)
    await settle(sim)
    await find('add').trigger('click')
    await settle(sim)
    // No startTime in the query: this is what makes readEditorQuery open in add mode.
    expect(mounted.top()).toEqual({ path: EDITOR, query: { did: TANK, taskName: 'light-1' } })
  })

  it('names a new schedule past every light group the tank holds, broken pairs included', async () => {
    // light-1 gives no row, yet its name is taken. Reusing it would put a new pair into a group
    // that already holds a start timer.
    seed(sim, {
      'light-1': [start('1', '08:00')],
      'light-2': [start('3', '08:00'), end('4', '09:00')],
    })
    await openList()
    expect(mounted.page.findAll('[data-test="row"]')).toHaveLength(1)
    await find('add').trigger('click')
    await settle(sim)
    expect(mounted.top()).toEqual({ path: EDITOR, query: { did: TANK, taskName: 'light-3' } })
  })

  it('adds under the next free name, and refuses an eleventh schedule', async () => {
    // The third group is called light-12, leaving 3 free. With nine groups the lowest free name is
    // light-3, whereas counting would give 10 and going past the highest would give 13.
    const pairs = (n: number) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          `light-${i === 2 ? 12 : i + 1}`,
          [start(`s${i}`, '08:00'), end(`e${i}`, '09:00')],
        ]),
      )
    seed(sim, pairs(9))
    await openList()
    await find('add').trigger('click')
    await settle(sim)
    expect(mounted.top()).toEqual({ path: EDITOR, query: { did: TANK, taskName: 'light-3' } })

    // light-3 is still free here, so the refusal comes from the number of schedules and not from a
    // lack of names.
    seed(sim, pairs(10))
    await openList()
    await find('add').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('最多只能添加10个定时器')
    expect(mounted.top()?.path).toBe(LIST)
  })

  it('opens a row in the editor with all its fields', async () => {
    // The start has no brightness, which reaches the query as an empty string; the editor then
    // shows its default of 50.
    seed(sim, { 'light-1': [start('1', '08:00', '1000001', 'Mode2', null), end('2', '18:00', '1000001')] })
    await openList()
    await find('row').trigger('click')
    await settle(sim)
    expect(mounted.top()).toEqual({
      path: EDITOR,
      query: {
        did: TANK,
        taskName: 'light-1',
        startTime: '08:00',
        endTime: '18:00',
        effectType: 'Mode2',
        brightness: '',
        repeat: '1000001',
        selectedDays: '日,六',
        startTimerId: '1',
        endTimerId: '2',
      },
    })
  })
})

describe('the light timer editor', () => {
  async function openEditor(query: Record<string, string>) {
    mounted = await openSignedIn(EDITOR, { did: TANK, ...query })
    await settle(sim)
  }

  it('adds a schedule: start, then end, then back to the list', async () => {
    // the editor's file is compiled before the tap, so the navigation waits only for its mount
    await import('./lightTiming.vue')
    // With realPages the tap mounts the actual editor above the list, so the whole way there and
    // back can be followed.
    mounted = await openSignedIn(LIST, { did: TANK }, { realPages: true })
    await settle(sim)
    await find('add').trigger('click')
    // the editor's module loads on the tap: in a full run that outlasts any fixed wait
    await vi.dynamicImportSettled()
    await settle(sim)
    // the list stays below the editor; the host holds both
    mounted = { ...mounted, page: mounted.wrapper }
    expect(mounted.wrapper.find('[data-test="save"]').exists()).toBe(true)
    expect(text('save')).toBe('保存定时')
    // Nothing is filled in yet, so the first check, the start time, answers.
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择开始时间')

    // The first picker sets the start and the second the end. 20:00 to 07:30 runs past midnight,
    // which is allowed.
    mounted.page.findAllComponents(TimerTimePicker)[0].vm.$emit('confirm', '20:00')
    mounted.page.findAllComponents(TimerTimePicker)[1].vm.$emit('confirm', '07:30')
    mounted.page.findComponent(EffectPopup).vm.$emit('update:effect', 'Mode5')
    await settle(sim)
    expect(text('effect-name')).toBe('光合作用')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('保存成功')
    // Brightness and repeat were never touched, so the form's defaults of 50 and every day are
    // what gets stored.
    expect(groups(sim)['light-1'].map((t) => [t.remark, t.time, t.loops, JSON.parse(t.value)])).toEqual([
      ['start', '20:00', '1111111', { 1: true, 2: 50, 5: 'Mode5' }],
      ['end', '07:30', '1111111', { 1: false }],
    ])
    await wait(850)
    await settle(sim)
    // The editor has left the stack, and the list below it must have read the timers again to show
    // the new row.
    expect(mounted.stack()).toEqual([LIST])
    expect(mounted.wrapper.findAll('[data-test="row"]')).toHaveLength(1)
  })

  it('takes the fresh start timer back out when the end timer is refused: no half schedule', async () => {
    await openEditor({ taskName: 'light-1' })
    mounted.page.findAllComponents(TimerTimePicker)[0].vm.$emit('confirm', '08:00')
    mounted.page.findAllComponents(TimerTimePicker)[1].vm.$emit('confirm', '09:00')
    mounted.page.findComponent(EffectPopup).vm.$emit('update:effect', 'Mode1')
    // Refuses the end timer only, so the start is already stored when the save fails.
    sim.setFail('timerEnd')
    // the clean-up is refused the first time
    const real = getPlugin().deleteTimerThingHome
    // The refusal is a reply with code -1, not a rejection, so the editor has to look at the code
    // to notice it.
    const refuseOnce = vi
      .spyOn(getPlugin(), 'deleteTimerThingHome')
      .mockImplementationOnce(async () => ({ code: -1, msg: 'busy' }))
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('定时保存失败，请重试')
    expect(find('save').attributes('disabled')).toBeUndefined()
    // The clean-up failed as well, so the start is still there; the next save has to know about
    // it.
    expect(groups(sim)['light-1'].map((t) => t.remark)).toEqual(['start'])

    // the next save clears what was left before it adds, so the group holds one pair
    refuseOnce.mockImplementation(real)
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('定时保存失败，请重试')
    // The end is refused again, but this time both clean-ups work: the leftover goes before the
    // new start is added, and the new start goes after the refusal.
    expect(groups(sim)['light-1']).toBeUndefined()
    sim.setFail('timerEnd', false)
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('保存成功')
    // One start and one end after three attempts; a forgotten leftover would appear as a second
    // start.
    expect(groups(sim)['light-1'].map((t) => t.remark)).toEqual(['start', 'end'])
  })

  it('puts the start timer back when the end of an edit is refused', async () => {
    seed(sim, { 'light-1': [start('1', '08:00', '1111111', 'Mode3', 60), end('2', '18:00')] })
    await openEditor({
      taskName: 'light-1',
      startTime: '08:00',
      endTime: '18:00',
      effectType: 'Mode3',
      brightness: '60',
      repeat: '1111111',
      selectedDays: '一,二,三,四,五,六,日',
      startTimerId: '1',
      endTimerId: '2',
    })
    // Both times change, so the start edit is taken before the end edit fails.
    mounted.page.findAllComponents(TimerTimePicker)[0].vm.$emit('confirm', '07:00')
    mounted.page.findAllComponents(TimerTimePicker)[1].vm.$emit('confirm', '19:00')
    sim.setFail('timerEnd')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新失败')
    // The start is back at 08:00, not 07:00, with its effect and brightness intact. Otherwise the
    // pair would mix a new start with an old end.
    expect(groups(sim)['light-1'].map((t) => [t.time, t.loops, JSON.parse(t.value)])).toEqual([
      ['08:00', '1111111', { 1: true, 2: 60, 5: 'Mode3' }],
      ['18:00', '1111111', { 1: false }],
    ])
  })

  it('updates both timers of a pair; a refusal says 更新失败 and the button works again', async () => {
    seed(sim, { 'light-1': [start('1', '08:00'), end('2', '18:00')] })
    // A query with three unusable values: Custom2 has no stored slot and thus no name, x is not a
    // number and falls back to 50, and 0000000 selects no days.
    const query = {
      taskName: 'light-1',
      startTime: '08:00',
      endTime: '18:00',
      effectType: 'Custom2',
      brightness: 'x',
      repeat: '0000000',
      selectedDays: '',
      startTimerId: '1',
      endTimerId: '2',
    }
    await openEditor(query)
    expect(text('save')).toBe('更新定时')
    expect(text('brightness')).toBe('50%')
    // a deleted custom effect: no name
    expect(text('effect-name')).toBe('请选择')
    expect(text('repeat-text')).toBe('请选择')
    // the deleted custom effect counts as none: a new one must be chosen
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择灯效')
    mounted.page.findComponent(EffectPopup).vm.$emit('update:effect', 'Mode4')
    await settle(sim)
    await find('save').trigger('click')
    // The effect is checked before the week days, so this message appears only now that an effect
    // is chosen.
    expect(lastToast()).toBe('请选择重复的星期')

    // The day cells are then looked up in document, not in the page wrapper.
    await find('repeat-row').trigger('click')
    ;(document.querySelector('[data-test="repeat-day-三"]') as HTMLElement).click()
    await settle(sim)
    expect(text('repeat-text')).toBe('周三')

    sim.setFail('timers')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新失败')
    // The button must be usable again after a refusal, or the user could not retry.
    expect(find('save').attributes('disabled')).toBeUndefined()

    sim.setFail('timers', false)
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('更新成功')
    // Counted from the end because earlier attempts may have been recorded too: the last two edits
    // are the start and then the end of this save. Wednesday is position 3 of a week that begins
    // on Sunday, hence 0001000.
    expect(callsOf(sim, 'editTimerThingHome').at(-2)).toMatchObject({
      timerId: '1',
      taskName: 'light-1',
      loops: '0001000',
      actions: { dps: { 1: true, 2: 50, 5: 'Mode4' }, time: '08:00' },
    })
    // Both timers must carry the same days, since that is how the list pairs a start with its end.
    expect(groups(sim)['light-1'].map((t) => t.loops)).toEqual(['0001000', '0001000'])
  })

  it('offers only the custom effects that are shown, swatched in their colour', async () => {
    // The fractional blue is deliberate: 128.4 rounds to 128, which is 80 in hex, so the swatch
    // must contain #ff0080.
    setSlots({ light_custom_1: { r: 255, g: 0, b: 128.4, name: '玫红', show: true }, light_custom_2: { show: false } })
    await openEditor({ taskName: 'light-1' })
    await find('effect-row').trigger('click')
    await settle(sim)
    // Searches the whole document, as with the day cells. The matches come in document order, so
    // the comparison below also fixes the order of the choices.
    const codes = [...document.querySelectorAll('[data-test^="effect-Mode"], [data-test^="effect-Custom"]')].map((e) =>
      e.getAttribute('data-test'),
    )
    expect(codes).toEqual([
      'effect-Mode1',
      'effect-Mode2',
      'effect-Mode3',
      'effect-Mode4',
      'effect-Mode5',
      'effect-Mode6',
      'effect-Custom1',
    ])
    const swatch = document.querySelector('[data-test="effect-Custom1"] .effect-popup__swatch') as HTMLElement
    expect(swatch.getAttribute('style')).toContain('#ff0080')
  })
})
