// The page framework: what pages and the app shell import.
import type { App, Plugin } from 'vue'
import { registerRoutes } from './registry'
import { pageTitle } from './title'
import { setDocumentTitleSource } from './navigator'
import type { AppConfig, PageFiles } from './types'

export { pageUrl, parseUrl } from './query'
export type { QueryInput } from './query'
export {
  open,
  replace,
  back,
  userBack,
  switchTab,
  relaunch,
  setTitle,
  stopPullDownRefresh,
  currentRoute,
  onAppShow,
  onAppHide,
  startFramework,
} from './navigator'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress } from './hooks'
export { findRoute, hasPageFile, routeList, entryPagePath, preloadPage } from './registry'
export { default as PageHost } from './PageHost.vue'
export { default as PageNavBar } from './PageNavBar.vue'
export type { AppConfig, PageRoute, RouteStyle, RouteEntry, PageFiles } from './types'

/** The framework as a Vue plug-in: registers the routes and their page files. */
export function createFramework(config: AppConfig, files: PageFiles): Plugin {
  return {
    install(_app: App) {
      registerRoutes(config, files)
      setDocumentTitleSource((e) => pageTitle(e) || config.name)
    },
  }
}
