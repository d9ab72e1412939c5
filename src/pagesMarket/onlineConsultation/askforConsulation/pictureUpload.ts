// The consultation form's pictures: each picked picture shows at once as "上传中" and is sent
// after the one before it. A failed upload is marked and the rest still go; a cell deleted
// meanwhile is left alone, since results find their entry by identity, not position.
import { reactive } from 'vue'
import { uploadFile } from '@/utils/httpConfig'
import { log } from '@/platform/log'

export const MAX_PICTURES = 6
export const SETTLE_MS = 1000

export interface PictureEntry {
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
}

export interface PickedPicture {
  file: Blob
  name?: string
  /** shown until the stored address arrives */
  preview: string
}

type Upload = (file: Blob, name?: string) => Promise<unknown>

function storedUrl(reply: unknown): string {
  const r = reply as { code?: unknown; data?: { url?: unknown } } | null
  return r && r.code === 200 && typeof r.data?.url === 'string' && r.data.url ? r.data.url : ''
}

export function usePictureUpload(failedText: () => string, upload: Upload = uploadFile) {
  const pictures = reactive<PictureEntry[]>([])
  let queue: Promise<void> = Promise.resolve()

  async function send(entry: PictureEntry, picked: PickedPicture): Promise<void> {
    let url = ''
    try {
      const reply = await upload(picked.file, picked.name)
      await new Promise((r) => setTimeout(r, SETTLE_MS))
      url = storedUrl(reply)
    } catch (err) {
      log.warn('[consultation] picture upload failed', err instanceof Error ? err.message : 'error')
    }
    if (!pictures.includes(entry)) return
    if (url) Object.assign(entry, { url, status: 'success', message: '' })
    else Object.assign(entry, { status: 'failed', message: failedText() })
  }

  /** Appends what fits and queues the uploads; the returned promise ends with the last of them. */
  function add(picked: PickedPicture[]): Promise<void> {
    const room = Math.max(0, MAX_PICTURES - pictures.length)
    for (const p of picked.slice(0, room)) {
      pictures.push({ url: p.preview, status: 'uploading', message: '上传中' })
      const entry = pictures[pictures.length - 1]
      queue = queue.then(() => send(entry, p))
    }
    return queue
  }

  function remove(index: number): void {
    if (index >= 0 && index < pictures.length) pictures.splice(index, 1)
  }

  return { pictures, add, remove }
}
