/*
 * Calls the simulated tank through the plugin object, then checks the reply, the tank's stored
 * state and the events raised. A simulator in step mode is installed before each test and
 * uninstalled after it. Status events of an upgrade wait in the queue until the test calls
 * emitAll, so the delays of the upgrade steps play no part in the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPluginListeners, getPlugin, onPluginEvent, type RawPluginEvent } from '@/platform/plugin'
import { installSimulator, uninstallSimulator } from './install'
import type { SimulatorController } from './simulator'

const devId = 'vdb2d1c6f0e8a7b5c4'
const plugin = getPlugin()
let sim: SimulatorController

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sim = installSimulator({ mode: 'step' })
})
afterEach(() => {
  clearPluginListeners()
  uninstallSimulator()
  vi.restoreAllMocks()
})

const publish = (dps: Record<string, unknown>) => plugin.publishDpsThingHome({ devId, dps: JSON.stringify(dps) })

describe('the simulated tank takes only what its data points allow', () => {
  // The second column is a word the refusal message must contain. Type is checked before range, so
  // 50.5 fails as a non-integer, and '24' fails because a numeric string is not converted.
  it.each([
    [{ '125': 10 }, 'unknown'],
    [{ '1': 'on' }, 'boolean'],
    [{ '2': 0 }, 'range'],
    [{ '2': 50.5 }, 'integer'],
    [{ '112': 4 }, 'range'],
    [{ '103': 256 }, 'range'],
    [{ '5': 'Mode7' }, 'value'],
    [{ '113': '24' }, 'integer'],
  ])('refuses %j and keeps it on record', async (dps, word) => {
    // The spread takes a copy: ensure returns the live tank, and comparing its dps with itself
    // would pass even if the refused command had changed something.
    const before = { ...sim.tank.ensure(devId).dps }
    const res = await publish(dps)
    expect(res.code).not.toBe(0)
    expect(res.msg).toContain(word)
    expect(sim.tank.ensure(devId).dps).toEqual(before)
    expect(sim.tank.refusedPublishes.at(-1)).toMatchObject({ devId, dps })
  })

  it.each([[{ '2': 100, '5': 'Custom2' }], [{ '130': 1000 }], [{ '113': 72, '1': false }]])('takes %j', async (dps) => {
    expect((await publish(dps)).code).toBe(0)
    expect(sim.tank.refusedPublishes).toEqual([])
  })
})

describe('the simulated upgrade', () => {
  it('ends in "FAILURE" when switched to, and the module keeps its version', async () => {
    sim.setFail('firmwareFailure')
    const seen: RawPluginEvent[] = []
    onPluginEvent('thingHomeEvent', 'UpgradeStatus', (e) => seen.push(e as RawPluginEvent))
    const { data } = await plugin.getFirmwareUpgradeInfoThingHome({ devId })
    // The start is accepted with code 0 even though the upgrade will fail; the failure arrives as
    // a status event. Entry 0 is the module at 1.0.2 that is offered 1.1.0.
    expect((await plugin.startFirmwareUpgradeThingHome({ devId, firmwareList: [data![0]] })).code).toBe(0)
    sim.emitAll()
    const statuses = seen.map((e) => (e.data as { status: unknown }).status)
    // The double quotes are part of the status string, so a comparison with the bare word would
    // not match.
    expect(statuses.at(-1)).toBe('"FAILURE"')
    expect(statuses).not.toContain('"SUCCESS"')
    expect(sim.tank.ensure(devId).firmware[0].currentVersion).toBe('1.0.2')
  })
})

describe('holding replies', () => {
  it('keeps the replies of an operation until the test lets each go, in any order', async () => {
    sim.hold('getAllTimerListThingHome')
    const answers: string[] = []
    void plugin.getAllTimerListThingHome({ devId }, () => answers.push('first'))
    void plugin.getAllTimerListThingHome({ devId }, () => answers.push('second'))
    await Promise.resolve()
    const held = sim.heldReplies('getAllTimerListThingHome')
    expect(held).toHaveLength(2)
    // Letting the second reply go first shows that a held reply does not wait for the ones before
    // it.
    held[1].release()
    await vi.waitFor(() => expect(answers).toEqual(['second']))
    sim.hold('getAllTimerListThingHome', false)
    await vi.waitFor(() => expect(answers).toEqual(['second', 'first']))
  })
})

describe('the timer fail switches', () => {
  const add = (aliasName: string) =>
    plugin.addTimerThingHome({
      taskName: 'light-1',
      devId,
      actions: { dps: { '1': aliasName === 'start' }, time: '08:00' },
      loops: '1111111',
      aliasName,
    })

  // Both switches are tried against a call they must leave alone: a start timer is still added
  // under "timerEnd", and an end timer under "timerList".
  it('"timerEnd" refuses only end timers; "timerList" refuses only the list', async () => {
    sim.setFail('timerEnd')
    expect((await add('start')).code).toBe(0)
    expect((await add('end')).code).not.toBe(0)
    sim.setFail('timerEnd', false)
    sim.setFail('timerList')
    expect((await plugin.getAllTimerListThingHome({ devId })).code).not.toBe(0)
    expect((await add('end')).code).toBe(0)
  })
})
