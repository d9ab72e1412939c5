// The shell's own journeys: the update check at start, and addresses that name no page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, openApp, shot, waitForApp } from './harness'

/**
 * Key of the fault in the case without a reply below, which makes the request to this path fail at
 * network level.
 */
const UPDATE_CHECK = '/system/appUpdate/app/check'
// an edition far above any installed version code, easy to spot on the update page
const EDITION = 424242

/**
 * Takes package_type first and edition_silence second, so due(1, 0) is a resource package that is
 * not silent. The const on mode keeps its type the literal 'due' instead of string.
 */
const due = (packageType: number, silence: number) => ({
  mode: 'due' as const,
  fields: { edition_number: EDITION, edition_issue: 1, package_type: packageType, edition_silence: silence },
})

/**
 * Either sign is enough, the path or the edition number on screen. isVisible answers at once
 * without waiting, so this is a snapshot and callers have to sample it repeatedly.
 */
async function updatePageShown(page: Page): Promise<boolean> {
  return /update/i.test(currentPath(page)) || (await page.getByText(String(EDITION)).first().isVisible())
}

// The framework writes the entry page into the address once it shows it.
async function startPageShown(page: Page): Promise<string> {
  await page.waitForFunction(() => location.hash.length > 1, undefined, { timeout: 10_000 })
  return currentPath(page)
}

/**
 * Samples every 250 ms and at the end compares the path with the one at the start. The deadline is
 * set after the start page shows, so that wait comes on top of ms. A zero or negative ms skips the
 * loop and leaves the path comparison alone.
 */
async function expectNothingOpensFor(page: Page, ms: number): Promise<void> {
  const before = await startPageShown(page)
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    expect(await updatePageShown(page)).toBe(false)
    await page.waitForTimeout(250)
  }
  expect(currentPath(page)).toBe(before)
}

describe('update check at start', () => {
  it.each([
    ['a whole app package', due(0, 0)],
    ['a resource package that is not silent', due(1, 0)],
  ])('a due update of %s opens the update page about 5 s after start, not before', async (_, update) => {
    const page = await openApp('/', { update })
    const started = Date.now()
    await waitForApp(page)
    await shot(page, 'start')

    // Time already spent is taken off: if loading and the shot took 1500 ms, 2500 ms are still
    // watched.
    await expectNothingOpensFor(page, 4000 - (Date.now() - started))
    // Looks for the same two signs as updatePageShown, but inside the browser every 100 ms, so the
    // time read next is close to the real opening. The edition goes in as an argument because the
    // function cannot see this file's constants.
    await page.waitForFunction(
      (edition) => /update/i.test(location.hash) || document.body.innerText.includes(String(edition)),
      EDITION,
      { timeout: 10_000, polling: 100 },
    )
    const after = Date.now() - started
    expect(after).toBeGreaterThanOrEqual(4500)
    expect(after).toBeLessThan(10_000)
    await expect.poll(() => page.getByText(String(EDITION)).first().isVisible()).toBe(true)
    await shot(page, 'update-page')
  })

  it('a due silent update opens nothing', async () => {
    const page = await openApp('/', { update: { mode: 'silent', fields: { edition_number: EDITION } } })
    await waitForApp(page)
    // 7.5 s reaches well past the 5 s or so at which a due update would open its page.
    await expectNothingOpensFor(page, 7500)
    await shot(page, 'nothing-opened')
  })

  it.each([
    ['fails without a reply', { update: due(0, 0), faults: { [UPDATE_CHECK]: { network: true } } }],
    ['answers HTTP 500', { update: { mode: 'failure' as const } }],
    ['answers with a page that is not JSON', { update: { mode: 'notJson' as const } }],
  ])('an update check that %s shows nothing', async (_, cloud) => {
    const page = await openApp('/', {
      ...cloud,
      // the browser itself reports the failed load; the app must stay silent
      allowConsoleErrors: [/Failed to load resource/, /net::ERR_/],
    })
    await waitForApp(page)
    await expectNothingOpensFor(page, 7500)
    expect(await page.locator('.van-toast:visible, .van-dialog:visible').count()).toBe(0)
    await shot(page, 'nothing-shown')
  })
})

describe('addresses that name no page', () => {
  it('an unknown path in the address at start opens nothing and the app still starts', async () => {
    const page = await openApp('/pages/no/such/page?id=1')
    await waitForApp(page)
    expect(await startPageShown(page)).not.toBe('/pages/no/such/page')
    await shot(page, 'started')
  })

  it('an unknown path typed into the address keeps the current page', async () => {
    const page = await openApp('/')
    await waitForApp(page)
    const before = await startPageShown(page)
    const screen = await page.locator('[data-v-app]').innerText()
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so the running app has to handle the bad
      // path itself.
      location.hash = '#/pages/no/such/page'
    })
    await page.waitForTimeout(1000)
    expect(await page.locator('[data-v-app]').innerText()).toBe(screen)
    expect(currentPath(page)).toBe(before)
    await shot(page, 'unchanged')
  })
})
