// Start-up: storage first, then the state store, the catalogues, the control kit and the page
// framework, then the application object; the launch screen closes once the entry page shows.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { Capacitor } from '@/platform/native'
import 'vant/es/style/base.css'
import '@/static/global.css'
import { initStorage } from '@/platform/storage'
import { log } from '@/platform/log'

async function start(): Promise<void> {
  await initStorage()
  if (__DEMO__) {
    // the demo world (fake cloud worker, plugin simulator); absent in a production build
    const demo = import.meta.glob('../dev/start.ts')
    for (const load of Object.values(demo)) {
      try {
        await load()
      } catch (e) {
        log.error('demo world did not start', e)
      }
    }
  }
  const { initLocale, i18n, preloadCatalogues } = await import('@/locale')
  await initLocale()

  // 1. the state store reads the login state now, before any page exists
  const pinia = createPinia()
  setActivePinia(pinia)
  const { useStateStore } = await import('@/store')
  useStateStore(pinia)

  const { createFramework, startFramework } = await import('@/framework')
  const { appConfig } = await import('@/pages.config')
  const { pageFiles } = await import('@/framework/pageFiles')
  const { default: App } = await import('./App.vue')

  const app = createApp(App)
  app.use(i18n) // 2. catalogues in the app's current locale
  // 3. the control kit: Vant components are imported where they are used
  app.use(pinia) // 4.
  app.use(createFramework(appConfig, pageFiles)) // 5.
  app.config.errorHandler = (err, _instance, info) => log.error('uncaught', info, err)
  app.mount('#app') // 6.

  await startFramework()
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
