// Pictures in and out: picking one from the album, downloading a file and saving a picture or a
// video to the album. Phone: @capacitor/camera, @capacitor/filesystem and @capacitor-community/media.
// Browser: a file picker, fetch and a download.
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

export type DownloadedFile =
  | {
      ok: true
      /** an address the album (or, in a browser, the download) takes */
      path: string
      /** lets go of the downloaded copy once it has been used */
      release: () => void
    }
  | { ok: false; status?: number; reason: string }

const DOWNLOADS = 'downloads'

/**
 * Downloads a file without the REST headers. Phone: the filesystem plugin's native download into
 * the cache, so no cross-origin rule of the file's host applies and the file goes straight to disk
 * (the native side refuses a status outside 2xx). Browser: fetch, status 200 only, into a blob.
 */
export async function downloadFile(url: string, fileName: string): Promise<DownloadedFile> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const path = `${DOWNLOADS}/${Date.now()}-${fileName}`
      await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true })
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
      const release = () => void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
      return { ok: true, path: uri, release }
    } catch (err) {
      return { ok: false, reason: err instanceof Error ? err.message : 'error' }
    }
  }
  try {
    const reply = await fetch(url, { credentials: 'omit' })
    if (reply.status !== 200) return { ok: false, status: reply.status, reason: 'status' }
    const path = URL.createObjectURL(await reply.blob())
    // the browser's download reads the blob after the click has returned
    return { ok: true, path, release: () => setTimeout(() => URL.revokeObjectURL(path), 60_000) }
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : 'error' }
  }
}
