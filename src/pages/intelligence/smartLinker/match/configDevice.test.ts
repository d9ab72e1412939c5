/*
 * Drives the cloud pairing page with simulator events and checks the requests sent, the progress
 * figure, the dialogs and the page stack. A test arms any failure first, mounts the page, lets
 * pending work settle, then emits configSuccess or configFailure as the phone would. The shared
 * sim is replaced before each test, and intervals are faked so that minutes of waiting pass at
 * once. The page is either mounted alone or opened over the Wi-Fi form, when a test needs
 * somewhere to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { open } from '@/framework'
import { systemBack } from '@/framework/navigator'
import { setFault, clearFaults } from '@dev/cloud/kit'
import type { SimulatorController } from '@dev/simulator/simulator'
import ConfigDevice from './configDevice.vue'
import { endPairingTest, HOME, isBound, startSimulatedPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()

const PAGE = 'pages/intelligence/smartLinker/match/configDevice'
const MATCH = 'pages/intelligence/smartLinker/match/match'
const ITEM = {
  uuid: 'sim-rx7a-uuid-0001',
  deviceType: 'RX7-A',
  address: '192.168.1.61',
  productId: 'simrx7a',
  img: 'x',
}
const WIFI = { WiFiName: 'Home', password: 'secret' }
const query = { homeId: '51234567', item: JSON.stringify(ITEM), data: JSON.stringify(WIFI) }
let sim: SimulatorController
const calls = (name: string) => sim.calls.filter((c) => c.name === name)
type Page = Awaited<ReturnType<typeof mountPage>>
const target = (m: Page) => (m.page.vm as unknown as { target: number }).target
const button = (m: Page, name: string) => m.page.find(`[data-test="${name}"]`)
const dialogTitles = () => fb.showModal.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

/** The Wi-Fi form beneath, the pairing page on top: the way the app reaches it. */
async function openPairing(): Promise<Page> {
  const m = await mountPage(
    MATCH,
    { type: 1, homeId: '51234567', data: JSON.stringify(ITEM) },
    { pages: { [PAGE]: ConfigDevice } },
  )
  // Both records are JSON text inside a URL, so they are encoded here; the tests that pass query
  // straight to mountPage hand over the plain text.
  await open(
    `/${PAGE}?homeId=${query.homeId}&item=${encodeURIComponent(query.item)}&data=${encodeURIComponent(query.data)}`,
  )
  await settle()
  return m
}

beforeEach(() => {
  sim = startSimulatedPairingTest()
  // setTimeout and Date stay real, so awaited work that relies on them can still finish while the
  // test moves the intervals by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  endPairingTest()
})

describe('cloud tank pairing', () => {
  it('starts with a fresh token, ticks to 98 and binds the tank once on success', async () => {
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await mountPage(PAGE, query)
    await settle()
    const token = calls('startThingHomeConfig')[0].args as Record<string, string>
    expect(token).toMatchObject({
      deviceType: 'RX7-A',
      uuid: ITEM.uuid,
      productId: 'simrx7a',
      address: '192.168.1.61',
      wifiName: 'Home',
      wifiPass: 'secret',
      homeId: '51234567',
    })
    expect(token.token).toMatch(/^SIMTOKEN/)
    // 200 seconds is far more than the 98 one-point steps needed, which proves that the figure
    // rests at 98 until a success lifts it to 100.
    vi.advanceTimersByTime(200_000)
    expect(target(m)).toBe(98)

    // The same success is reported twice, yet the server must see a single binding request.
    sim.emit('configSuccess', { devId: 'simtank0001' })
    sim.emit('configSuccess', { devId: 'simtank0001' })
    await settle()
    expect(bodies()).toEqual([
      { did: 'simtank0001', deviceNickname: 'Tenvik智能桌面鱼缸', deviceType: 'RX7-A', extra: '{}' },
    ])
    expect(isBound('simtank0001')).toBe(true)
    expect(target(m)).toBe(100)
    expect(button(m, 'completed').text()).toBe('进入设备列表')
    await button(m, 'completed').trigger('click')
    await settle()
    expect(m.top()?.path).toBe(HOME)
  })

  it('a refused token goes back to the Wi-Fi form after the dialog', async () => {
    // Has to be set before the page opens, because the page asks for its token on the way in.
    sim.setFail('activator')
    const m = await openPairing()
    expect(dialogTitles()).toEqual(['配网初始化失败'])
    expect(m.top()?.path).toBe(MATCH)
    expect(calls('startThingHomeConfig')).toHaveLength(0)
  })

  it('shows one failure dialog per attempt, and the retry starts a new attempt', async () => {
    sim.setFail('thingHomeConfig')
    const m = await mountPage(PAGE, query)
    await settle()
    // The refused start has already ended this attempt, so the late failure event must not add a
    // second dialog.
    sim.emit('configFailure')
    await settle()
    expect(dialogTitles()).toEqual(['配网启动失败'])
    expect(target(m)).toBe(0)
    expect(button(m, 'completed').text()).toBe('重新搜索设备')
    expect(button(m, 'timeout-solution').exists()).toBe(true)

    // The fault is lifted before the click; otherwise the retry would fail at the same step.
    sim.setFail('thingHomeConfig', false)
    await button(m, 'completed').trigger('click')
    await settle()
    // The count includes the first attempt, so 2 means that the retry asked for an activator of
    // its own.
    expect(calls('getActivatorInstance')).toHaveLength(2)
    expect(button(m, 'completed').exists()).toBe(false)
    vi.advanceTimersByTime(3_000)
    // Three ticks after the retry give 3, so the climb began again from 0.
    expect(target(m)).toBe(3)
    sim.emit('configFailure')
    sim.emit('configFailure')
    await settle()
    expect(dialogTitles()).toEqual(['配网启动失败', '配网失败'])

    // a success after the failure still binds
    sim.emit('configSuccess', { devId: 'simtank0001' })
    await settle()
    expect(isBound('simtank0001')).toBe(true)
    expect(button(m, 'completed').text()).toBe('进入设备列表')
  })

  it('a refused binding says so and binds again on request', async () => {
    setFault('POST /device/user/app/device/add', { code: 403, msg: '设备已被绑定' })
    const m = await mountPage(PAGE, query)
    await settle()
    sim.emit('configSuccess', { devId: 'simtank0001' })
    await settle()
    // The text comes from the faulted reply's msg, not from a fallback of the page.
    expect(fb.toast).toHaveBeenCalledWith('设备已被绑定')
    expect(button(m, 'bind-failed').exists()).toBe(true)
    expect(isBound('simtank0001')).toBe(false)
    clearFaults()
    await button(m, 'retry-binding').trigger('click')
    await settle()
    expect(isBound('simtank0001')).toBe(true)
    expect(button(m, 'bind-failed').exists()).toBe(false)
  })

  it("asks before the phone's back leaves a pairing under way, and not once it is done", async () => {
    const m = await openPairing()
    fb.showModal.mockResolvedValueOnce(false)
    expect(await systemBack()).toBe('kept')
    await settle()
    expect(m.top()?.path).toBe(PAGE)
    // Still 'kept' although the page does leave: the press itself is held for the question, and
    // the move to the Wi-Fi form shows up after settling.
    expect(await systemBack()).toBe('kept')
    await settle()
    expect(m.top()?.path).toBe(MATCH)

    const again = await openPairing()
    sim.emit('configSuccess', { devId: 'simtank0001' })
    await settle()
    // Drops the calls recorded by the first half of the test, so the check below speaks for this
    // back press alone.
    fb.showModal.mockClear()
    expect(await systemBack()).toBe('back')
    expect(fb.showModal).not.toHaveBeenCalled()
    expect(again.top()?.path).toBe(MATCH)
  })
})
