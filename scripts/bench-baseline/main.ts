// The smallest app on the same stack: Vue, Pinia, vue-i18n and Vant's toast, rendering one text.
// The size benchmark measures the real app's first screen against this one.
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createI18n, useI18n } from 'vue-i18n'
import { showToast } from 'vant'
import 'vant/es/toast/style'

const useStore = defineStore('baseline', { state: () => ({ shown: 0 }) })

const i18n = createI18n({ legacy: false, locale: 'zh-Hans', messages: { 'zh-Hans': { hello: '你好' } } })

const App = {
  setup() {
    const { t } = useI18n()
    const store = useStore()
    return () => h('p', { onClick: () => showToast(t('hello') + String(++store.shown)) }, t('hello'))
  },
}

createApp(App).use(createPinia()).use(i18n).mount('#app')
