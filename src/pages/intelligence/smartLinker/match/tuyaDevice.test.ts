/*
 * Checks the page that lists tanks found by the cloud scan. Each scanDevice event offers a tank; a
 * confirmed row opens the Wi-Fi form in cloud mode and carries the scan record along. The second
 * test follows the page stack and checks that scanning pauses while another page covers the list
 * and resumes when it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { open, back } from '@/framework'
import type { SimulatorController } from '@dev/simulator/simulator'
import { endPairingTest, startSimulatedPairingTest } from '@/test/pairing'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const PAGE = 'pages/intelligence/smartLinker/match/tuyaDevice'
let sim: SimulatorController
/**
 * Returns the number of calls, not the calls themselves, so that start and stop can be compared as
 * a pair.
 */
const calls = (name: string) => sim.calls.filter((c) => c.name === name).length
const row = { uuid: 'u-1', deviceType: 'RX7-A', address: '192.168.1.61', productId: 'p1' }

beforeEach(() => {
  sim = startSimulatedPairingTest()
})
afterEach(endPairingTest)

describe('cloud scan', () => {
  it('lists each tank once and opens the Wi-Fi form in cloud mode after confirming', async () => {
    const m = await mountPage(PAGE, { homeId: '51234567' })
    expect(m.page.text()).toContain('正在找到附近设备')
    sim.emit('scanDevice', row)
    sim.emit('scanDevice', row)
    // Same address but another uuid: it gets its own row, so rows are told apart by uuid and three
    // events make two rows.
    sim.emit('scanDevice', { ...row, uuid: 'u-2' })
    await settle()
    const rows = m.page.findAll('[data-test^="scan-"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('地址: 192.168.1.61')
    // The picture name drops the hyphen of the type, so RX7-A becomes RX7A.
    expect(rows[0].find('img').attributes('src')).toMatch(/product\/tuya_RX7A\.png$/)

    fb.showModal.mockResolvedValueOnce(false)
    await rows[0].trigger('click')
    await settle()
    expect(m.top()?.path).toBe(PAGE)
    await rows[0].trigger('click')
    await settle()
    expect(fb.showModal).toHaveBeenCalledWith({ title: '提示：', content: '确认是否要添加此设备?' })
    const top = m.top()!
    expect(top.path).toBe('pages/intelligence/smartLinker/match/match')
    expect(top.query.type).toBe('1')
    expect(top.query.homeId).toBe('51234567')
    // The form receives the scanned fields plus the picture the list chose, though the scan itself
    // reported no img.
    expect(JSON.parse(top.query.data)).toEqual({ ...row, img: expect.stringContaining('tuya_RX7A.png') })
  })

  it('scans while in front: stops when covered or left, starts again on return', async () => {
    await mountPage(PAGE, { homeId: '1' })
    expect([calls('startScanThingHomeDevice'), calls('stopScanThingHomeDevice')]).toEqual([1, 0])
    await open('/pages/intelligence/smartLinker/match/match?type=1')
    // The pairs read as starts, then stops: covering the page adds a stop, and coming back adds a
    // start.
    expect([calls('startScanThingHomeDevice'), calls('stopScanThingHomeDevice')]).toEqual([1, 1])
    await back()
    expect([calls('startScanThingHomeDevice'), calls('stopScanThingHomeDevice')]).toEqual([2, 1])
    await open('/pages/intelligence/smartLinker/match/match?type=1')
    await back()
    await back()
    expect(calls('stopScanThingHomeDevice')).toBe(2)
  })
})
