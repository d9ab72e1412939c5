// Titles and tab texts: '%key%' through the catalogues (zh-Hans where the locale lacks it),
// '' stays empty, any other text shows as it stands.
import { tTitle } from '@/locale'
import type { PageEntry } from './navigator'

export const DEFAULT_TITLE = '%app.title%'

export function resolveTitle(raw: string | undefined | null): string {
  const text = raw ?? DEFAULT_TITLE
  if (text === '') return ''
  return /^%[^%]+%$/.test(text) ? tTitle(text) : text
}

export function pageTitle(entry: PageEntry): string {
  return entry.runtimeTitle ?? resolveTitle(entry.route.style.navigationBarTitleText)
}
