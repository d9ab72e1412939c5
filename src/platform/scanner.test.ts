// The phone's code scanner: ML Kit's camera scan, and a picture from the album where the caller
// allows it. The Capacitor plugins are stand-ins here; the browser path is a journey's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './scanner'

vi.mock('@/platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('./native')>()
  return { ...real, Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }
})
const mlkit = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  scan: vi.fn(),
  readBarcodesFromImage: vi.fn(),
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: mlkit,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}))
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}))

const SHARE_CODE = 'VV02B7D5F869,123456'

/** Taps one button of the open choice between the camera and the album, by its label. */
async function choose(label: 'Camera' | 'Picture' | 'Cancel') {
  await vi.waitFor(() => expect(document.querySelector(`.app-scanner-choice [aria-label="${label}"]`)).not.toBeNull())
  document.querySelector<HTMLElement>(`.app-scanner-choice [aria-label="${label}"]`)!.click()
}

beforeEach(() => {
  mlkit.requestPermissions.mockResolvedValue({ camera: 'granted' })
  mlkit.scan.mockResolvedValue({ barcodes: [{ rawValue: SHARE_CODE }] })
  mlkit.readBarcodesFromImage.mockResolvedValue({ barcodes: [{ rawValue: SHARE_CODE }] })
  camera.getPhoto.mockResolvedValue({ path: 'file:///cache/pic.jpg', webPath: 'capacitor://pic.jpg', format: 'jpeg' })
})
afterEach(() => {
  vi.clearAllMocks()
  document.querySelectorAll('.app-scanner-choice').forEach((e) => e.remove())
})

describe('phone scanner', () => {
  it('goes straight to the camera when the caller wants the camera only', async () => {
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ ok: true, text: SHARE_CODE })
    expect(mlkit.scan).toHaveBeenCalledOnce()
    expect(document.querySelector('.app-scanner-choice')).toBeNull()
  })

  it('offers the album too, and reads the code of the picture picked there', async () => {
    const result = scanCode()
    await choose('Picture')
    expect(await result).toEqual({ ok: true, text: SHARE_CODE })
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
    expect(mlkit.readBarcodesFromImage).toHaveBeenCalledWith({ path: 'file:///cache/pic.jpg', formats: ['QR_CODE'] })
    expect(mlkit.scan).not.toHaveBeenCalled()
    expect(document.querySelector('.app-scanner-choice')).toBeNull()
  })

  it.each([
    ['the camera', 'Camera', { ok: true, text: SHARE_CODE }],
    ['nothing', 'Cancel', { ok: false, cancelled: true }],
  ] as const)('scans with %s when that is chosen', async (_n, label, outcome) => {
    const result = scanCode()
    await choose(label)
    expect(await result).toEqual(outcome)
    expect(mlkit.scan).toHaveBeenCalledTimes(label === 'Camera' ? 1 : 0)
  })

  it.each([
    ['a picture without a code', () => mlkit.readBarcodesFromImage.mockResolvedValue({ barcodes: [] }), false],
    ['a picker left without a picture', () => camera.getPhoto.mockRejectedValue(new Error('User cancelled')), true],
    ['a picture ML Kit cannot read', () => mlkit.readBarcodesFromImage.mockRejectedValue(new Error('bad')), false],
  ])('%s gives no text', async (_n, arrange, cancelled) => {
    arrange()
    const result = scanCode()
    await choose('Picture')
    expect(await result).toEqual({ ok: false, cancelled })
  })
})
