// The share code as a picture: a QR code drawn on white, as a data address that the preview shows
// and the album saves. The text itself is a secret and is never logged.
import QRCode from 'qrcode'

/** '' when the code cannot be drawn. */
export async function qrPictureOf(text: string): Promise<string> {
  if (!text) return ''
  try {
    return await QRCode.toDataURL(text, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
      color: { dark: '#000000', light: '#FFFFFF' },
    })
  } catch {
    return ''
  }
}
