// Page files by route path, one lazy group per page folder (each sub-package its own chunks).
// Components that a page folder keeps for itself sit in a `components/` folder and are no pages.
// The entry page ships with start-up: the first screen shows it at once.
import type { PageFiles } from './types'
import * as entryPage from '../pages/intelligence/intelligence.vue'

const groups = [
  import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/intelligence/intelligence.vue']),
  import.meta.glob(['../pagesMy/**/*.vue', '!../pagesMy/**/components/**']),
  import.meta.glob(['../pagesVideo/**/*.vue', '!../pagesVideo/**/components/**']),
  import.meta.glob(['../pagesProduct/**/*.vue', '!../pagesProduct/**/components/**']),
  import.meta.glob(['../pagesMarket/**/*.vue', '!../pagesMarket/**/components/**']),
]

export const pageFiles: PageFiles = Object.assign({}, ...groups, {
  '../pages/intelligence/intelligence.vue': () => Promise.resolve(entryPage),
})
