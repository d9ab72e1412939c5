/*
 * Follows SmartLink provisioning from the Wi-Fi hand-over to the bound device. The simulator first
 * reports onCompleted or onTimeOut; after completion the page searches the LAN, and device_info
 * events offer candidates for binding. The tests check which candidates reach the server, how
 * often a refused one is tried again, and how a round ends and restarts. Time is faked in three
 * depths: intervals alone, intervals with Date for the retry pause, and intervals with timeouts
 * for the search limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import type { SimulatorController } from '@dev/simulator/simulator'
import { endPairingTest, HOME, isBound, startSimulatedPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()

const PAGE = 'pages/intelligence/smartLinker/match/serchDevice'
/**
 * The & and = in the password must survive the trip through the page query unchanged.
 */
const WIFI = { WiFiName: 'Home-2.4G', password: 'p&ss=word' }
const NEW_SOCKET = { did: 'KT45NEW00001', type: 'S15', pwd: '246810', ver: '1.0' }
let sim: SimulatorController

const open = (deviceType = 'S15') =>
  mountPage(PAGE, { deviceNickname: 'KT45智能插座', deviceType, data: JSON.stringify(WIFI) })
const calls = (name: string) => sim.calls.filter((c) => c.name === name)
const progress = (m: Awaited<ReturnType<typeof open>>) => (m.page.vm as unknown as { target?: number }).target

beforeEach(() => {
  sim = startSimulatedPairingTest()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  endPairingTest()
})

/**
 * Call this after the page has settled, so that provisioning is under way when its completion is
 * reported.
 */
async function completeProvisioning(m: Awaited<ReturnType<typeof open>>) {
  sim.emit('onCompleted')
  await settle()
  return m
}

describe('SmartLink provisioning', () => {
  it('hands over the Wi-Fi record, searches after onCompleted and binds the first new device of the wanted type', async () => {
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await open()
    await settle()
    // The form's WiFiName and password are passed to the phone under different names, wifiName and
    // wifiPass.
    expect(calls('startSmartLinker')[0].args).toEqual({ wifiName: 'Home-2.4G', wifiPass: 'p&ss=word' })
    vi.advanceTimersByTime(10_000)
    expect(m.wrapper.find('[data-test="completed"]').exists()).toBe(false)

    await completeProvisioning(m)
    expect(calls('stopSmartLinker')).toHaveLength(1)
    expect(calls('startSearchDevice')).toHaveLength(1)

    // already bound, then of another type: both passed over
    sim.emit('device_info', { did: 'VV02B7D5F869', type: 'S15', pwd: 'x', ver: '1' })
    sim.emit('device_info', { did: 'KM72NEW00001', type: 'S03', pwd: '135791', ver: '1' })
    await settle()
    // Checked before the right device is reported, so a wrong binding cannot hide behind the
    // expected one.
    expect(bodies()).toHaveLength(0)

    sim.emit('device_info', NEW_SOCKET)
    // The second report may arrive while the first binding still runs, and it must not cause
    // another request.
    sim.emit('device_info', NEW_SOCKET)
    await settle()
    expect(bodies()).toEqual([
      { did: 'KT45NEW00001', deviceNickname: 'KT45智能插座', deviceType: 'S15', extra: '{"pwd":"246810"}' },
    ])
    expect(isBound('KT45NEW00001')).toBe(true)
    expect(fb.toast).toHaveBeenCalledWith('绑定成功', { icon: 'success' })
    expect(m.top()?.path).toBe(HOME)
    // leaving stops everything the page started
    expect(calls('stopSearchDevice').length).toBeGreaterThan(0)
  })

  it('binds a product of two codes when the reported type holds either', async () => {
    // The blank after the comma has to be trimmed for S15 to match as the second code.
    const m = await open('S01, S15')
    await settle()
    await completeProvisioning(m)
    sim.emit('device_info', NEW_SOCKET)
    await settle()
    expect(isBound('KT45NEW00001')).toBe(true)
  })

  it('keeps the page on a refused binding and asks the server again only after 30 s', async () => {
    // Date is faked as well, and before mounting: a BindingGate with the default clock takes hold
    // of Date.now when it is built, so a later switch would leave it on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    setFault('POST /device/user/app/device/add', { code: 403, msg: '设备已被其他账号绑定' })
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await open()
    await settle()
    await completeProvisioning(m)
    sim.emit('device_info', NEW_SOCKET)
    await settle()
    sim.emit('device_info', NEW_SOCKET)
    await settle()
    // No faked time has passed since the refusal, so the second report falls within the pause and
    // is dropped.
    expect(bodies()).toHaveLength(1)
    expect(fb.toast).toHaveBeenCalledWith('设备已被其他账号绑定')
    expect(m.top()?.path).toBe(PAGE)

    // Moves the clock without running intervals. Exactly 30,000 ms after the refusal the pause
    // counts as over, since the gate refuses only while the difference is smaller.
    vi.setSystemTime(Date.now() + 30_000)
    sim.emit('device_info', NEW_SOCKET)
    await settle()
    expect(bodies()).toHaveLength(2)
  })

  it('times out once per round, and the retry starts a new round', async () => {
    const m = await open()
    await settle()
    vi.advanceTimersByTime(5_000)
    // Five ticks of 0.3 make 1.5, compared loosely because the steps are fractions.
    expect(progress(m)).toBeCloseTo(1.5)
    sim.emit('onTimeOut')
    // A repeated timeout in the same round must not open a second dialog.
    sim.emit('onTimeOut')
    await settle()
    expect(fb.showModal).toHaveBeenCalledTimes(1)
    expect(fb.showModal).toHaveBeenCalledWith({ title: 'Timeout', content: expect.stringContaining('timeout') })
    expect(progress(m)).toBe(0)
    expect(m.wrapper.find('[data-test="completed"]').text()).toBe('Re-search Device')
    expect(m.wrapper.find('[data-test="timeout-solution"]').exists()).toBe(true)

    await m.wrapper.find('[data-test="completed"]').trigger('click')
    await settle()
    expect(calls('startSmartLinker')).toHaveLength(2)
    expect(m.wrapper.find('[data-test="completed"]').exists()).toBe(false)
    sim.emit('onTimeOut')
    await settle()
    // The total rises from 1 to 2, so the once-per-round rule was reset by the retry.
    expect(fb.showModal).toHaveBeenCalledTimes(2)
  })

  it('a refused start goes to the timed-out state with the retry button', async () => {
    sim.setFail('smartLinker')
    const m = await open()
    await settle()
    expect(fb.showModal).toHaveBeenCalledTimes(1)
    expect(m.wrapper.find('[data-test="completed"]').text()).toBe('Re-search Device')
    // Were the ticker still running after the refused start, these five seconds would show 1.5
    // instead of 0.
    vi.advanceTimersByTime(5_000)
    expect(progress(m)).toBe(0)
  })

  it('the ticker rests at 98.1; the search ends after 300 s with the device list button', async () => {
    // The search limit needs faked timeouts too, or the test would have to wait the full 300
    // seconds.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const m = await open()
    // With timeouts faked, start-up work that waits on one needs this push; the async form also
    // lets promises run in between.
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    vi.advanceTimersByTime(400_000)
    // The ticker adds 0.3 while it is below 98: 326 ticks give 97.8, and the next one lands on
    // 98.1, where it stays.
    expect(progress(m)).toBe(98.1)
    sim.emit('onCompleted')
    // A second completion must not start a second search.
    sim.emit('onCompleted')
    await settle()
    expect(calls('startSearchDevice')).toHaveLength(1)
    vi.advanceTimersByTime(300_000)
    await settle()
    expect(progress(m)).toBe(0)
    expect(calls('stopSearchDevice')).toHaveLength(1)
    // Here the Wi-Fi hand-over had succeeded, so the button leads to the device list instead of
    // offering another round.
    expect(m.wrapper.find('[data-test="completed"]').text()).toBe('Enter Device List')
    expect(m.wrapper.find('[data-test="timeout-solution"]').exists()).toBe(false)
    await m.wrapper.find('[data-test="completed"]').trigger('click')
    await settle()
    expect(m.top()?.path).toBe(HOME)
  })

  it('a failed list of bound devices leaves the map empty, so a bound device binds again', async () => {
    // The override must be in place before mounting, because the page loads its bound devices at
    // the start.
    server.use(http.get('*/device/user/app/list', () => HttpResponse.json({ code: 500, msg: 'down' })))
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await open()
    await settle()
    await completeProvisioning(m)
    sim.emit('device_info', { did: 'VV02B7D5F869', type: 'S15', pwd: 'x', ver: '1' })
    await settle()
    // The first test passes over this same did as already bound; without the list the page cannot
    // know that and asks the server.
    expect(bodies()).toHaveLength(1)
  })
})
