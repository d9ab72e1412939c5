/*
 * Checks the pairing of a camera: the Wi-Fi text for its QR code, the reading of the Wi-Fi record
 * from the page query, and the request that binds a found camera. The QR text is also drawn as a
 * picture and decoded again, so a character lost in the encoding fails the test.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { cameraBinding, cameraWifiQrText, parseWifiRecord } from './cameraPairing'
import { cameraQrPicture } from './confirmWifi/QRcode/qrPicture'

/** Reads the picture back the way the camera does: from its pixels. */
async function decode(dataUrl: string): Promise<string | undefined> {
  // The reader's module is loaded from disk and handed over as bytes, so nothing is fetched. The
  // path is relative, which ties the test to the project root as working directory.
  const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true })
  const png = Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0))
  const [code] = await readBarcodes(png, { formats: ['QRCode'] })
  // A picture without a readable code gives undefined, which fails the comparison instead of
  // throwing.
  return code?.text
}

const cases: [string, string, string, string][] = [
  ['a plain network', 'Home-2.4G', 'secret123', 'sta.sh set "Home-2.4G" "secret123"'],
  ['quotes and backslashes', 'My "Net"', 'a\\b"c', 'sta.sh set "My "Net"" "a\\b"c"'],
  ['blanks at the ends', ' cafe ', ' pw ', 'sta.sh set " cafe " " pw "'],
  ['Chinese and emoji', '我家的网', '密码🔑', 'sta.sh set "我家的网" "密码🔑"'],
]

describe('camera Wi-Fi QR text', () => {
  it.each(cases)('%s goes in unchanged', async (_name, WiFiName, password, expected) => {
    const text = cameraWifiQrText({ WiFiName, password })
    expect(text).toBe(expected)
    expect(await decode(await cameraQrPicture(text))).toBe(expected)
  })
})

// An empty password makes the whole record null, and the number 1234 is not turned into text.
describe('Wi-Fi record of the page query', () => {
  it.each([
    ['a whole record', '{"WiFiName":"N","password":"P"}', { WiFiName: 'N', password: 'P' }],
    ['a record without password', '{"WiFiName":"N","password":""}', null],
    ['a record with a number', '{"WiFiName":"N","password":1234}', null],
    ['text that is not JSON', '{WiFiName:', null],
    ['JSON that is not an object', '"N"', null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, data, expected) => {
    expect(parseWifiRecord(data)).toEqual(expected)
  })
})

describe('binding a found camera', () => {
  // The quote in `pwd` tells the two bodies apart: `extra` is JSON text and escapes it, `slavePwd`
  // carries it as it is.
  const report = { did: 'CAM1', type: 'murvel_wifi_camera', pwd: '12"34', ver: '1' }

  it.each([
    ['1', { own: true, body: { did: 'CAM1', deviceNickname: 'Cam', deviceType: 'DARI1', extra: '{"pwd":"12\\"34"}' } }],
    [
      '2',
      {
        own: false,
        body: {
          masterDid: 'M1',
          slaveDid: 'CAM1',
          slaveName: 'Cam',
          slaveDeviceType: 'murvel_wifi_camera',
          slavePwd: '12"34',
        },
      },
    ],
    ['', { own: false }],
    ['01', { own: false }],
  ])('type %j', (type, expected) => {
    // '01' must not pass for '1': the type is compared as text, not as a number.
    expect(cameraBinding(type, 'M1', report, 'Cam')).toMatchObject(expected)
  })
})
