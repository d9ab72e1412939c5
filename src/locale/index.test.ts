/*
 * Checks the language module against one shared instance: the pick, the vue-i18n locale, Vant's
 * texts and localStorage all carry over from test to test. Tests change state through setAppLocale
 * and read it back through texts, getters or a mounted component. Nothing here asks for a page
 * part, so every catalogue counts as complete and a switch finishes before setAppLocale returns,
 * which is why no call is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useI18n } from 'vue-i18n'
import { mount } from '@vue/test-utils'
import { Locale as VantLocale } from 'vant'
import {
  chosenLocale,
  currentLocale,
  headerLanguage,
  i18n,
  LOCALE_KEY,
  localeOfTag,
  phoneLocale,
  setAppLocale,
  tTitle,
  type AppLocale,
} from './index'
import { storage } from '@/platform/storage'

const t = (key: string) => i18n.global.t(key)

// renders its keys the way a page does
const Probe = defineComponent({
  props: { keys: { type: Array as () => string[], required: true } },
  // t has to be called inside the render function: that ties the component to the reactive locale,
  // while texts looked up in setup would stay in the first language.
  setup(props) {
    const { t } = useI18n()
    return () => h('p', props.keys.map((k) => t(k)).join('|'))
  },
})
const mountProbe = (...keys: string[]) => mount(Probe, { props: { keys }, global: { plugins: [i18n] } })

afterEach(() => {
  // Runs while a mocked navigator.language still stands, so the locale left behind can be the
  // mocked one; tests that read texts therefore set their own locale first.
  setAppLocale('auto')
  vi.restoreAllMocks()
})

describe('phone language', () => {
  it.each([
    ['zh-Hant', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh_TW', 'zh-Hant'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['ja', 'en'],
    ['', 'en'],
  ])('reads %s as %s', (tag, locale) => {
    // "zh-Hans-HK" gives zh, hans, hk: the script is tested before the region, so it stays zh-Hans
    // although HK alone means zh-Hant.
    expect(localeOfTag(tag)).toBe(locale)
  })

  it('follows navigator.language', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-HK')
    expect(phoneLocale()).toBe('zh-Hant')
  })
})

describe('switching the language', () => {
  it.each([
    ['en', 'Confirm', 'Unsupported device type'],
    ['zh-Hans', '确认', '不支持的设备类型'],
    ['zh-Hant', '確認', '不支持的設備類型'],
  ] as [AppLocale, string, string][])(
    'switches catalogue and Vant texts together to %s',
    (locale, vantConfirm, text) => {
      setAppLocale(locale)
      expect(currentLocale()).toBe(locale)
      expect(chosenLocale()).toBe(locale)
      expect(t('intelligence.unsupported-device')).toBe(text)
      expect(VantLocale.messages().confirm).toBe(vantConfirm)
    },
  )

  it('re-renders a mounted template at once', async () => {
    setAppLocale('en')
    const wrapper = mountProbe('locale.auto')
    expect(wrapper.text()).toBe('System')
    setAppLocale('zh-Hant')
    // The locale changes at once, but Vue patches the DOM in its next flush.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('系統')
  })

  it('auto follows the phone and forgets the pick', () => {
    setAppLocale('zh-Hant')
    // Mocked after the pick, so 'auto' passes only if the phone language is read again at the
    // switch.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    setAppLocale('auto')
    expect(chosenLocale()).toBe('auto')
    expect(currentLocale()).toBe('en')
    expect(localStorage.getItem(LOCALE_KEY)).toBeNull()
  })

  it('keeps the pick when the key-value storage is cleared', () => {
    setAppLocale('zh-Hant')
    storage.set('isLogin', true)
    storage.clear()
    expect(localStorage.getItem(LOCALE_KEY)).toBe('zh-Hant')
  })
})

describe('texts no catalogue of the locale holds', () => {
  it('shows the device-lock row in zh-Hant with its zh-Hans text', () => {
    setAppLocale('zh-Hant')
    // The fallback works key by key: the neighbouring key below keeps its zh-Hant text.
    expect(t('device.device-lock')).toBe('设备锁定')
    expect(t('device.prevent-misdeletion')).toBe('防止其他客戶端誤刪')
  })

  it('gives a page using useI18n the same texts', () => {
    setAppLocale('zh-Hant')
    const wrapper = mountProbe('device.device-lock', 'filter.please-select-cycle')
    expect(wrapper.text()).toBe('设备锁定|請選擇周期')
  })

  it.each([
    ['en', 'Please select cycle', 'Up to 5 time periods can be added'],
    ['zh-Hans', '请选择周期', '最多添加5个时间段'],
    ['zh-Hant', '請選擇周期', '最多添加5個時間段'],
  ] as [AppLocale, string, string][])('gives the filter socket page its texts in %s', (locale, cycle, max) => {
    setAppLocale(locale)
    expect(t('filter.please-select-cycle')).toBe(cycle)
    expect(t('filter.max-time-period')).toBe(max)
  })

  it('never shows a raw key', () => {
    setAppLocale('en')
    // With all parts complete, the missing handler logs the key and returns an empty string, which
    // vue-i18n shows instead of the key.
    expect(t('nothing.like-this')).toBe('')
  })
})

describe('titles', () => {
  it('resolves keys, bare or between percent signs, and leaves other texts alone', () => {
    setAppLocale('zh-Hant')
    expect(tTitle('tabbar.product')).toBe('產品')
    expect(tTitle('%app.title%')).toBe('Tenvik水族')
    expect(tTitle('安装视频')).toBe('安装视频')
    expect(tTitle('')).toBe('')
    expect(tTitle('device.device-lock')).toBe('设备锁定')
  })
})

it.each([
  ['en', 'en'],
  ['zh-Hans', 'zh_Hans'],
  ['zh-Hant', 'zh_Hant'],
])('sends %s as %s in content-language', (locale, header) => {
  // Replaces the first hyphen only, which is enough as no AppLocale has two.
  expect(headerLanguage(locale as AppLocale)).toBe(header)
})
