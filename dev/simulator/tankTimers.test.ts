import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getPlugin } from '@/platform/plugin'
import { installSimulator, uninstallSimulator } from './install'

const devId = 'vdb2d1c6f0e8a7b5c4'
const plugin = getPlugin()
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
    await add({ aliasName: 'end', actions: { dps: { '109': false }, time: '07:00' } })
    let [group] = (await plugin.getAllTimerListThingHome({ devId })).task!
    expect(group.timerList.map((t) => [t.remark, t.time, t.loops, t.open])).toEqual([
      ['start', '22:00', '0111110', true],
      ['end', '07:00', '0111110', true],
    ])

    const edited = await plugin.editTimerThingHome({
      timerId: group.timerList[1].timerId,
      devId,
      actions: { dps: { '109': false }, time: '06:30' },
      loops: '1111111',
      aliasName: 'end',
    })
    expect(edited.code).toBe(0)
    expect((await plugin.setStateTimerThingHome({ taskName: 'pump', devId, state: 0 })).code).toBe(0)
    ;[group] = (await plugin.getAllTimerListThingHome({ devId })).task!
    expect(group.timerList.map((t) => [t.time, t.loops, t.open])).toEqual([
      ['22:00', '0111110', false],
      ['06:30', '1111111', false],
    ])

    expect((await plugin.deleteTimerThingHome({ taskName: 'pump', devId })).code).toBe(0)
    expect((await plugin.getAllTimerListThingHome({ devId })).task).toEqual([])
    expect((await plugin.deleteTimerThingHome({ taskName: 'pump', devId })).code).not.toBe(0)
  })
})
