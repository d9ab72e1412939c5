// Full-screen picture preview of the mall pages.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

/**
 * Empty addresses are dropped before the start is clamped: with three left, a start of 5 opens
 * index 2, the last.
 */
export function previewPictures(images: string[], startPosition: number): void {
  const list = images.filter((u) => typeof u === 'string' && u)
  if (!list.length) return
  showImagePreview({
    images: list,
    startPosition: Math.min(Math.max(0, startPosition), list.length - 1),
    closeable: true,
  })
}
