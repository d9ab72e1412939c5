// Reads a goods detail reply into what the page shows; missing or odd lists become empty ones.
import type { WareDetail } from '@/api/types'

export type Review = WareDetail['evaluates'][number]
export type WareColor = WareDetail['colors'][number]

export interface WareView {
  cover: string
  name: string
  price: unknown
  sellCount: unknown
  type: string
  detail: string
  pictures: string[]
  /** address of the first video, '' when the goods has none */
  video: string
  reviews: Review[]
  colors: WareColor[]
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
// "0" picture, "1" video; the numbers 0 and 1 count too
const isKind = (type: unknown, kind: '0' | '1') => str(type).trim() === kind

export function readWare(data: unknown): WareView | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const shows = list<{ type: unknown; value: unknown }>(d.shows)
  return {
    cover: str(d.cover),
    name: str(d.name),
    price: d.price,
    sellCount: d.sellCount,
    type: str(d.type),
    detail: str(d.detail),
    pictures: shows
      .filter((s) => isKind(s.type, '0'))
      .map((s) => str(s.value))
      .filter(Boolean),
    video: str(shows.find((s) => isKind(s.type, '1'))?.value),
    reviews: list<Review>(d.evaluates),
    colors: list<WareColor>(d.colors),
  }
}

/** A review has pictures when `imgs` holds any non-empty value. */
export function reviewPictures(review: Review): string[] {
  const imgs = review.imgs
  const has =
    imgs !== undefined && imgs !== null && imgs !== '' && imgs !== false && !(Array.isArray(imgs) && imgs.length === 0)
  return has && Array.isArray(review.imageList) ? review.imageList.filter((u) => typeof u === 'string' && u) : []
}
