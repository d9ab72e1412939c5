// The catalogues in parts, for the build: the first screen's keys ship with start-up, each page
// folder's keys with its pages. Which keys a file needs is read off its source (keys are written
// literally, constants included); what a page needs is what it and everything it imports use.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

export type Catalogue = Record<string, string>

export interface CatalogueSplit {
  /** keys of the first screen: everything start-up imports statically */
  start: string[]
  /** part name → keys its pages need beyond `start` */
  parts: Record<string, string[]>
  /** page path ('pages/market/market') → its part */
  pagePart: Record<string, string>
  /** keys no source names: loaded when the app is idle, so nothing can go missing */
  rest: string[]
}

const PAGE_ROOTS = ['pages', 'pagesMy', 'pagesVideo', 'pagesProduct', 'pagesMarket']
const REST = 'rest'

/** 'pagesMy/setting/setting' → 'pagesMy'; 'pages/market/market' → 'pages/market';
 *  the home folder is split by its sub-folders ('pages/intelligence/device'). */
export function partOfPage(pagePath: string): string {
  const [root, folder, sub] = pagePath.split('/')
  if (root !== 'pages') return root
  if (folder === 'intelligence' && sub && pagePath.split('/').length > 3) return `pages/intelligence/${sub}`
  return `pages/${folder}`
}

const isSource = (file: string) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file) && !file.endsWith('.d.ts')

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : isSource(full) ? [full] : []
  })
}

function resolveImport(src: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = join(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && isSource(candidate)) return candidate
  }
  return null
}

const STATIC_IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const KEY = /['"`]%?([A-Za-z][A-Za-z0-9]*\.[A-Za-z0-9-]+)%?['"`]/g

/** Splits the catalogue keys of the app under `src` into the start part and the page parts. */
export function splitCatalogue(src: string, keys: Iterable<string>): CatalogueSplit {
  const known = new Set(keys)
  const text = new Map<string, string>()
  const read = (file: string) => {
    let t = text.get(file)
    if (t === undefined) {
      t = readFileSync(file, 'utf8')
      text.set(file, t)
    }
    return t
  }
  const keysOf = (file: string) => [...read(file).matchAll(KEY)].map((m) => m[1]).filter((k) => known.has(k))
  const importsOf = (file: string, dynamic: boolean) => {
    const t = read(file)
    const specs = [...t.matchAll(STATIC_IMPORT)].map((m) => m[1] ?? m[2])
    if (dynamic) specs.push(...[...t.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))
    return specs.map((s) => resolveImport(src, file, s)).filter((f): f is string => f !== null)
  }
  const closure = (entry: string, dynamic: boolean) => {
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of importsOf(file, dynamic)) walk(next)
    }
    walk(entry)
    return seen
  }
  const keysOfAll = (files: Iterable<string>) => new Set([...files].flatMap(keysOf))

  // a route's title shows with its page: it travels in the page's part, not with the route table
  const config = join(src, 'pages.config.ts')
  const titles = existsSync(config) ? routeTitles(read(config)) : {}
  const titleKeys = new Set(Object.values(titles))
  const start = new Set(
    [...closure(join(src, 'main.ts'), false)].flatMap((f) =>
      f.endsWith('pages.config.ts') ? keysOf(f).filter((k) => !titleKeys.has(k)) : keysOf(f),
    ),
  )
  const parts: Record<string, Set<string>> = {}
  const pagePart: Record<string, string> = {}
  for (const root of PAGE_ROOTS) {
    for (const file of filesUnder(join(src, root))) {
      const page = relative(src, file).split(sep).join('/')
      if (!page.endsWith('.vue') || page.split('/').includes('components')) continue
      const path = page.replace(/\.vue$/, '')
      const part = partOfPage(path)
      pagePart[path] = part
      const own = (parts[part] ??= new Set())
      for (const k of keysOfAll(closure(file, true))) if (!start.has(k)) own.add(k)
      if (titles[path] && known.has(titles[path]) && !start.has(titles[path])) own.add(titles[path])
    }
  }
  const named = new Set([...start, ...Object.values(parts).flatMap((p) => [...p])])
  const sorted = (s: Iterable<string>) => [...s].sort()
  return {
    start: sorted(start),
    parts: Object.fromEntries(
      Object.entries(parts)
        .filter(([, p]) => p.size > 0)
        .map(([name, p]) => [name, sorted(p)]),
    ),
    pagePart,
    rest: sorted([...known].filter((k) => !named.has(k))),
  }
}

/** Route path → title key, read off the route table: `page('path', key('ns.name'), …)`, with the
 *  paths of a sub-package under its `root`. */
export function routeTitles(config: string): Record<string, string> {
  const out: Record<string, string> = {}
  let root = ''
  for (const m of config.matchAll(/root:\s*'([^']+)'|\b(?:page|tab)\('([^']+)',\s*key\('([^']+)'\)/g)) {
    if (m[1]) root = m[1]
    else out[m[2].startsWith('pages/') ? m[2] : `${root}/${m[2]}`] = m[3]
  }
  return out
}

function pick(catalogue: Catalogue, keys: string[]): Catalogue {
  const out: Catalogue = {}
  for (const k of keys) if (k in catalogue) out[k] = catalogue[k]
  return out
}

const MODULE = 'virtual:catalogues'
const PART = '\0catalogue-part:'

/**
 * `virtual:catalogues`: `start` (per locale), `parts` (per locale, part → loader) and `pagePart`.
 * A production or demo build splits; the dev server and tests take whole catalogues at start.
 */
export function catalogueParts(options: { src: string; locales: string[]; split: boolean }): Plugin {
  const { src, locales } = options
  const catalogue = (locale: string): Catalogue =>
    JSON.parse(readFileSync(join(src, 'locale', `${locale}.json`), 'utf8')) as Catalogue
  let split: CatalogueSplit | null = null
  const splitNow = () => {
    if (!split) {
      const keys = new Set(locales.flatMap((l) => Object.keys(catalogue(l))))
      split = splitCatalogue(src, keys)
    }
    return split
  }
  return {
    name: 'catalogue-parts',
    resolveId(id) {
      if (id === MODULE) return `\0${MODULE}`
      if (id.startsWith(PART)) return id
      return null
    },
    load(id) {
      if (id === `\0${MODULE}`) {
        for (const l of locales) this.addWatchFile(join(src, 'locale', `${l}.json`))
        if (!options.split) {
          const start = Object.fromEntries(locales.map((l) => [l, catalogue(l)]))
          return `export const start = ${JSON.stringify(start)}\nexport const parts = {}\nexport const partOfPage = () => ''\n`
        }
        const s = splitNow()
        const start = Object.fromEntries(locales.map((l) => [l, pick(catalogue(l), s.start)]))
        const names = [...Object.keys(s.parts), REST]
        const loaders = locales
          .map(
            (l) =>
              `${JSON.stringify(l)}: {${names
                .map(
                  (n) =>
                    `${JSON.stringify(n)}: () => import(${JSON.stringify(`${PART}${l}:${n.replaceAll('/', '_')}`)})`,
                )
                .join(', ')}}`,
          )
          .join(',\n')
        return (
          `export const start = ${JSON.stringify(start)}\n` +
          `export const parts = {${loaders}}\n` +
          // the rule itself, not a table of 116 pages: it has no outside references
          `export const partOfPage = ${partOfPage.toString()}\n`
        )
      }
      if (id.startsWith(PART)) {
        const [locale, file] = id.slice(PART.length).split(':')
        const s = splitNow()
        const name = Object.keys(s.parts).find((n) => n.replaceAll('/', '_') === file) ?? file
        const keys = name === REST ? s.rest : (s.parts[name] ?? [])
        return `export default ${JSON.stringify(pick(catalogue(locale), keys))}\n`
      }
      return null
    },
  }
}
