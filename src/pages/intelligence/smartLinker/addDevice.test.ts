/*
 * Drives the add-device page along its two ways of adding: choosing a product and then a method
 * from the action sheet, and scanning a share code that binds the device straight away. The
 * catalogue tests check the page and query each method leads to. The scan tests feed the scanner a
 * text and then compare the add request, the toast and the page on top. The stored
 * `cameraPurposeAgreed` flag decides whether the camera question comes first, so tests about
 * something else set it before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/platform/storage'
import { setScanStandIn, type ScanResult } from '@/platform/scanner'
import { setFault } from '@dev/cloud/kit'
import type { SimulatorController } from '@dev/simulator/simulator'
import { endPairingTest, HOME, isBound, startSimulatedPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()

const PAGE = 'pages/intelligence/smartLinker/addDevice'
let sim: SimulatorController
type Page = Awaited<ReturnType<typeof mountPage>>
const names = (m: Page) => m.page.findAll('.product-name').map((n) => n.text())
/**
 * Looks through the whole document, not the page wrapper, for the entries of the sheet.
 */
const sheet = () => [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())

beforeEach(() => {
  sim = startSimulatedPairingTest()
})
afterEach(endPairingTest)

/**
 * Relies on product names and product buttons coming in the same order, one name to a button. An
 * unknown name gives index -1, so the trigger throws and no wrong product is tapped.
 */
async function openSheet(m: Page, name: string) {
  const i = names(m).indexOf(name)
  await m.page.findAll('[data-test^="product-"]')[i].trigger('click')
  await settle()
}

/**
 * Compares the whole trimmed label, so an entry that merely contains the text is not picked;
 * without a match the click throws.
 */
async function pick(label: string) {
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === label,
  )
  item!.click()
  await settle()
}

describe('add-device catalogue', () => {
  it('shows a category per tab, the reply replacing the rows', async () => {
    const m = await mountPage(PAGE)
    await settle()
    expect(names(m)).toContain('KT45智能插座')
    await m.page.findAll('.van-tab')[2].trigger('click')
    await settle()
    // The full list is compared, so a row left over from the first tab would fail the test.
    expect(names(m)).toEqual(['智能宠物喂食器', '宠物看护摄像头'])
  })

  it('offers the methods by the whole type text and opens each with its query', async () => {
    const m = await mountPage(PAGE)
    await settle()
    await openSheet(m, 'Pelmo智能摄像头KC-31')
    expect(sheet().slice(0, 2)).toEqual(['QR Code Configuration (KC-31 only)', 'Manually Add Device'])
    await pick('QR Code Configuration (KC-31 only)')
    expect(m.top()).toEqual({ path: 'pages/intelligence/device/KC31/config', query: { type: '1' } })
  })

  it.each([
    ['Tenvik智能桌面鱼缸', '一键配置', 'pages/intelligence/smartLinker/add/add'],
    ['KT45智能插座', 'Add LAN Device', 'pages/intelligence/smartLinker/match/lanDevice'],
    ['KT45智能插座', 'Manually Add Device', 'pages/intelligence/smartLinker/manuallyAdd/manuallyAdd'],
  ])('%s → %s', async (product, entry, path) => {
    const m = await mountPage(PAGE)
    await settle()
    await openSheet(m, product)
    await pick(entry)
    const top = m.top()!
    expect(top.path).toBe(path)
    // The method chooser gets the product as JSON in `data`, while the other two pages get plain
    // query values.
    if (path.endsWith('add/add')) expect(JSON.parse(top.query.data).deviceType).toBe('RX7-A')
    else expect(top.query.deviceType).toBe('S15')
    if (path.endsWith('manuallyAdd')) expect(top.query.deviceName).toBe('KT45智能插座')
  })
})

describe('share-code scan', () => {
  it('asks for the camera until agreed once; a refusal stores nothing', async () => {
    const m = await mountPage(PAGE)
    fb.showModal.mockResolvedValueOnce(false)
    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    expect(fb.toast).toHaveBeenCalledWith('Camera permission rejected, scanning function will be limited')
    expect(storage.get('cameraPurposeAgreed')).toBe('')

    // agreeing now offers the album too; once agreed before, the camera only
    const modes: boolean[] = []
    // One result is handed out per scan. The cancelled one lets the second tap agree without
    // binding anything, so the binding below comes from the third tap.
    const results: ScanResult[] = [
      { ok: false, cancelled: true },
      { ok: true, text: 'KM72NEW00001,135791' },
    ]
    setScanStandIn((options) => {
      modes.push(!!options.onlyFromCamera)
      return results.shift()
    })
    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    expect(fb.showModal).toHaveBeenCalledTimes(2)
    expect(storage.get('cameraPurposeAgreed')).toBe(true)

    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    // Still two questions after three taps, because the agreement stored by the second tap spares
    // the third one.
    expect(fb.showModal).toHaveBeenCalledTimes(2)
    expect(modes).toEqual([false, true])
    expect(isBound('KM72NEW00001')).toBe(true)
    expect(m.top()?.path).toBe(HOME)
  })

  // A valid code is a did and a password with exactly one comma between them. An empty password
  // after the comma is accepted, but no comma gives one part and '13,5791' makes three, and both
  // are refused before any request.
  it.each([
    ['KM72NEW00001,135791', { did: 'KM72NEW00001', extra: '{"pwd":"135791"}' }],
    ['KM72NEW00001,', { did: 'KM72NEW00001', extra: '{"pwd":""}' }],
    ['KM72NEW00001', null],
    ['KM72NEW00001,13,5791', null],
  ])('a scanned %j binds %j', async (text, body) => {
    storage.set('cameraPurposeAgreed', true)
    // A function, so the recorded bodies are read after the tap and not at this point.
    const bodies = () => requests.posts('/device/user/app/device/add')
    const m = await mountPage(PAGE)
    sim.scriptScan(text)
    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    if (body) {
      expect(bodies()).toEqual([body])
      expect(fb.toast).toHaveBeenCalledWith('Binding successful', { icon: 'success' })
    } else {
      expect(bodies()).toEqual([])
      expect(fb.toast).toHaveBeenCalledWith('QR code format error')
      expect(m.top()?.path).toBe(PAGE)
    }
  })

  it('a refused binding shows the message and stays', async () => {
    storage.set('cameraPurposeAgreed', true)
    setFault('POST /device/user/app/device/add', { code: 404, msg: '设备不存在' })
    const m = await mountPage(PAGE)
    // The text is well formed, so it passes the format check and the refusal comes from the cloud.
    sim.scriptScan('NOPE,1')
    await m.page.find('[data-test="scan"]').trigger('click')
    await settle()
    expect(fb.toast).toHaveBeenCalledWith('设备不存在')
    expect(m.top()?.path).toBe(PAGE)
  })
})
