// The catalogues as a build ships them: first-screen texts at start, a page folder's with its pages.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const loads = vi.hoisted(() => [] as string[])
vi.mock('virtual:catalogues', () => {
  const part = (locale: string, texts: Record<string, string>) => async () => {
    loads.push(locale)
    return { default: texts }
  }
  return {
    start: {
      en: { 'tabbar.my': 'Mine' },
      'zh-Hans': { 'tabbar.my': '我的' },
      'zh-Hant': { 'tabbar.my': '我的' },
    },
    parts: {
      en: { pagesMy: part('en', { 'my.settings': 'Settings' }) },
      'zh-Hans': { pagesMy: part('zh-Hans', { 'my.settings': '设置', 'my.only-hans': '只有简体' }) },
      'zh-Hant': { pagesMy: part('zh-Hant', { 'my.settings': '設置' }) },
    },
    partOfPage: (path: string) => path.split('/')[0],
  }
})

const { i18n, loadPageTexts, setAppLocale, tTitle } = await import('./index')
const t = (key: string) => i18n.global.t(key)

describe('catalogue parts', () => {
  it("shows a page's texts once its part has loaded, in the language on screen and zh-Hans", async () => {
    await setAppLocale('zh-Hant')
    expect([t('tabbar.my'), t('my.settings')]).toEqual(['我的', ''])
    await loadPageTexts('pagesMy/setting/setting')
    expect(loads.sort()).toEqual(['zh-Hans', 'zh-Hant'])
    // a title zh-Hant lacks falls back to zh-Hans
    expect([t('my.settings'), tTitle('%my.only-hans%')]).toEqual(['設置', '只有简体'])

    // a switch to a language without the part waits for it, then shows it whole
    const switched = setAppLocale('en')
    expect(t('tabbar.my')).toBe('我的')
    await switched
    await nextTick()
    expect([t('tabbar.my'), t('my.settings')]).toEqual(['Mine', 'Settings'])
    expect(loads).toHaveLength(3)
  })

  it('loads a part once, and nothing for a page without texts of its own', async () => {
    await Promise.all([loadPageTexts('pagesMy/setting/setting'), loadPageTexts('/pages/login/login')])
    expect(loads).toHaveLength(3)
  })
})
