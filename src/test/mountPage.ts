// Mounts a page of the app by its route path, the way the app shows it: pinia, the catalogues,
// Vant and the page framework; runs its onLoad(query) and onShow. Other pages are stand-ins
// by default, so a test can follow a navigation without loading them.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { i18n } from '@/locale'
import { appConfig } from '@/pages.config'
import { pageFiles } from '@/framework/pageFiles'
import { registerRoutes, normalizePath } from '@/framework/registry'
import { hostState, relaunch, resetFramework, topPage } from '@/framework/navigator'
import { pageUrl, type QueryInput } from '@/framework/query'
import PageHost from '@/framework/PageHost.vue'
import type { PageFiles } from '@/framework/types'

export interface MountPageOptions {
  /** load the real files of the other pages instead of stand-ins */
  realPages?: boolean
  /** components to use for given route paths */
  pages?: Record<string, Component>
  pinia?: Pinia
}

export interface MountedPage {
  /** the whole page host */
  wrapper: VueWrapper
  /** the page's own component */
  page: VueWrapper
  pinia: Pinia
  /** route paths of the stack, bottom first ('pages/login/login') */
  stack: () => string[]
  /** path and decoded query of the top page */
  top: () => { path: string; query: Record<string, string> } | null
  unmount: () => void
}

let current: MountedPage | null = null

function standIn(path: string): Component {
  return defineComponent({
    name: 'PageStandIn',
    setup: () => () => h('div', { class: 'page-stand-in', 'data-stand-in': path }),
  })
}

export async function mountPage(
  path: string,
  query?: QueryInput,
  options: MountPageOptions = {},
): Promise<MountedPage> {
  current?.unmount()
  resetFramework()
  const target = normalizePath(path)
  const files: PageFiles = {}
  for (const [p, loader] of Object.entries(pageFiles)) {
    const key = normalizePath(p)
    files[key] = options.realPages || key === target ? loader : () => Promise.resolve({ default: standIn(key) })
  }
  for (const [p, comp] of Object.entries(options.pages ?? {})) {
    files[normalizePath(p)] = () => Promise.resolve({ default: comp })
  }
  // every route may be navigated to in a test, whether its file exists yet or not
  if (!options.realPages) {
    for (const pkg of [{ root: '', pages: appConfig.pages }, ...appConfig.subPackages]) {
      for (const r of pkg.pages) {
        const key = normalizePath(pkg.root ? `${pkg.root}/${r.path}` : r.path)
        if (key !== target) files[key] ??= () => Promise.resolve({ default: standIn(key) })
      }
    }
  }
  registerRoutes(appConfig, files)

  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const wrapper = mount(PageHost, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  const ok = await relaunch(pageUrl(`/${target}`, query))
  if (!ok) {
    wrapper.unmount()
    throw new Error(`mountPage: no route or no page file for ${target}`)
  }
  await flushPromises()
  const entry = topPage.value!
  const page = wrapper.findComponent(entry.component as Component) as VueWrapper
  const mounted: MountedPage = {
    wrapper,
    page,
    pinia,
    stack: () => hostState.stack.map((e) => e.path),
    top: () => (topPage.value ? { path: topPage.value.path, query: { ...topPage.value.query } } : null),
    unmount: () => {
      if (current === mounted) current = null
      wrapper.unmount()
      resetFramework()
    },
  }
  current = mounted
  return mounted
}

/** Finds by `data-test` on the page the test holds now. */
export function finders(page: () => Pick<VueWrapper, 'find'>) {
  const find = (sel: string) => page().find(`[data-test="${sel}"]`)
  return { find, text: (sel: string) => find(sel).text() }
}
