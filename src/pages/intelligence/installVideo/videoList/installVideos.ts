// The install-video list: four fixed categories, and the row fields the list shows.
import type { InstallVideo } from '@/api/types'

export const INSTALL_CATEGORIES = [1, 2, 3, 4] as const
export type InstallCategory = (typeof INSTALL_CATEGORIES)[number]

export const PLAYER_PAGE = '/pagesMarket/retailStore/storeVideo/storeVideo'

export interface InstallVideoRow {
  id: string
  icon: string
  title: string
  aliVideoId: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function installVideoRow(row: InstallVideo): InstallVideoRow {
  return { id: text(row.id), icon: text(row.icon), title: text(row.title), aliVideoId: text(row.aliVideoId) }
}

/** The play address of a `videoUrl` reply; '' when there is none. */
export function playAddress(reply: unknown): string {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const uri = data && typeof data === 'object' ? (data as { uri?: unknown }).uri : undefined
  return typeof uri === 'string' ? uri.trim() : ''
}
