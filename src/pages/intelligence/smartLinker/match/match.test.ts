/*
 * Fills in and submits the Wi-Fi form, then reads the page it opened. Without a type the form
 * leads to SmartLink provisioning with the product's name and codes; with type 1 it leads to cloud
 * pairing with the home id and the scanned row. In both cases the Wi-Fi record travels on as JSON
 * text in the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import type { SimulatorController } from '@dev/simulator/simulator'
import { endPairingTest, startSimulatedPairingTest } from '@/test/pairing'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const PAGE = 'pages/intelligence/smartLinker/match/match'
/**
 * The ampersand in the name and the comma in the codes would show up any missing encoding when the
 * next page's address is built.
 */
const PRODUCT = { name: 'Filter & pump', deviceType: 'S01,S05', resource: '/r.svg' }
let sim: SimulatorController

beforeEach(() => {
  sim = startSimulatedPairingTest()
})
afterEach(endPairingTest)

/**
 * The default password holds & and ?, which would cut the query short if they went into it
 * unencoded.
 */
async function submit(query: Record<string, string | number>, password = 'pa&ss?') {
  const m = await mountPage(PAGE, query)
  // The phone's Wi-Fi name is filled in asynchronously; submitting sooner could run into the
  // empty-name rule.
  await settle()
  await m.page.find('[data-test="wifi-password"] input').setValue(password)
  await m.page.find('form').trigger('submit')
  await settle()
  return m
}

describe('Wi-Fi entry', () => {
  it('prefills the phone Wi-Fi and opens provisioning with the product and the record', async () => {
    const m = await submit({ data: JSON.stringify(PRODUCT) })
    expect(fb.toast).toHaveBeenCalledWith('Validation Passed', { icon: 'success' })
    const top = m.top()!
    expect(top.path).toBe('pages/intelligence/smartLinker/match/serchDevice')
    expect(top.query.deviceNickname).toBe('Filter & pump')
    expect(top.query.deviceType).toBe('S01,S05')
    expect(JSON.parse(top.query.data)).toEqual({ WiFiName: 'Tenvik-Home-2.4G', password: 'pa&ss?' })
  })

  it('in cloud mode opens the cloud pairing with the home id and the scan row', async () => {
    const row = { uuid: 'u1', deviceType: 'RX7-A', address: 'a', productId: 'p', img: 'i' }
    const m = await submit({ type: 1, homeId: '777', data: JSON.stringify(row) })
    const top = m.top()!
    expect(top.path).toBe('pages/intelligence/smartLinker/match/configDevice')
    expect(top.query.homeId).toBe('777')
    // The row must come through unchanged, because the pairing page takes its uuid, address and
    // product id from it.
    expect(JSON.parse(top.query.item)).toEqual(row)
    expect(JSON.parse(top.query.data).WiFiName).toBe('Tenvik-Home-2.4G')
  })

  it('keeps the page with the rule message when a field is empty (phone off Wi-Fi: no name)', async () => {
    // Off Wi-Fi there is no name to prefill, so together with the empty password both rules fail
    // in one submit.
    sim.state.wifiPermission = -2
    const m = await submit({ data: JSON.stringify(PRODUCT) }, '')
    expect(m.top()?.path).toBe(PAGE)
    expect(m.page.text()).toContain('Please enter Wi-Fi name')
    expect(m.page.text()).toContain('Please enter Wi-Fi password')
    expect(fb.toast).not.toHaveBeenCalled()
  })
})
