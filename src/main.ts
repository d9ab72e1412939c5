// Start-up: storage first, then the state store, the catalogues, the control kit and the page
// framework, then the application object; the launch screen closes once the entry page shows.
// Everything the first screen needs is imported statically, so it arrives in one wave; what it
// does not need loads after the first render or on first use.
// first of all (it runs before anything imported below): the page an address names starts loading
import './early'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import 'vant/es/style/base.css'
import '@/static/global.css'
import { Capacitor } from '@/platform/native'
import { initStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { afterFirstScreen, firstScreenShown, holdForFirstScreen } from '@/platform/idle'
import { holdCallsUntil } from '@/platform/ready'
import { initLocale, i18n, preloadCatalogues } from '@/locale'
import { useStateStore } from '@/store'
import { createFramework, startFramework } from '@/framework'
import { appConfig } from '@/pages.config'
import { pageFiles } from '@/framework/pageFiles'
import App from './App.vue'

async function start(): Promise<void> {
  // the update check and the banners go out once the first screen has painted
  holdForFirstScreen()
  // nothing above reads storage as it loads: on a phone the store below is the first reader
  await initStorage()
  if (__DEMO__) {
    // the demo world (fake cloud worker, plugin simulator), absent in a production build, loads
    // once the first screen has painted; requests and plugin calls wait for it
    // its service worker installs meanwhile, off the main thread
    void navigator.serviceWorker?.register('/mockServiceWorker.js').catch(() => undefined)
    const demo = import.meta.glob('../dev/start.ts')
    const started = afterFirstScreen().then(() =>
      Promise.all(
        Object.values(demo).map((load) => load().catch((e: unknown) => log.error('demo world did not start', e))),
      ),
    )
    holdCallsUntil(started)
  }
  await initLocale()

  // 1. the state store reads the login state now, before any page exists
  const pinia = createPinia()
  setActivePinia(pinia)
  useStateStore(pinia)

  const app = createApp(App)
  app.use(i18n) // 2. catalogues in the app's current locale
  // 3. the control kit: Vant components are imported where they are used
  app.use(pinia) // 4.
  app.use(createFramework(appConfig, pageFiles)) // 5.
  app.config.errorHandler = (err, _instance, info) => log.error('uncaught', info, err)
  app.mount('#app') // 6.

  await startFramework()
  firstScreenShown()
  // the other languages' catalogues, once the first screen is up, so a language switch is instant
  setTimeout(() => void preloadCatalogues(), 4000)
  if (Capacitor.isNativePlatform()) {
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen')
      await SplashScreen.hide({ fadeOutDuration: 0 })
    } catch (e) {
      log.warn('launch screen not closed', e)
    }
  }
}

void start()
