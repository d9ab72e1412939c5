import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as locale from '@/locale'
import { chosenLocale, currentLocale, setAppLocale } from '@/locale'
import { useStateStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { applyChoice } from './languageChoice'
import { answerDialog, openDialog } from '@/test/dialogs'

const system = vi.hoisted(() => ({ platform: 'ios' }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: system.platform, language: 'zh-CN', resourceVersion: '1.0.0' }),
}))
const restart = vi.hoisted(() => vi.fn())
vi.mock('./languageChoice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./languageChoice')>()),
  restartApp: restart,
}))

let m: MountedPage
const row = (code: string) => m.wrapper.find(`[data-test="locale-${code}"]`)
const marked = () =>
  ['auto', 'en', 'zh-Hans', 'zh-Hant'].filter((c) => row(c).find('.van-radio').attributes('aria-checked') === 'true')
const barTitle = () => m.wrapper.find('.fw-navbar__title').text()

async function tap(code: string) {
  await row(code).trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  restart.mockClear()
  setAppLocale('zh-Hans')
})
afterEach(() => {
  m?.unmount()
  setAppLocale('auto')
})

describe('language page, not Android', () => {
  beforeEach(async () => {
    system.platform = 'ios'
    m = await mountPage('pagesMy/language/language')
  })

  it('switches at once: labels and title follow, content-language keeps its start value', async () => {
    const language = useStateStore(m.pinia).language
    expect(marked()).toEqual(['zh-Hans'])
    expect(barTitle()).toBe('切换语言')
    await tap('en')
    expect(openDialog()).toBeNull()
    expect(currentLocale()).toBe('en')
    expect(barTitle()).toBe('Switch Language')
    expect(row('auto').text()).toBe('System')
    expect(marked()).toEqual(['en'])
    expect(useStateStore(m.pinia).language).toBe(language)
    expect(restart).not.toHaveBeenCalled()
  })

  it('zh-Hant shows traditional texts, and "auto" follows the phone without raw keys', async () => {
    await tap('zh-Hant')
    expect(row('auto').text()).toBe('系統')
    await tap('auto')
    expect(chosenLocale()).toBe('auto')
    expect(marked()).toEqual(['auto'])
    expect(row('auto').text()).not.toContain('locale.')
  })
})

describe('language page, Android', () => {
  beforeEach(async () => {
    system.platform = 'Android'
    m = await mountPage('pagesMy/language/language')
  })

  it('asks once, then sets the language and restarts', async () => {
    await tap('en')
    expect(await answerDialog(true)).toContain('应用此设置将重启App')
    expect(chosenLocale()).toBe('en')
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('restarts only once the pick has been kept', async () => {
    let keep!: () => void
    const kept = new Promise<void>((r) => (keep = r))
    const set = vi.spyOn(locale, 'setAppLocale').mockImplementation(() => kept)
    try {
      const done = applyChoice('en', true, async () => true, restart)
      await flushPromises()
      expect(set).toHaveBeenCalledWith('en')
      expect(restart).not.toHaveBeenCalled()
      keep()
      expect(await done).toBe(true)
      expect(restart).toHaveBeenCalledTimes(1)
    } finally {
      set.mockRestore()
    }
  })

  it('a cancel keeps the language while the list shows the picked row', async () => {
    await tap('zh-Hant')
    await answerDialog(false)
    expect(chosenLocale()).toBe('zh-Hans')
    expect(marked()).toEqual(['zh-Hant'])
    expect(restart).not.toHaveBeenCalled()
  })
})

describe('the restart', () => {
  it('starts the app afresh at its entry page, not again at the page the address names', async () => {
    const { restartApp } = await vi.importActual<typeof import('./languageChoice')>('./languageChoice')
    const replace = vi.fn()
    restartApp({ pathname: '/app/', search: '?v=2', hash: '#/pagesMy/language/language', replace })
    expect(replace).toHaveBeenCalledWith('/app/?v=2')
  })
})
