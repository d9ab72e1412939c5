/*
 * Checks the LAN list page from the location question to the finished binding. The simulator
 * reports devices through device_info events, the page turns them into rows, and a click on a row
 * leads to a confirmation and a binding request. Failure cases cover a refused binding, a missing
 * Wi-Fi permission and a refused location question; the last two must stop the page before any
 * search starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { setFault } from '@dev/cloud/kit'
import type { SimulatorController } from '@dev/simulator/simulator'
import LanDevice from './lanDevice.vue'
import { endPairingTest, HOME, isBound, startSimulatedPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()

const PAGE = 'pages/intelligence/smartLinker/match/lanDevice'
let sim: SimulatorController
const calls = (name: string) => sim.calls.filter((c) => c.name === name)

beforeEach(() => {
  sim = startSimulatedPairingTest()
})
afterEach(endPairingTest)

describe('LAN list', () => {
  it('lists the devices of the listed types as added or not, and binds a confirmed one', async () => {
    const bodies = () => requests.posts('/device/user/app/device/add')
    // The blank after the comma is deliberate: codes have to be trimmed, or S01 devices would be
    // missing from the list.
    const m = await mountPage(PAGE, { deviceType: 'S15, S01' })
    await settle()
    expect(calls('startSearchDevice')).toHaveLength(1)
    sim.emit('device_info', { did: 'KT45NEW00001', type: 'S15', pwd: '246810', ver: '1' })
    // A repeated report of one did must not add a second row.
    sim.emit('device_info', { did: 'KT45NEW00001', type: 'S15', pwd: '246810', ver: '1' })
    // The leading blank in the reported type must not keep this device out.
    sim.emit('device_info', { did: 'FT01NEW00001', type: ' S01', pwd: '112233', ver: '1' })
    // S03 is not among the listed types, so this report leaves no row; the next one is already
    // bound and is listed all the same.
    sim.emit('device_info', { did: 'KM72NEW00001', type: 'S03', pwd: '135791', ver: '1' })
    sim.emit('device_info', { did: 'KT45A0C8E1F2', type: 'S15', pwd: 'x', ver: '1' })
    await settle()
    const rows = m.page.findAll('[data-test^="lan-"]')
    expect(rows.map((r) => r.attributes('data-test'))).toEqual([
      'lan-KT45NEW00001',
      'lan-FT01NEW00001',
      'lan-KT45A0C8E1F2',
    ])
    expect(rows[0].text()).toContain('Not Added')
    expect(rows[0].find('img').attributes('src')).toBe('/demo/devices/socket.svg')
    expect(rows[2].text()).toContain('Added')
    // 'Not Added' contains 'Added', so the check above would pass for either state without this
    // one.
    expect(rows[2].text()).not.toContain('Not Added')

    // The page has already asked its location question through the same mock, so that call is
    // cleared before testing that an added row asks nothing.
    fb.showModal.mockClear()
    await rows[2].trigger('click')
    await settle()
    expect(fb.showModal).not.toHaveBeenCalled()

    await rows[0].trigger('click')
    await settle()
    expect(fb.showModal).toHaveBeenCalledWith({ title: 'Tip：', content: 'Are you sure you want to add this device?' })
    // The device password travels inside extra as JSON text, and this page sends neither a
    // nickname nor a type.
    expect(bodies()).toEqual([{ did: 'KT45NEW00001', extra: '{"pwd":"246810"}' }])
    expect(isBound('KT45NEW00001')).toBe(true)
    expect(fb.toast).toHaveBeenCalledWith('Binding successful', { icon: 'success' })
    expect(m.top()?.path).toBe(HOME)
    // Going to the home tab after the binding has to end the search exactly once.
    expect(calls('stopSearchDevice')).toHaveLength(1)
  })

  it('a refused binding shows the message and keeps the row', async () => {
    setFault('POST /device/user/app/device/add', { code: 403, msg: '设备不存在' })
    const m = await mountPage(PAGE, { deviceType: 'S15' })
    await settle()
    sim.emit('device_info', { did: 'KT45NEW00001', type: 'S15', pwd: '246810', ver: '1' })
    await settle()
    await m.page.find('[data-test="lan-KT45NEW00001"]').trigger('click')
    await settle()
    expect(fb.toast).toHaveBeenCalledWith('设备不存在')
    expect(m.top()?.path).toBe(PAGE)
  })

  it.each([
    ['location refused', -1, 'Location permission denied'],
    ['not on Wi-Fi', -2, 'Please connect your phone to Wi-Fi'],
  ] as const)('%s: says so and never searches', async (_, code, text) => {
    // The permission code must be in place before mounting, since the page checks it while
    // starting up.
    sim.state.wifiPermission = code
    const m = await mountPage(PAGE, { deviceType: 'S15' })
    await settle()
    expect(fb.toast).toHaveBeenCalledWith(expect.stringContaining(text))
    expect(calls('startSearchDevice')).toHaveLength(0)
    expect(m.page.text()).toContain('No LAN device found yet')
  })

  it('refusing the location question goes back without searching', async () => {
    // The first dialog this page raises is the location question, so this single no answers it.
    fb.showModal.mockResolvedValueOnce(false)
    // Another page is mounted beneath so that going back has a visible target.
    const lan = await mountPage('pages/intelligence/smartLinker/addDevice', {}, { pages: { [PAGE]: LanDevice } })
    const { open } = await import('@/framework')
    await open(`/${PAGE}?deviceType=S15`)
    await settle()
    expect(lan.top()?.path).toBe('pages/intelligence/smartLinker/addDevice')
    // A refusal ends the flow one step earlier than the cases above: not even the permission check
    // runs.
    expect(calls('checkWiFiPermissions')).toHaveLength(0)
  })
})
