/*
 * Checks the page that draws the Wi-Fi QR code, and the ways on from it. The tests pass the Wi-Fi
 * record as JSON text in the page query, the form in which parseWifiRecord takes it, then follow a
 * button or look at what was drawn. The drawing is asynchronous, so the picture is waited for
 * rather than expected after one settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'

const QR = 'pages/intelligence/device/KC31/confirmWifi/QRcode/QRcode'
const SEARCH = 'pages/intelligence/device/KC31/confirmWifi/QRcode/connect'
const RESET = 'pages/intelligence/device/KC31/reset'

const data = JSON.stringify({ WiFiName: 'Home', password: 'secret' })

beforeEach(() => setAppLocale('en'))

describe('camera QR page', () => {
  it('shows the code and leads on to the search with type and did, or to the reset help', async () => {
    const m = await mountPage(QR, { type: 2, did: 'KM72B1D9F203', data })
    // drawing the code takes its own time on a busy machine
    await vi.waitFor(() =>
      expect(m.page.find('[data-test="camera-qr"]').attributes('src')).toMatch(/^data:image\/png;base64,/),
    )
    await m.page.find('[data-test="next-step"]').trigger('click')
    await settle()
    // The match is exact: the record with the Wi-Fi password is not passed on to the search page.
    expect(m.top()).toEqual({ path: SEARCH, query: { type: '2', did: 'KM72B1D9F203' } })
  })

  it('opens the reset help, whose button leads back', async () => {
    const m = await mountPage(QR, { type: 1, data }, { realPages: true })
    await settle()
    await m.page.find('[data-test="no-voice"]').trigger('click')
    await vi.waitFor(() => expect(m.wrapper.find('[data-test="reset-done"]').exists()).toBe(true))
    expect(m.top()?.path).toBe(RESET)
    await m.wrapper.find('[data-test="reset-done"]').trigger('click')
    await vi.waitFor(() => expect(m.top()?.path).toBe(QR))
  })

  // The first text is cut off, so JSON.parse throws; the second parses but has an empty password.
  // parseWifiRecord answers null for both.
  it.each([['{"WiFiName":"Home"'], ['{"WiFiName":"Home","password":""}']])(
    'says the details are unreadable for data %s and draws no code',
    async (bad) => {
      const m = await mountPage(QR, { type: 1, data: bad })
      await settle()
      expect(m.page.find('[data-test="camera-qr"]').exists()).toBe(false)
      expect(m.page.text()).toContain('The Wi-Fi details could not be read')
    },
  )
})
