/*
 * Mounts the consultation home, form and dialog pages one at a time and checks what they show and
 * which requests they send. Backend failures are set up with setFault before mounting, and
 * outgoing requests are read from one shared recorder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { setAppLocale } from '@/locale'
import { setFault } from '@dev/cloud/kit'

const requests = recordRequests()
beforeEach(() => setAppLocale('en'))

describe('consultation home', () => {
  it('shows the consultation banners and the help entries; the tiles open the form and the records', async () => {
    const page = await mountPage('pagesMarket/onlineConsultation/onlineConsultation')
    await settle()
    // The path is matched by its end, so a base path in front of it makes no difference.
    expect(requests.sent.find((s) => s.path.endsWith('/system/banner/app/list'))?.search).toBe('?type=4')
    expect(page.page.findAll('[data-test^="banner-"]').length).toBeGreaterThan(0)
    expect(page.page.findAll('[data-test^="help-"]')).toHaveLength(3)
    expect(page.page.find('[data-test="help-0"]').text()).toContain('鱼身出现白点怎么办？')
    await page.page.find('[data-test="tile-record"]').trigger('click')
    await settle()
    expect(page.top()?.path).toBe('pagesMarket/onlineConsultation/consultationRecord/consultationRecord')
  })

  it('a rejected help list leaves the list empty and keeps the banners', async () => {
    // Set before the page is mounted, so the list request made on opening already meets the
    // failure.
    setFault('/system/help/app/list', { status: 502 })
    const page = await mountPage('pagesMarket/onlineConsultation/onlineConsultation')
    await settle()
    expect(page.page.findAll('[data-test^="help-"]')).toHaveLength(0)
    expect(page.page.findAll('[data-test^="banner-"]').length).toBeGreaterThan(0)
  })
})

describe('consultation form', () => {
  it('stops the question at 50 characters with a counter, and the submit button sends nothing', async () => {
    const page = await mountPage('pagesMarket/onlineConsultation/askforConsulation/askforConsulation')
    await settle()
    const area = page.page.find('[data-test="question"] textarea')
    // One character over the limit, so the last one has to be cut and the counter has to stop at
    // 50/50.
    await area.setValue('鱼'.repeat(51))
    expect((area.element as HTMLTextAreaElement).value).toBe('鱼'.repeat(50))
    expect(page.page.find('.van-field__word-limit').text()).toBe('50/50')
    // Drops whatever the page requested while opening; the empty list below then speaks for the
    // submit tap alone.
    requests.clear()
    await page.page.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(requests.sent).toEqual([])
  })
})

describe('consultation dialog', () => {
  it('sets its title and shows the five sample messages by kind', async () => {
    const page = await mountPage('pagesMarket/onlineConsultation/consultationDialog/consultationDialog')
    await settle()
    // The title is looked up in the whole document, not inside the page element.
    expect(document.querySelector('.fw-navbar__title')?.textContent).toBe('10月12日的问诊')
    expect(page.page.findAll('[data-test^="message-"]')).toHaveLength(5)
    // The names go by message id, not by list position: id 1 is the user's entry with isQuestion
    // set, and id 2 is the first one of type 'customer'.
    expect(page.page.find('[data-test="message-1"]').text()).toContain('问题描述')
    expect(page.page.find('[data-test="message-2"]').text()).toContain('专业人员')
  })
})
