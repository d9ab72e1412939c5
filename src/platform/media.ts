// Pictures in and out: picking one from the album, saving a picture or a video to it.
// Phone: @capacitor/camera and @capacitor-community/media. Browser: a file picker and a download.
import { Capacitor } from '@/platform/native'
import { log } from './log'

export interface PickedImage {
  file: Blob
  name: string
  /** An address the page can show the picture from. */
  previewUrl: string
}

const ALBUM_NAME = 'Tenvik'

export async function pickImage(): Promise<PickedImage | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 85,
      })
      if (!photo.webPath) return null
      const file = await (await fetch(photo.webPath)).blob()
      return { file, name: `image.${photo.format || 'jpg'}`, previewUrl: photo.webPath }
    } catch {
      // cancelled or refused
      return null
    }
  }
  return pickFileInBrowser('image/*')
}

function pickFileInBrowser(accept: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    const done = (value: PickedImage | null) => {
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function androidAlbum(): Promise<string | undefined> {
  const { Media } = await import('@capacitor-community/media')
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  let id = await find()
  if (!id) {
    await Media.createAlbum({ name: ALBUM_NAME })
    id = await find()
  }
  return id
}

async function saveToAlbum(kind: 'photo' | 'video', path: string): Promise<boolean> {
  if (!path) return false
  if (Capacitor.isNativePlatform()) {
    try {
      const { Media } = await import('@capacitor-community/media')
      // Android needs an album; iOS saves to the camera roll
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
      if (kind === 'photo') await Media.savePhoto({ path, albumIdentifier })
      else await Media.saveVideo({ path, albumIdentifier })
      return true
    } catch (err) {
      log.warn('[media] saving to the album failed', err instanceof Error ? err.message : 'error')
      return false
    }
  }
  return download(path, kind === 'photo' ? 'image.png' : 'video.mp4')
}

/** Saves a picture (address or data: address) to the photo album; in the browser, downloads it. */
export function saveImageToAlbum(urlOrDataUrl: string): Promise<boolean> {
  return saveToAlbum('photo', urlOrDataUrl)
}

export function saveVideoToAlbum(url: string): Promise<boolean> {
  return saveToAlbum('video', url)
}

function download(href: string, fileName: string): boolean {
  if (!/^(https?:|data:image\/|data:video\/|blob:)/i.test(href) && !href.startsWith('/')) return false
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
