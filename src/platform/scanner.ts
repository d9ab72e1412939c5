// Barcode and QR scanning. Phone: ML Kit's scanner. Browser: the camera through BarcodeDetector
// (or its wasm polyfill, loaded only when a scan starts and served by the app itself), with a
// picture file as a second way in unless the caller wants the camera only.
import { Capacitor } from '@/platform/native'
import { log } from './log'

/** `format` names the kind of code read ("QR_CODE", "qr_code", …) when the scanner tells it. */
export type ScanResult = { ok: true; text: string; format?: string } | { ok: false; cancelled: boolean }

export interface ScanOptions {
  /** Camera only; otherwise a picture from the album is offered too. */
  onlyFromCamera?: boolean
}

/** A scripted scanner for the demo and tests; `undefined` hands the scan to the real scanner. */
export type ScanStandIn = (options: ScanOptions) => ScanResult | undefined | Promise<ScanResult | undefined>

let standIn: ScanStandIn | null = null

export function setScanStandIn(impl: ScanStandIn | null): void {
  standIn = impl
}

// Scanned texts can be share codes or Wi-Fi QR texts: never log them.
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  try {
    const scripted = standIn ? await standIn(options) : undefined
    if (scripted) return scripted
    return Capacitor.isNativePlatform() ? await scanOnPhone() : await scanInBrowser(options)
  } catch (err) {
    log.warn('[scanner] scan failed', err instanceof Error ? err.message : 'error')
    return { ok: false, cancelled: false }
  }
}

async function scanOnPhone(): Promise<ScanResult> {
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
  const { camera } = await BarcodeScanner.requestPermissions()
  if (camera !== 'granted' && camera !== 'limited') return { ok: false, cancelled: false }
  try {
    const { barcodes } = await BarcodeScanner.scan()
    const text = barcodes[0]?.rawValue
    return text ? { ok: true, text, format: barcodes[0].format } : { ok: false, cancelled: true }
  } catch {
    // the person closed the scanner
    return { ok: false, cancelled: true }
  }
}

// ---- browser --------------------------------------------------------------------------------

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string; format?: string }[]>
}

let detectorPromise: Promise<Detector> | null = null

/** The browser's own detector when it reads QR codes, else the polyfill with our copy of its wasm. */
export function loadDetector(): Promise<Detector> {
  detectorPromise ??= (async () => {
    const Native = (
      globalThis as { BarcodeDetector?: { new (o?: object): Detector; getSupportedFormats?: () => Promise<string[]> } }
    ).BarcodeDetector
    const formats: string[] = (await Native?.getSupportedFormats?.().catch(() => [])) ?? []
    if (Native && formats.includes('qr_code')) {
      return new Native({ formats: ['qr_code'] })
    }
    const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    // the polyfill fetches its wasm from a CDN unless told otherwise
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    })
    return new BarcodeDetector({ formats: ['qr_code'] }) as unknown as Detector
  })()
  detectorPromise.catch(() => {
    detectorPromise = null
  })
  return detectorPromise
}

async function readPicture(file: Blob): Promise<{ rawValue: string; format?: string } | null> {
  const detector = await loadDetector()
  const bitmap = await createImageBitmap(file)
  try {
    const codes = await detector.detect(bitmap)
    return codes[0]?.rawValue ? codes[0] : null
  } finally {
    bitmap.close?.()
  }
}

function scanInBrowser(options: ScanOptions): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'app-scanner'
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px'
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover'
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;gap:24px'
    overlay.append(video, bar)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
      resolve(result)
    }

    bar.append(roundButton('×', 'Cancel', () => finish({ ok: false, cancelled: true })))
    if (!options.onlyFromCamera) {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        if (!file) return
        const code = await readPicture(file).catch(() => null)
        finish(code ? { ok: true, text: code.rawValue, format: code.format } : { ok: false, cancelled: false })
      })
      overlay.append(input)
      bar.append(roundButton('🖼', 'Picture', () => input.click()))
    }
    document.body.appendChild(overlay)

    void (async () => {
      try {
        const detector = await loadDetector()
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
        if (done) return stream.getTracks().forEach((t) => t.stop())
        video.srcObject = stream
        await video.play()
        const tick = async () => {
          if (done) return
          const codes = await detector.detect(video).catch(() => [])
          if (codes[0]?.rawValue) finish({ ok: true, text: codes[0].rawValue, format: codes[0].format })
          else timer = setTimeout(tick, 250)
        }
        void tick()
      } catch (err) {
        log.warn('[scanner] camera unavailable', err instanceof Error ? err.name : 'error')
        // without a camera a picture is still possible, when allowed
        if (options.onlyFromCamera) finish({ ok: false, cancelled: false })
      }
    })()
  })
}

function roundButton(symbol: string, label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = symbol
  b.setAttribute('aria-label', label)
  b.style.cssText = 'width:56px;height:56px;border-radius:50%;border:0;font-size:24px;background:rgba(255,255,255,.85)'
  b.addEventListener('click', onClick)
  return b
}
