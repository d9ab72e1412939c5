/*
 * Opens the method chooser with a product passed as JSON in the `data` query, taps its button and
 * follows the route that the product takes. A socket passes the location question and the Wi-Fi
 * check before the match page opens; the tank needs Bluetooth and a cloud login before the cloud
 * scan opens. Simulator state and failures have to be set before tapNext, which both mounts and
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import type { SimulatorController } from '@dev/simulator/simulator'
import { demoUserId, endPairingTest, startSimulatedPairingTest } from '@/test/pairing'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const PAGE = 'pages/intelligence/smartLinker/add/add'
const SOCKET = {
  name: 'KT45 & Co?',
  deviceType: 'S15',
  resource: '/r.svg',
  smartConfigBg: '/bg.svg',
  smartTips: 'Hold the key',
}
/**
 * Differs from SOCKET in name and deviceType alone, so the other route taken by the tank comes
 * from those.
 */
const TANK = { ...SOCKET, name: 'Tank', deviceType: 'RX7-A' }
let sim: SimulatorController
const calls = (name: string) => sim.calls.filter((c) => c.name === name)

async function tapNext(product: object) {
  const m = await mountPage(PAGE, { data: JSON.stringify(product) })
  await m.page.find('[data-test="next"]').trigger('click')
  await settle()
  return m
}

beforeEach(() => {
  sim = startSimulatedPairingTest()
})
afterEach(endPairingTest)

describe('method chooser', () => {
  it('shows the product and asks the location question on every tap, storing nothing', async () => {
    // Not the Once variant: the refusal has to hold for the tap inside tapNext and for the second
    // one below, which gives the two calls counted.
    fb.showModal.mockResolvedValue(false)
    const m = await tapNext(SOCKET)
    expect(m.page.text()).toContain('KT45 & Co?')
    expect(m.page.text()).toContain('Hold the key')
    await m.page.find('[data-test="next"]').trigger('click')
    await settle()
    expect(fb.showModal).toHaveBeenCalledTimes(2)
    expect(fb.showModal).toHaveBeenCalledWith({
      title: 'Authorization',
      content: 'Request location permission to use WIFI and Bluetooth functions to bind devices',
    })
    // The refusal ends the chain before the plugin is asked anything about Wi-Fi.
    expect(calls('checkWiFiPermissions')).toHaveLength(0)
    expect(m.top()?.path).toBe(PAGE)
  })

  // Code 0 goes on to the match page and has no message; -1 and -2 each show their own text and
  // leave the chooser on top.
  it.each([
    [0, null, 'pages/intelligence/smartLinker/match/match'],
    [
      -1,
      'Location permission denied, unable to get your wifi information, please manually enable this permission',
      PAGE,
    ],
    [-2, 'Please connect your phone to Wi-Fi before configuring network', PAGE],
  ] as const)('Wi-Fi check %i: %s', async (code, text, path) => {
    sim.state.wifiPermission = code
    const m = await tapNext(SOCKET)
    expect(m.top()?.path).toBe(path)
    if (text) expect(fb.toast).toHaveBeenCalledWith(text)
    else expect(JSON.parse(m.top()!.query.data)).toEqual(SOCKET)
  })

  it('a check answered without a code says so and stays', async () => {
    sim.setFail('noCode')
    const m = await tapNext(SOCKET)
    expect(fb.toast).toHaveBeenCalledTimes(1)
    expect(m.top()?.path).toBe(PAGE)
  })

  it('tank: switches Bluetooth on, signs into the cloud with the account and opens the cloud scan', async () => {
    const m = await tapNext(TANK)
    expect(sim.state.bluetoothEnabled).toBe(true)
    expect(calls('loginOrRegisterWithUid')[0].args).toEqual({
      countryCode: '86',
      uid: String(demoUserId()),
      passwd: '13800138000',
    })
    expect(m.top()).toEqual({ path: 'pages/intelligence/smartLinker/match/tuyaDevice', query: { homeId: '51234567' } })
  })

  // The last column counts cloud logins: 0 because a Bluetooth failure stops the chain before the
  // login, 1 because the login itself was tried and refused.
  it.each([
    ['bluetooth', '您未打开蓝牙，请先打开蓝牙后在搜索设备', 0],
    ['cloudLogin', '创建涂鸦帐号失败', 1],
  ] as const)('tank with %s failing: "%s" and no scan', async (fail, text, logins) => {
    sim.setFail(fail)
    const m = await tapNext(TANK)
    expect(fb.toast).toHaveBeenCalledWith(text)
    expect(calls('loginOrRegisterWithUid')).toHaveLength(logins)
    expect(m.top()?.path).toBe(PAGE)
  })

  it('an unreadable product says so instead of offering the button', async () => {
    const m = await mountPage(PAGE, { data: '{oops' })
    expect(m.page.find('[data-test="next"]').exists()).toBe(false)
    expect(m.page.text()).toContain('could not be read')
  })
})
