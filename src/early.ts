// The first code of start-up, before the framework, the store and the catalogues run: a start at
// an address that names a page other than the entry page (a reload, a shared link, a tab) fetches
// that page's code and texts now, beside the rest of start-up, rather than a wave after it.
// It reads only the address and the kept language; what it fetches, the framework uses later.
import { parts, partOfPage } from 'virtual:catalogues'
import { localeOfTag, readChoice } from '@/locale/choice'
import { pageLoaders, pagePathOf } from '@/framework/pageLoaders'

const quiet = () => undefined

function fetchPageOfAddress(): void {
  const path = /^#\/([^?#]+)/.exec(typeof location === 'undefined' ? '' : location.hash)?.[1]
  if (!path) return
  const file = Object.keys(pageLoaders).find((f) => pagePathOf(f) === path)
  if (!file) return
  void pageLoaders[file]().catch(quiet)
  const choice = readChoice()
  const locale = choice === 'auto' ? localeOfTag(typeof navigator === 'undefined' ? '' : navigator.language) : choice
  const part = partOfPage(path)
  for (const l of new Set([locale, 'zh-Hans'])) void parts[l]?.[part]?.().catch(quiet)
}

fetchPageOfAddress()
