// The camera Wi-Fi QR code as a picture: black on white, drawn large enough to stay sharp when the
// page shows it at two thirds of the screen and the preview fills the screen.
import QRCode from 'qrcode'

/** A data address of the code; '' when the text cannot be drawn. */
export async function cameraQrPicture(text: string): Promise<string> {
  if (!text) return ''
  try {
    return await QRCode.toDataURL(text, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 600,
      color: { dark: '#000000', light: '#FFFFFF' },
    })
  } catch {
    return ''
  }
}
