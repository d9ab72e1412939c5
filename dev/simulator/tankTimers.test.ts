/*
 * Checks the simulated cloud timers from both sides: first the plugin calls that add, edit,
 * switch, list and delete them, then their runs. The simulator is installed in step mode, where no
 * clock fires timers. The run tests therefore set the start with markTimersFrom, add timers and
 * call fireTimers with an end time, in that order, and read the outcome from the tank's log and
 * data points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getPlugin } from '@/platform/plugin'
import { installedSimulator, installSimulator, uninstallSimulator } from './install'

const devId = 'vdb2d1c6f0e8a7b5c4'
const plugin = getPlugin()
/**
 * Fields in `over` replace whole top-level fields, so a case that changes the time has to give the
 * dps again. The cast lets malformed arguments past the type check.
 */
const add = (over: Record<string, unknown> = {}) =>
  plugin.addTimerThingHome({
    taskName: 'pump',
    devId,
    actions: { dps: { '109': true }, time: '22:00' },
    loops: '0111110',
    aliasName: 'start',
    ...over,
  } as never)

beforeEach(() => {
  installSimulator({ mode: 'step' })
})
afterEach(() => uninstallSimulator())

describe("the simulated cloud's timers", () => {
  // Each case spoils one field of an otherwise valid timer: loops with six and with eight
  // characters, an hour past 23, dps as JSON text instead of an object, and an empty group name.
  it.each([
    [{ loops: '111111' }, 'loops'],
    [{ loops: '11111112' }, 'loops'],
    [{ actions: { dps: { '109': true }, time: '24:00' } }, 'time'],
    [{ actions: { dps: '{"109":true}', time: '22:00' } }, 'dps'],
    [{ taskName: '' }, 'taskName'],
  ])('refuses %o', async (over, word) => {
    const res = await add(over)
    expect(res.code).not.toBe(0)
    expect(res.msg).toContain(word)
  })

  it('keeps groups: the alias becomes the remark, an edit renames it, switching and deleting act on the whole group', async () => {
    await add({ remark: 'start' })
    // No remark is passed here, so the 'end' expected in the list can only come from aliasName.
    await add({ aliasName: 'end', actions: { dps: { '109': false }, time: '07:00' } })
    let [group] = (await plugin.getAllTimerListThingHome({ devId })).task!
    expect(group.timerList.map((t) => [t.remark, t.time, t.loops, t.open])).toEqual([
      ['start', '22:00', '0111110', true],
      ['end', '07:00', '0111110', true],
    ])

    // The edit names one timer by its id; the start timer must keep 22:00 and its own loops.
    const edited = await plugin.editTimerThingHome({
      timerId: group.timerList[1].timerId,
      devId,
      actions: { dps: { '109': false }, time: '06:30' },
      loops: '1111111',
      aliasName: 'end',
    })
    expect(edited.code).toBe(0)
    // Switching goes by taskName, so one call closes both timers.
    expect((await plugin.setStateTimerThingHome({ taskName: 'pump', devId, state: 0 })).code).toBe(0)
    ;[group] = (await plugin.getAllTimerListThingHome({ devId })).task!
    expect(group.timerList.map((t) => [t.time, t.loops, t.open])).toEqual([
      ['22:00', '0111110', false],
      ['06:30', '1111111', false],
    ])

    expect((await plugin.deleteTimerThingHome({ taskName: 'pump', devId })).code).toBe(0)
    expect((await plugin.getAllTimerListThingHome({ devId })).task).toEqual([])
    // The group is gone after the first delete, so a second one is refused.
    expect((await plugin.deleteTimerThingHome({ taskName: 'pump', devId })).code).not.toBe(0)
  })
})

describe('cloud timers at their times', () => {
  // TZ is Asia/Shanghai in unit tests: 2024-05-06 is a Monday
  const local = (text: string) => new Date(`${text}+08:00`).getTime()

  it('fire on their week days into the data points and the operation log, once a once-only timer ran', async () => {
    const tank = installedSimulator()!.tank
    // A new tank comes with a week of seeded entries; emptying the log lets the test compare it
    // whole.
    tank.ensure(devId).log = []
    // Data point '1' is true by default, so without this the last check on it would prove nothing.
    tank.ensure(devId).dps['1'] = false
    tank.markTimersFrom(local('2024-05-06T07:00:00'))
    await plugin.addTimerThingHome({
      taskName: 'feed',
      devId,
      actions: { dps: { '111': true, '112': 1 }, time: '08:00' },
      loops: '0100000',
      aliasName: 'feed',
    })
    await plugin.addTimerThingHome({
      taskName: 'light-1',
      devId,
      actions: { dps: { '1': true, '2': 40, '5': 'Mode2' }, time: '09:30' },
      loops: '0000000',
      aliasName: 'start',
    })
    // Monday 07:00 to the next Tuesday 10:00: the feed on Monday only, the light once
    tank.fireTimers(local('2024-05-14T10:00:00'))
    const log = tank.ensure(devId).log.map((e) => [e.dpId, e.value, e.timeStr])
    // The feeding appears as 115 alone, since 111 and 112 are kept out of the log. It shows for
    // both Mondays in the window, while the light, with loops '0000000', ran at the first 09:30
    // and not again. The times are those of the timers, not of the call.
    expect(log).toEqual([
      [115, '1', '2024-05-06 08:00:00'],
      [1, 'true', '2024-05-06 09:30:00'],
      [2, '40', '2024-05-06 09:30:00'],
      [5, 'Mode2', '2024-05-06 09:30:00'],
      [115, '1', '2024-05-13 08:00:00'],
    ])
    expect(tank.ensure(devId).dps['1']).toBe(true)
    // A once-only timer stays in its group after the run and is merely switched off.
    expect(tank.ensure(devId).timers.get('light-1')![0].open).toBe(false)
  })

  it('a group switched off does not fire', async () => {
    const tank = installedSimulator()!.tank
    tank.ensure(devId).log = []
    tank.markTimersFrom(local('2024-05-06T07:00:00'))
    await add({ remark: 'start' })
    await plugin.setStateTimerThingHome({ taskName: 'pump', devId, state: 0 })
    // The window holds Monday 22:00, a day marked in '0111110', so the timer would have run had
    // the group stayed on.
    tank.fireTimers(local('2024-05-07T07:00:00'))
    expect(tank.ensure(devId).log).toEqual([])
  })
})
