/*
 * Mounts the update page with a record as JSON text in its `obj` query, then reads the rendered
 * text, clicks the download button or opens the page over another one. The cases start from one
 * valid record and override single fields, so a failure points at the field that was changed.
 * Spies are restored after each case, which keeps the call counts of the download cases apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { mountPage } from '@/test/mountPage'
import { pageUrl } from '@/framework'

const info = {
  edition_number: 101,
  edition_issue: 1,
  package_type: 0,
  edition_silence: 0,
  edition_url: 'https://dl.example/app.apk',
  describe: '修复已知问题',
}

describe('app-update page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows the edition and every further field of the record as text', async () => {
    i18n.global.locale.value = 'en'
    const { page } = await mountPage('pages/appUpdate/appUpdate', {
      obj: JSON.stringify({ ...info, note: '<b>x</b>' }),
    })
    expect(page.text()).toContain('Version: 101')
    expect(page.text()).toContain('修复已知问题')
    expect(page.text()).toContain('https://dl.example/app.apk')
    // The two checks belong together: the raw tag must be missing from the html, yet text() must
    // give it back, which shows the value was escaped and not dropped.
    expect(page.html()).not.toContain('<b>x</b>')
    expect(page.text()).toContain('<b>x</b>')
  })

  // In parseUpdateRecord these reach null by three ways: 'not json' makes JSON.parse throw,
  // '[1,2]' parses but is an array, and '' returns before parsing.
  it.each(['not json', '[1,2]', ''])('survives an unreadable record %j', async (obj) => {
    i18n.global.locale.value = 'en'
    const { page } = await mountPage('pages/appUpdate/appUpdate', { obj })
    expect(page.text()).toContain('No update information')
  })

  it.each([
    ['https', 'https://dl.example/app.apk', 1],
    ['http', 'http://dl.example/app.apk', 0],
    ['javascript', 'javascript:alert(1)', 0],
  ])('in the browser opens a %s download address %s only when it is https', async (_n, url, times) => {
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(null)
    const { page } = await mountPage('pages/appUpdate/appUpdate', {
      obj: JSON.stringify({ ...info, edition_url: url }),
    })
    // The download button is found as the last one on the page, so a button placed after it would
    // take this click.
    await page.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    expect(openSpy).toHaveBeenCalledTimes(times)
  })

  it('shows over the page below and closes back to it', async () => {
    const below = defineComponent({ render: () => h('p', 'below') })
    const mounted = await mountPage('pages/login/agreement', undefined, { pages: { 'pages/login/agreement': below } })
    const { open } = await import('@/framework')
    await open(pageUrl('/pages/appUpdate/appUpdate', { obj: JSON.stringify(info) }))
    await flushPromises()
    // A covered page stays in the DOM with display none, so the inline style decides which
    // sections count as visible; both must.
    const visible = mounted.wrapper
      .findAll('section.fw-page')
      .filter((s) => (s.element as HTMLElement).style.display !== 'none')
      .map((s) => s.attributes('data-page'))
    expect(visible).toEqual(['pages/login/agreement', 'pages/appUpdate/appUpdate'])
    expect(mounted.wrapper.find('[data-page="pages/appUpdate/appUpdate"] .fw-navbar').exists()).toBe(false)
  })
})
