// The route registry: routes by full path and the page file behind each.
import { markRaw } from 'vue'
import type { AppConfig, PageFiles, PageComponent, RouteEntry, TabItem } from './types'

interface Registry {
  routes: Map<string, RouteEntry>
  files: PageFiles
  entryPagePath: string
  defaultStyle: AppConfig['globalStyle']
  tabBar: AppConfig['tabBar'] | null
}

let registry: Registry = {
  routes: new Map(),
  files: {},
  entryPagePath: '',
  defaultStyle: {},
  tabBar: null,
}

/** Installs the app configuration and the page files; tests call it with pages of their own. */
export function registerRoutes(config: AppConfig, files: PageFiles): void {
  const routes = new Map<string, RouteEntry>()
  const tabs = new Set(config.tabBar.list.map((t) => t.pagePath))
  const add = (path: string, r: AppConfig['pages'][number]) => {
    const full = normalizePath(path)
    if (routes.has(full)) return // a doubled entry is one page
    routes.set(full, {
      path: full,
      style: { ...config.globalStyle, ...r.style },
      tab: tabs.has(full),
      quit: r.quit ?? tabs.has(full),
      harmlessQuery: r.harmlessQuery ?? [],
    })
  }
  for (const r of config.pages) add(r.path, r)
  for (const pkg of config.subPackages) for (const r of pkg.pages) add(`${pkg.root}/${r.path}`, r)
  const normalizedFiles: PageFiles = {}
  for (const [k, v] of Object.entries(files)) normalizedFiles[normalizePath(k)] = v
  registry = {
    routes,
    files: normalizedFiles,
    entryPagePath: normalizePath(config.entryPagePath),
    defaultStyle: config.globalStyle,
    tabBar: config.tabBar,
  }
}

/** 'pages/a/b', '/pages/a/b', '../pages/a/b.vue', './pages/a/b.vue' → 'pages/a/b' */
export function normalizePath(path: string): string {
  return path
    .replace(/^(\.\.?\/)+/, '')
    .replace(/^\/+/, '')
    .replace(/\.vue$/, '')
    .replace(/\/+$/, '')
}

export function findRoute(path: string): RouteEntry | undefined {
  return registry.routes.get(normalizePath(path))
}

export function hasPageFile(path: string): boolean {
  return normalizePath(path) in registry.files
}

export function routeList(): RouteEntry[] {
  return [...registry.routes.values()]
}

export function entryPagePath(): string {
  return registry.entryPagePath
}

export function tabBarConfig(): (AppConfig['tabBar'] & { list: TabItem[] }) | null {
  return registry.tabBar
}

/** Loads the page component of a registered route; null when the route or its file is missing. */
export async function loadPage(path: string): Promise<PageComponent | null> {
  const full = normalizePath(path)
  if (!registry.routes.has(full)) return null
  const loader = registry.files[full]
  if (!loader) return null
  try {
    const mod = (await loader()) as { default?: PageComponent } | PageComponent
    const comp = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as PageComponent
    return comp ? (markRaw(comp as object) as PageComponent) : null
  } catch {
    return null
  }
}

/**
 * Fetches a page's code (and what it loads with it) without opening it, so a likely next tap opens
 * at once. Failures stay silent: the real open reports them.
 */
export function preloadPage(path: string): void {
  const full = normalizePath(path)
  const loader = registry.routes.has(full) ? registry.files[full] : undefined
  if (loader)
    void Promise.resolve()
      .then(loader)
      .catch(() => undefined)
}
