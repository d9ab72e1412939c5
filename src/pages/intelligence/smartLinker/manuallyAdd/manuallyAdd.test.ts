/*
 * Tests the form that binds a device from a typed did, password and name, with the product name
 * and type coming from the page query. A submit either stops at the field rules or sends one add
 * request, whose outcome decides between going home and staying on the form. The last test covers
 * the scan button, which works on this page without limiting the scanner to the camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { setScanStandIn } from '@/platform/scanner'
import { storage } from '@/platform/storage'
import { setFault } from '@dev/cloud/kit'
import { endPairingTest, HOME, isBound, startPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()

const PAGE = 'pages/intelligence/smartLinker/manuallyAdd/manuallyAdd'
type Page = Awaited<ReturnType<typeof mountPage>>

beforeEach(startPairingTest)
afterEach(() => {
  setScanStandIn(null)
  endPairingTest()
})

/**
 * Types only the fields it is given and then submits, so {} submits an untouched form. The keys
 * must equal the data-test names of the fields.
 */
async function fill(m: Page, values: { did?: string; password?: string; name?: string }) {
  for (const [field, value] of Object.entries(values)) await m.page.find(`[data-test="${field}"] input`).setValue(value)
  await m.page.find('form').trigger('submit')
  await settle()
}

describe('manual add', () => {
  it('binds the typed device with the query type as received, untrimmed, and goes home', async () => {
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await mountPage(PAGE, { deviceName: 'Filter & pump?', deviceType: 'S01,S05' })
    expect(m.page.text()).toContain('Filter & pump?')
    await fill(m, { did: 'FT01NEW00001', password: ' 11,2233', name: 'Pond filter' })
    // The type 'S01,S05' is sent whole, not split at its comma, and the password keeps its leading
    // space and comma inside the JSON text of `extra`.
    expect(bodies()).toEqual([
      { did: 'FT01NEW00001', deviceNickname: 'Pond filter', deviceType: 'S01,S05', extra: '{"pwd":" 11,2233"}' },
    ])
    expect(isBound('FT01NEW00001')).toBe(true)
    expect(fb.toast).toHaveBeenCalledWith('Binding successful', { icon: 'success' })
    expect(m.top()?.path).toBe(HOME)
  })

  it('sends nothing while a field is empty, showing each rule message', async () => {
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await mountPage(PAGE, { deviceName: 'x', deviceType: 'S15' })
    await fill(m, {})
    expect(m.page.text()).toContain('Please enter device DID')
    expect(m.page.text()).toContain('Please enter password')
    expect(m.page.text()).toContain('Please enter device name')
    expect(bodies()).toEqual([])
  })

  it('a refused binding shows the message and keeps the form', async () => {
    setFault('POST /device/user/app/device/add', { code: 403, msg: '设备已被其他账号绑定' })
    const m = await mountPage(PAGE, { deviceName: 'x', deviceType: 'S15' })
    await fill(m, { did: 'KT45NEW00001', password: '1', name: 'n' })
    expect(fb.toast).toHaveBeenCalledWith('设备已被其他账号绑定')
    expect(m.top()?.path).toBe(PAGE)
    // The typed did is still there after the refusal, so the user can correct the entry and submit
    // again.
    expect((m.page.find('[data-test="did"] input').element as HTMLInputElement).value).toBe('KT45NEW00001')
  })

  it('its scan never restricts the scanner to the camera', async () => {
    // With the agreement already stored, the camera question must not appear, which the showModal
    // check below confirms.
    storage.set('cameraPurposeAgreed', true)
    const modes: boolean[] = []
    setScanStandIn((o) => {
      // The double negation records a missing option as false, so leaving the option out and
      // passing false count the same.
      modes.push(!!o.onlyFromCamera)
      // Without a comma the text is no share code, so the scan ends in the format error.
      return { ok: true, text: 'only-one-part' }
    })
    const m = await mountPage(PAGE, { deviceName: 'x', deviceType: 'S15' })
    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    expect(modes).toEqual([false])
    expect(fb.showModal).not.toHaveBeenCalled()
    expect(fb.toast).toHaveBeenCalledWith('QR code format error')
  })
})
