/*
 * Checks the Wi-Fi form: the network name comes from the simulated phone, the password is typed,
 * and a submit either opens the QR page with both as JSON or stops with a message under the empty
 * field. The simulator's network name is set before mounting, as the page fills it in on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'

const WIFI = 'pages/intelligence/device/KC31/confirmWifi/confirmWifi'
const QR = 'pages/intelligence/device/KC31/confirmWifi/QRcode/QRcode'
let sim: SimulatorController

beforeEach(() => {
  setAppLocale('en')
  sim = installSimulator({ mode: 'step' })
})
afterEach(() => uninstallSimulator())

describe('camera Wi-Fi page', () => {
  it("fills in the phone's network and hands the record to the QR page", async () => {
    sim.state.ssid = 'Home & "Garden"'
    const m = await mountPage(WIFI, { type: 1 })
    await settle()
    const name = m.page.find<HTMLInputElement>('[data-test="wifi-name"] input')
    expect(name.element.value).toBe('Home & "Garden"')
    // An ampersand or equals sign left unencoded would break up the page query, and %20 would turn
    // into a blank if decoded once too often.
    await m.page.find('[data-test="wifi-password"] input').setValue('p&ss=%20')
    await m.page.find('form').trigger('submit')
    await settle()
    const top = m.top()!
    expect(top.path).toBe(QR)
    expect(top.query.type).toBe('1')
    expect(JSON.parse(top.query.data)).toEqual({ WiFiName: 'Home & "Garden"', password: 'p&ss=%20' })
  })

  it.each([
    ['name', '', 'secret', 'Please enter Wi-Fi name'],
    ['password', 'Home', '', 'Please enter Wi-Fi password'],
  ])('an empty %s stops at its field', async (_field, ssid, password, message) => {
    sim.state.ssid = ssid
    const m = await mountPage(WIFI, { type: 1 })
    await settle()
    await m.page.find('[data-test="wifi-password"] input').setValue(password)
    await m.page.find('form').trigger('submit')
    await settle()
    // Comparing the whole list shows that the filled field gets no message.
    expect(m.page.findAll('.van-field__error-message').map((e) => e.text())).toEqual([message])
    expect(m.top()?.path).toBe(WIFI)
  })
})
