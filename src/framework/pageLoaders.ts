// The lazy page files by file path, one group per page folder (each sub-package its own chunks).
// Components that a page folder keeps for itself sit in a `components/` folder and are no pages.
// Nothing imported here runs at load, so the earliest start-up code can use it (src/early.ts).
// The entry page is no lazy file: it ships with start-up (pageFiles.ts).
export const ENTRY_PAGE_FILE = '../pages/intelligence/intelligence.vue'

export const pageLoaders: Record<string, () => Promise<unknown>> = Object.assign(
  {},
  import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/intelligence/intelligence.vue']),
  import.meta.glob(['../pagesMy/**/*.vue', '!../pagesMy/**/components/**']),
  import.meta.glob(['../pagesVideo/**/*.vue', '!../pagesVideo/**/components/**']),
  import.meta.glob(['../pagesProduct/**/*.vue', '!../pagesProduct/**/components/**']),
  import.meta.glob(['../pagesMarket/**/*.vue', '!../pagesMarket/**/components/**']),
)

/** '../pages/market/market.vue' → 'pages/market/market' */
export const pagePathOf = (file: string) => file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
