// Shapes of the app configuration that the page framework reads.
import type { Component } from 'vue'

export interface RouteStyle {
  /** '%key%' = catalogue key, '' = no title, other text = shown as is; absent = the default title */
  navigationBarTitleText?: string
  /** 'custom': the page draws its own bar (see PageNavBar.vue) */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** rendered natively on a phone, in a script context of its own */
  renderNatively?: boolean
  /** shows over the page below it (that page stays visible) */
  overlay?: boolean
  disableScroll?: boolean
  scrollIndicator?: boolean
  animationType?: 'fade-in' | 'pop-in' | 'none'
  animationDuration?: number
  popGesture?: 'close' | 'none'
}

export interface PageRoute {
  /** path below its package root, e.g. 'login/login' (main package: 'pages/login/login') */
  path: string
  style?: RouteStyle
  /** query keys that may show in the browser address (ids, types, codes — never secrets or records) */
  harmlessQuery?: readonly string[]
  /** the system back action leaves the app */
  quit?: boolean
}

export interface SubPackage {
  root: string
  pages: PageRoute[]
}

export interface TabItem {
  pagePath: string
  text: string
  /** icon name: static/images/tabbar/<icon>.png and <icon>-checked.png */
  icon: string
}

export interface AppConfig {
  name: string
  entryPagePath: string
  globalStyle: RouteStyle
  pages: PageRoute[]
  subPackages: SubPackage[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    list: TabItem[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  locale: { fallbackLocale: 'zh-Hans' }
}

/** A registered route: full path, resolved flags. */
export interface RouteEntry {
  path: string
  style: RouteStyle
  tab: boolean
  quit: boolean
  harmlessQuery: readonly string[]
}

export type PageLoader = () => Promise<unknown>

/** Page files by full route path ('pages/login/login'). */
export type PageFiles = Record<string, PageLoader>

export type PageComponent = Component
