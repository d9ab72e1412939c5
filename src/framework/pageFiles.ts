// Page files by route path, one lazy group per page folder (each sub-package its own chunks).
// Components that a page folder keeps for itself sit in a `components/` folder and are no pages.
// The entry page ships with start-up: the first screen shows it at once. Every page loads with
// its folder's catalogue texts.
import { loadPageTexts } from '@/locale'
import type { PageFiles } from './types'
import * as entryPage from '../pages/intelligence/intelligence.vue'

const groups: PageFiles[] = [
  import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/intelligence/intelligence.vue']),
  import.meta.glob(['../pagesMy/**/*.vue', '!../pagesMy/**/components/**']),
  import.meta.glob(['../pagesVideo/**/*.vue', '!../pagesVideo/**/components/**']),
  import.meta.glob(['../pagesProduct/**/*.vue', '!../pagesProduct/**/components/**']),
  import.meta.glob(['../pagesMarket/**/*.vue', '!../pagesMarket/**/components/**']),
  { '../pages/intelligence/intelligence.vue': () => Promise.resolve(entryPage) },
]

const pagePath = (file: string) => file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')

export const pageFiles: PageFiles = Object.fromEntries(
  groups.flatMap((group) =>
    Object.entries(group).map(([file, load]) => [
      file,
      () => Promise.all([load(), loadPageTexts(pagePath(file))]).then(([page]) => page),
    ]),
  ),
)
