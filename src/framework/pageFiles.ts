// Page files by route path: the lazy ones of pageLoaders and the entry page, which ships with
// start-up because the first screen shows it at once. Every page loads with its folder's
// catalogue texts.
import { loadPageTexts } from '@/locale'
import type { PageFiles } from './types'
import { ENTRY_PAGE_FILE, pageLoaders, pagePathOf } from './pageLoaders'
import * as entryPage from '../pages/intelligence/intelligence.vue'

const loaders: PageFiles = { ...pageLoaders, [ENTRY_PAGE_FILE]: () => Promise.resolve(entryPage) }

export const pageFiles: PageFiles = Object.fromEntries(
  Object.entries(loaders).map(([file, load]) => [
    file,
    () => Promise.all([load(), loadPageTexts(pagePathOf(file))]).then(([page]) => page),
  ]),
)
