/*
 * Follows a plugin subscription through a real page stack: `PageHost` is mounted, routes are
 * opened and closed, and reports are dispatched in between. The handler writes each `did` it hears
 * into `seen`, so the final list shows during which stages the page was listening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { back, open, relaunch } from '@/framework'
import { registerRoutes } from '@/framework/registry'
import { resetFramework } from '@/framework/navigator'
import PageHost from '@/framework/PageHost.vue'
import { testConfig } from '@/test/recordingPages'
import { clearPluginListeners, dispatchPluginEvent } from '@/platform/plugin'
import { usePluginEvent } from './pluginEvents'

const seen: string[] = []

const ListeningPage = defineComponent({
  setup() {
    // Subscribed in setup, while the page instance is current, so that `onUnload` and the scope's
    // disposal can both be tied to this page.
    usePluginEvent('smartLinkerEvent', ['device_info'], (e) => seen.push(e.did))
    return () => h('div', 'listening')
  },
})

let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  resetFramework()
  clearPluginListeners()
  // Emptied in place, because the page's handler pushes into this same array.
  seen.length = 0
})

describe('page subscriptions to plugin events', () => {
  it('hear reports while the page lives, also when covered, and none after it unloads', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const pages = [
      { path: 't/home', style: {} },
      { path: 't/listen', style: {} },
      { path: 't/other', style: {} },
    ]
    registerRoutes(testConfig(pages), {
      't/home': () => Promise.resolve({ default: defineComponent({ render: () => h('div', 'home') }) }),
      't/listen': () => Promise.resolve({ default: ListeningPage }),
      't/other': () => Promise.resolve({ default: defineComponent({ render: () => h('div', 'other') }) }),
    })
    wrapper = mount(PageHost, { attachTo: document.body })
    await relaunch('/t/home')
    await open('/t/listen')
    const report = (did: string) =>
      dispatchPluginEvent('smartLinkerEvent', { event: 'device_info', did, type: 'S15', pwd: 'p', ver: '1' })
    report('A')
    // Covers the listening page without unloading it, so report B is still heard.
    await open('/t/other')
    report('B')
    await back()
    // The first `back` only uncovers the listening page; this one closes it and ends the
    // subscription, so C stays out of `seen`.
    await back()
    report('C')
    expect(seen).toEqual(['A', 'B'])
  })
})
