/*
 * Exercises the plugin layer end to end through its public functions, with a fake native
 * implementation standing behind it. A test usually puts a fake in place with
 * setPluginImplementation, calls operations through getPlugin or raises native events, then checks
 * what pages receive and which calls reached the fake. Listeners and the current implementation
 * belong to the plugin module and outlast a single test, so the shared teardown clears both. The
 * cases cover event filtering, the shape of results, secrets kept out of the console, and the
 * counting of device listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearPluginListeners,
  dispatchPluginEvent,
  getPlugin,
  onPluginEvent,
  PLUGIN_UNAVAILABLE,
  requirePlugin,
  setPluginImplementation,
} from '@/platform/plugin'
import { createUnavailablePlugin } from './unavailable'
import { OPERATION_NAMES, type SmartLinkImplementation } from './types'

/**
 * Each operation is its own mock, so a test can count its calls or replace its answer later.
 * Listeners are kept one per event name: a second addListener for the same event replaces the
 * first.
 */
function fakeImplementation(answers: Record<string, unknown> = {}) {
  const listeners = new Map<string, (payload: unknown) => void>()
  const impl: Record<string, unknown> = {
    addListener(event: string, listener: (payload: unknown) => void) {
      listeners.set(event, listener)
      return () => listeners.delete(event)
    },
  }
  // An operation without a prepared answer resolves to code 0, which is success. Because of the
  // ??, a prepared undefined or null also turns into code 0.
  for (const name of OPERATION_NAMES) impl[name] = vi.fn(async () => answers[name] ?? { code: 0 })
  return {
    impl: impl as unknown as SmartLinkImplementation,
    // Plays the native side sending an event; it does nothing when no listener is attached for
    // that name.
    raise: (event: string, payload: unknown) => listeners.get(event)?.(payload),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  clearPluginListeners()
  setPluginImplementation(null)
  vi.restoreAllMocks()
})

describe('plugin events', () => {
  it('hands a listener only its own event and kinds, and nothing after unsubscribe', () => {
    const seen: string[] = []
    const off = onPluginEvent('smartLinkerEvent', ['device_info', 'onCompleted'], (e) => seen.push(e.event))
    dispatchPluginEvent('smartLinkerEvent', { event: 'device_info', did: 'A1', type: 'S15', pwd: 'x', ver: '1' })
    // Right event, but a kind the listener did not ask for; the next dispatch is the reverse, a
    // wanted kind under the other event name. Neither may reach the list.
    dispatchPluginEvent('smartLinkerEvent', { event: 'onLinked', id: '1', mac: 'm', ip: 'i' })
    dispatchPluginEvent('thingHomeEvent', { event: 'onCompleted' })
    dispatchPluginEvent('smartLinkerEvent', { event: 'onCompleted' })
    off()
    // Unsubscribing a second time must do no harm.
    off()
    dispatchPluginEvent('smartLinkerEvent', { event: 'onCompleted' })
    expect(seen).toEqual(['device_info', 'onCompleted'])
  })

  it('filters by device, comparing ids as text', () => {
    const seen: unknown[] = []
    // The filter holds the number 12 while the event carries the text "12", and they must match.
    // The events for "13" and without any devId are both held back.
    onPluginEvent('thingHomeEvent', 'onDpUpdate', (e) => seen.push(e.dpStr), { did: 12 })
    dispatchPluginEvent('thingHomeEvent', { event: 'onDpUpdate', devId: '12', dpStr: '{"1":true}' })
    dispatchPluginEvent('thingHomeEvent', { event: 'onDpUpdate', devId: '13', dpStr: '{"1":false}' })
    dispatchPluginEvent('thingHomeEvent', { event: 'onDpUpdate', dpStr: '{}' })
    expect(seen).toEqual(['{"1":true}'])
  })

  it.each([
    ['an unknown kind', { event: 'somethingNew', x: 1 }],
    ['no kind', { did: 'A' }],
    ['not an object', 42],
    ['text that is not JSON', 'oops'],
    ['null', null],
  ])('survives %s', (_name, payload) => {
    const handler = vi.fn()
    onPluginEvent('smartLinkerEvent', ['device_info'], handler)
    expect(() => dispatchPluginEvent('smartLinkerEvent', payload)).not.toThrow()
    expect(handler).not.toHaveBeenCalled()
  })

  it('reads an event handed over as JSON text, and keeps going past a throwing listener', () => {
    // The throwing listener subscribes first and takes every kind, so its error comes up while the
    // same event is still due to the second listener.
    const later = vi.fn()
    onPluginEvent('smartLinkerEvent', '*', () => {
      throw new Error('page bug')
    })
    onPluginEvent('smartLinkerEvent', 'gotoList', later)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    dispatchPluginEvent('smartLinkerEvent', JSON.stringify({ event: 'gotoList', cId: 'C1', password: 'p' }))
    expect(later).toHaveBeenCalledWith(expect.objectContaining({ cId: 'C1' }))
  })

  it('follows the implementation that is put behind the plugin', () => {
    const first = fakeImplementation()
    const second = fakeImplementation()
    const seen: string[] = []
    // Subscribes before any implementation is set, so the subscription has to carry over to
    // whichever one is current. After the switch, the first fake's event must no longer arrive.
    onPluginEvent('thingHomeEvent', 'scanDevice', (e) => seen.push(e.uuid))
    setPluginImplementation(first.impl)
    setPluginImplementation(second.impl)
    first.raise('thingHomeEvent', { event: 'scanDevice', uuid: 'old' })
    second.raise('thingHomeEvent', { event: 'scanDevice', uuid: 'new' })
    expect(seen).toEqual(['new'])
  })
})

describe('plugin operations', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}))

  it('answers every operation with -99 and a text in the browser build', async () => {
    setPluginImplementation(createUnavailablePlugin())
    const plugin = getPlugin()
    for (const name of OPERATION_NAMES) {
      const callback = vi.fn()
      // The operations take different argument types, so one loop can only call them through a
      // common signature.
      const result = await (plugin[name] as (a: object, cb: typeof callback) => Promise<{ code?: number }>)(
        {},
        callback,
      )
      expect(result.code).toBe(PLUGIN_UNAVAILABLE)
      // The wording depends on the browser's language, so only a text with at least one visible
      // character is required.
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: -99, msg: expect.stringMatching(/\S/) }))
    }
  })

  it('loads by the plugin name only', () => {
    expect(requirePlugin('Deror-OdirArazad')).toBe(getPlugin())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(requirePlugin('other')).toBeNull()
  })

  it.each([
    ['an object without code', { ssid: 'Home' }, { ssid: 'Home' }],
    ['nothing', undefined, {}],
    ['JSON text', '{"code":0,"ssid":"Home"}', { code: 0, ssid: 'Home' }],
  ])('gives the callback a plain object for %s', async (_name, answer, expected) => {
    // The fake would turn the undefined answer into code 0, so the mock is given the raw answer
    // again below. An answer without a code must stay without one, since a missing code does not
    // mean success.
    const { impl } = fakeImplementation({ getCurrentWiFiSSID: answer })
    ;(impl.getCurrentWiFiSSID as ReturnType<typeof vi.fn>).mockResolvedValue(answer)
    setPluginImplementation(impl)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    await getPlugin().getCurrentWiFiSSID({}, callback)
    expect(callback).toHaveBeenCalledWith(expected)
  })

  it('turns a failing native call into a result, and survives a throwing callback', async () => {
    const { impl } = fakeImplementation()
    ;(impl.startSmartLinker as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('not implemented'))
    setPluginImplementation(impl)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two failures at once: the native call rejects and the page's callback throws. The promise
    // must still resolve, with the error's message as msg.
    const result = await getPlugin().startSmartLinker({ wifiName: 'Home', wifiPass: 'secret' }, () => {
      throw new Error('page bug')
    })
    expect(result).toEqual({ code: PLUGIN_UNAVAILABLE, msg: 'not implemented' })
  })

  it('never logs a password, pairing token or device password', async () => {
    const { impl, raise } = fakeImplementation({ getActivatorInstance: { code: 0, token: 'TOKEN-123' } })
    setPluginImplementation(impl)
    const lines: string[] = []
    // Records every console level as JSON text, so a secret nested inside a logged object is found
    // too.
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...v: unknown[]) => lines.push(JSON.stringify(v)))
    const plugin = getPlugin()
    await plugin.startSmartLinker({ wifiName: 'Home', wifiPass: 'wifi-secret' })
    await plugin.getActivatorInstance({ homeId: '77' })
    await plugin.loginOrRegisterWithUid({ countryCode: '86', uid: 5, passwd: '13800000000' })
    await plugin.gotoVideoPage({ cId: 'CAM1', password: 'cam-secret' })
    await plugin.startThingHomeConfig({
      deviceType: 'x',
      uuid: 'u',
      productId: 'p',
      address: 'a',
      wifiName: 'Home',
      wifiPass: 'wifi-secret',
      token: 'TOKEN-123',
      homeId: '77',
    })
    raise('smartLinkerEvent', { event: 'device_info', did: 'D1', type: 'S15', pwd: 'dev-secret', ver: '1' })
    raise('smartLinkerEvent', { event: 'gotoList', cId: 'CAM1', password: 'cam-secret' })
    const all = lines.join('\n')
    // Proves that the calls and events were logged at all; otherwise the checks for missing
    // secrets would pass on empty output.
    expect(all).toContain('startSmartLinker')
    expect(all).toContain('D1')
    for (const secret of ['wifi-secret', 'TOKEN-123', '13800000000', 'cam-secret', 'dev-secret'])
      expect(all).not.toContain(secret)
  })
})

describe('the device listener', () => {
  // Lists the devId of each call that reached the fake, in call order.
  const calls = (
    impl: SmartLinkImplementation,
    name: 'registerThingHomeDevListener' | 'unRegisterThingHomeDevListener',
  ) => (impl[name] as ReturnType<typeof vi.fn>).mock.calls.map(([args]) => (args as { devId: string }).devId)

  it('stays registered while any page of the device still holds it, per device', async () => {
    const { impl } = fakeImplementation()
    setPluginImplementation(impl)
    const plugin = getPlugin()
    await plugin.registerThingHomeDevListener({ devId: 'T1' })
    await plugin.registerThingHomeDevListener({ devId: 'T1' })
    await plugin.registerThingHomeDevListener({ devId: 'T2' })
    const callback = vi.fn()
    // T1 is held twice, so this release leaves one holder: the page gets code 0 although the
    // native side is not called.
    await plugin.unRegisterThingHomeDevListener({ devId: 'T1' }, callback)
    // one page let go; the other page of T1 still listens
    expect(calls(impl, 'unRegisterThingHomeDevListener')).toEqual([])
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }))
    await plugin.unRegisterThingHomeDevListener({ devId: 'T1' })
    // One release more than there were registrations; it must not reach the native side, so the
    // list below still holds a single T1.
    await plugin.unRegisterThingHomeDevListener({ devId: 'T1' })
    expect(calls(impl, 'unRegisterThingHomeDevListener')).toEqual(['T1'])
    expect(calls(impl, 'registerThingHomeDevListener')).toEqual(['T1', 'T2'])
    // a fresh registration after the last one let go reaches the plugin again
    await plugin.registerThingHomeDevListener({ devId: 'T1' })
    expect(calls(impl, 'registerThingHomeDevListener')).toEqual(['T1', 'T2', 'T1'])
  })

  it('asks the plugin again after a registration it refused', async () => {
    const { impl } = fakeImplementation({ registerThingHomeDevListener: { code: -1, msg: 'offline' } })
    setPluginImplementation(impl)
    const plugin = getPlugin()
    expect((await plugin.registerThingHomeDevListener({ devId: 'T1' })).code).toBe(-1)
    ;(impl.registerThingHomeDevListener as ReturnType<typeof vi.fn>).mockResolvedValue({ code: 0 })
    expect((await plugin.registerThingHomeDevListener({ devId: 'T1' })).code).toBe(0)
    // The refusal is not remembered as a registration, so the second attempt reaches the native
    // side as well.
    expect(calls(impl, 'registerThingHomeDevListener')).toEqual(['T1', 'T1'])
    // Both attempts count as holders, the refused one included: the first release goes from two to
    // one and stays local, and only the second is passed on.
    await plugin.unRegisterThingHomeDevListener({ devId: 'T1' })
    expect(calls(impl, 'unRegisterThingHomeDevListener')).toEqual([])
    await plugin.unRegisterThingHomeDevListener({ devId: 'T1' })
    expect(calls(impl, 'unRegisterThingHomeDevListener')).toEqual(['T1'])
  })
})
