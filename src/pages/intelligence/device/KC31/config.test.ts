/*
 * Checks the first page of the camera pairing against a simulated phone plugin. A shared helper
 * mounts the page, presses the heard button and answers the location dialog; the tests then look
 * at the recorded plugin calls, the toasts and the page on top. A permission answer set in the
 * simulator has to be in place before the helper runs, because the page asks for it once the
 * dialog is confirmed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { answerDialog, openDialog } from '@/test/dialogs'
import { settle } from '@/test/settle'
import { toasts } from '@/test/toasts'
import { setAppLocale } from '@/locale'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'

const CONFIG = 'pages/intelligence/device/KC31/config'
const WIFI = 'pages/intelligence/device/KC31/confirmWifi/confirmWifi'
let sim: SimulatorController

async function heard(answer: 'confirm' | 'cancel') {
  const m = await mountPage(CONFIG, { type: 2, did: 'KM72B1D9F203' })
  await m.page.find('[data-test="heard"]').trigger('click')
  await settle()
  expect(openDialog()?.textContent).toContain('Request location permission')
  await answerDialog(answer === 'confirm')
  await settle()
  return m
}

beforeEach(() => {
  setAppLocale('en')
  sim = installSimulator({ mode: 'step' })
})
afterEach(() => uninstallSimulator())

describe('camera pairing start page', () => {
  it('asks before the permission test; cancel does nothing', async () => {
    const m = await heard('cancel')
    expect(sim.calls.some((c) => c.name === 'checkWiFiPermissions')).toBe(false)
    expect(m.top()?.path).toBe(CONFIG)
  })

  it('opens the Wi-Fi page with type and did once the phone is ready', async () => {
    const m = await heard('confirm')
    // The number 2 given at mounting comes out as the string '2', since page queries carry text.
    expect(m.top()).toEqual({ path: WIFI, query: { type: '2', did: 'KM72B1D9F203' } })
  })

  it.each([
    [-1, 'Location permission denied'],
    [-2, 'Please connect your phone to Wi-Fi'],
  ] as const)('stays and tells when the test answers %i', async (answer, text) => {
    sim.state.wifiPermission = answer
    const m = await heard('confirm')
    expect(m.top()?.path).toBe(CONFIG)
    expect(toasts().join('|')).toContain(text)
  })

  it('the voice-prompt help only tells', async () => {
    // No did is given: type 1 binds the camera as a device of its own, so there is no master
    // device to name.
    const m = await mountPage(CONFIG, { type: 1 })
    await m.page.find('[data-test="not-heard"]').trigger('click')
    await settle()
    expect(toasts().join('|')).toContain('Please ensure your camera supports QR code configuration')
    expect(m.top()?.path).toBe(CONFIG)
  })
})
