// Video feed journeys: the tab by tag over two pages, a video playing and counted, the login
// gate; signed in, a like, a collection and saving the video (the browser's download).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { on, openApp, playing, scrollToEnd, shot, signIn, waitForApp } from './harness'

/**
 * Written without a leading slash because DETAIL is also compared with the data-page attribute
 * further down.
 */
const TAB = 'pages/video/video'
const DETAIL = 'pagesVideo/videoDetail/videoDetail'
const cards = (page: Page) => on(page, TAB, '[data-test^="video-"]')
/**
 * Drops whatever is not a digit, so 1,234 reads as 1234. Text without digits gives 0, and a null
 * text gives NaN, which equals no expected count.
 */
const number = async (page: Page, path: string, selector: string) =>
  Number((await on(page, path, selector).first().textContent())?.replace(/\D/g, '') ?? NaN)

describe('video feed', () => {
  it('lists a tag over two pages, switches tags, plays a video counting the play, and gates the like', async () => {
    const page = await openApp('/', { locale: 'en-US' })
    await waitForApp(page)
    await page.locator('.fw-tabbar__item', { hasText: 'Video' }).click()
    await on(page, TAB, '[data-test="banner-0"]').waitFor()
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await page.waitForTimeout(300)
    await shot(page, 'video tab')
    // The first page brings at least ten cards and the full list has thirteen, so further
    // scrolling must not add more or repeat any.
    for (let i = 0; i < 2; i++) {
      await scrollToEnd(page, TAB)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => cards(page).count()).toBe(13)

    await on(page, TAB, '.van-tab:has-text("养护课堂")').click()
    // Waiting for the new first title makes sure the old list has been replaced before the cards
    // are counted.
    await expect.poll(() => on(page, TAB, '[data-test="title"]').first().textContent()).toBe('水质变绿怎么办')
    await expect.poll(() => cards(page).count()).toBe(10)

    // Taken before the video is opened, as the baseline for the plays + 1 comparison at the end.
    const plays = await number(page, TAB, '[data-test="video-714"] [data-test="plays"]')
    await on(page, TAB, '[data-test="video-714"] [data-test="open-video"]').click()
    await page.waitForURL(/videoDetail/)
    await playing(page, DETAIL)
    await shot(page, 'video detail signed out')

    await on(page, DETAIL, '[data-test="like"]').click()
    const gate = page.locator('.van-dialog:visible')
    await expect.poll(() => gate.textContent()).toContain('Not logged in')
    await shot(page, 'login gate')
    await gate.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the back button is clicked, or it could still cover the
    // page and block the click.
    await gate.waitFor({ state: 'hidden' })

    // Scoped to the detail page, since the tab page underneath may stay in the document with
    // elements of its own.
    await page.locator(`[data-page="${DETAIL}"] .fw-navbar__back`).click()
    await page.waitForURL(/pages\/video\/video/)
    // a tag tap reloads its list: the play shows in the count
    await on(page, TAB, '.van-tab:has-text("养护课堂")').click()
    await expect.poll(() => number(page, TAB, '[data-test="video-714"] [data-test="plays"]')).toBe(plays + 1)
  })

  it('signed in: likes and collects a video, and saves it through the browser download', async () => {
    const page = await openApp('/', { locale: 'zh-CN' })
    await waitForApp(page)
    await signIn(page)
    await page.locator('.fw-tabbar__item', { hasText: '视频' }).click()
    await on(page, TAB, '[data-test="video-702"] [data-test="open-video"]').click()
    await page.waitForURL(/videoDetail/)
    await on(page, DETAIL, '[data-test="player"]').waitFor()
    // A count not yet loaded may read as 0, so the baseline is taken only after a positive number
    // appears.
    await expect.poll(() => number(page, DETAIL, '[data-test="likes"]')).toBeGreaterThan(0)

    const likes = await number(page, DETAIL, '[data-test="likes"]')
    await on(page, DETAIL, '[data-test="like"]').click()
    await expect.poll(() => number(page, DETAIL, '[data-test="likes"]')).toBe(likes + 1)

    const collects = await number(page, DETAIL, '[data-test="collects"]')
    await on(page, DETAIL, '[data-test="collect"]').click()
    await expect.poll(() => number(page, DETAIL, '[data-test="collects"]')).toBe(collects + 1)
    // The name must be followed by a space or the end, so the outlined van-icon-star-o does not
    // count as collected.
    await expect.poll(() => on(page, DETAIL, '[data-test="star"]').getAttribute('class')).toMatch(/van-icon-star(\s|$)/)
    await shot(page, 'video detail liked and collected')

    await on(page, DETAIL, '[data-test="download"]').click()
    const consent = page.locator('.van-dialog:visible')
    await expect.poll(() => consent.textContent()).toContain('为了将视频保存到手机，需要申请手机相册权限,是否同意?')
    await shot(page, 'album consent')
    // Listening starts before the confirming click, because the download may begin before a later
    // listener is in place.
    const download = page.waitForEvent('download')
    await consent.locator('.van-dialog__confirm').click()
    expect((await download).suggestedFilename()).toBe('video.mp4')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('保存成功')
  })
})
