// Page hooks for <script setup>: they attach to the page that is being set up.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { log } from '@/platform/log'
import type { HookName, PageEntry } from './navigator'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    log.warn(`${name} hook used outside a page`)
    return
  }
  const list = page.hooks[name]
  list.push(fn)
  // a component inside the page that goes away takes its hook with it
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once, with the decoded query, after the page is created. */
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
/** Each time the page comes to the front, and when the app returns to the foreground. */
export const onShow = (fn: () => unknown) => register('show', fn)
/** When another page covers it or the app goes to the background. */
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Call stopPullDownRefresh() when done. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Return true to keep the page on the phone's back button. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
