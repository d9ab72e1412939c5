// The framework's own tests: a small route table with pages made on the spot, each recording its hooks.
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerRoutes } from '@/framework/registry'
import { resetFramework } from '@/framework/navigator'
import PageHost from '@/framework/PageHost.vue'
import { onHide, onLoad, onShow, onUnload, onBackPress, onPullDownRefresh, onReachBottom } from '@/framework/hooks'
import type { AppConfig, PageRoute } from '@/framework/types'

/**
 * One array shared by every recording page, filled in the order the hooks run. setUpPages empties
 * it in place, so a test's imported reference stays valid.
 */
export const events: string[] = []

/**
 * Each hook pushes `name:hook`. A load adds the query as JSON only when it has keys: `detail:load
 * {"id":"1"}` with a query, plain `detail:load` without.
 */
export function recordingPage(name: string, opts: { keep?: () => boolean } = {}) {
  return defineComponent({
    name: `Test_${name.replace(/\W/g, '_')}`,
    setup() {
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onReachBottom(() => events.push(`${name}:bottom`))
      // Registered only when `keep` is given, so other pages have no back-press hook at all.
      // `keep` is called on each press, so a test can change its answer between presses.
      if (opts.keep) onBackPress(() => opts.keep!())
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/**
 * `pages` must not be empty, since its first entry becomes the entry page. A tab's text key comes
 * from the last path segment: 'pages/home/home' gives '%tabbar.home%'.
 */
export function testConfig(pages: PageRoute[], tabs: string[] = []): AppConfig {
  return {
    name: 'Test',
    entryPagePath: pages[0].path,
    globalStyle: { navigationBarTitleText: '%app.title%' },
    pages,
    subPackages: [],
    tabBar: {
      color: '#A2A1AA',
      selectedColor: '#14B2B5',
      backgroundColor: '#FFFFFF',
      list: tabs.map((p) => ({ pagePath: p, text: `%tabbar.${p.split('/').pop()}%`, icon: 'home' })),
    },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    locale: { fallbackLocale: 'zh-Hans' },
  }
}

/** Registers the routes (each with a recording page unless listed in `missing`) and mounts the host. */
export function setUpPages(
  pages: PageRoute[],
  options: { tabs?: string[]; missing?: string[]; keep?: Record<string, () => boolean> } = {},
): VueWrapper {
  resetFramework()
  events.length = 0
  const files: Record<string, () => Promise<unknown>> = {}
  for (const p of pages) {
    // The route stays in the config passed to registerRoutes; only its loader is left out, which
    // gives a known route without a page file.
    if (options.missing?.includes(p.path)) continue
    // Events carry only the last path segment, so two routes ending alike cannot be told apart in
    // `events`; `keep` is looked up by the full path.
    const comp = recordingPage(p.path.split('/').pop()!, { keep: options.keep?.[p.path] })
    files[p.path] = () => Promise.resolve({ default: comp })
  }
  registerRoutes(testConfig(pages, options.tabs), files)
  return mount(PageHost, { attachTo: document.body })
}
