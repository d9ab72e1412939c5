// The journeys' harness: one Chromium per journey file, a fresh phone-sized context per journey,
// screenshots kept under e2e/artifacts/, and a guard that fails a journey on an uncaught page
// error or a console error it did not expect.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, JSHandle, Locator, Page } from 'playwright-core'
import { afterAll, expect, inject, onTestFinished } from 'vitest'
import type { DemoHandle as CloudHandle, DemoSetup } from '../dev/start'
import type { SimulatorController } from '../dev/simulator/simulator'
import type { Fault } from '../dev/cloud/kit'
import type { UpdateMode } from '../dev/cloud/handlers/update'

const root = fileURLToPath(new URL('..', import.meta.url))
const artifacts = join(root, 'e2e', 'artifacts')

export type JourneyLocale = 'zh-CN' | 'en-US' | 'zh-TW' | (string & {})

export interface OpenOptions {
  /** The phone's language as the browser reports it. Default 'zh-CN'. */
  locale?: JourneyLocale
  /** Console errors this journey expects: true for any, or texts / patterns that match them. */
  allowConsoleErrors?: boolean | Array<string | RegExp>
  /** What the demo cloud's update check answers from the very first check: `setUpdate(mode, fields)`. */
  update?: { mode: UpdateMode; fields?: Record<string, unknown> }
  /** Fault switches of the demo cloud, on from the very first request: `setFault(route, fault)`. */
  faults?: Record<string, Fault>
  /** Raw localStorage entries written before the app starts. */
  localStorage?: Record<string, string>
  viewport?: { width: number; height: number }
}

/** window.__demo: the cloud's switches and the plugin simulator's controller. */
export type DemoHandle = Omit<CloudHandle, 'simulator'> & { simulator: SimulatorController }

const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
  // root in a container has no user namespace for the sandbox
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

let browser: Promise<Browser> | undefined

function executablePath(): string {
  const path = process.env.CHROME_PATH
  if (path) return path
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate
  throw new Error('Chromium not found: run the journeys with npm run test:e2e, or set CHROME_PATH')
}

function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: executablePath(), args: CHROME_ARGS, headless: true })
  return browser
}

afterAll(async () => {
  const b = await browser?.catch(() => undefined)
  browser = undefined
  await b?.close()
})

export function baseUrl(): string {
  return inject('baseUrl')
}

/** '/' is the entry; '/pages/x/y?id=1' becomes the page address '#/pages/x/y?id=1'. */
export function appUrl(path = '/'): string {
  if (!path || path === '/') return `${baseUrl()}/`
  if (path.startsWith('#')) return `${baseUrl()}/${path}`
  if (path.startsWith('/#')) return `${baseUrl()}${path}`
  return `${baseUrl()}/#${path.startsWith('/') ? path : `/${path}`}`
}

// ---- the guard ----------------------------------------------------------------------------

interface Journey {
  name: string
  context: BrowserContext
  errors: string[]
  shots: number
}

const journeys = new WeakMap<Page, Journey>()

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9\u4e00-\u9fff]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'journey'
  )
}

function journeyName(): string {
  const state = expect.getState()
  const file = basename(state.testPath ?? 'journey').replace(/\.e2e\.ts$/, '')
  const test = (state.currentTestName ?? '').split(' > ').pop() ?? ''
  return `${slug(file)}--${slug(test)}`
}

function allowed(text: string, allow: OpenOptions['allowConsoleErrors']): boolean {
  if (allow === true) return true
  if (!allow) return false
  return allow.some((a) => (typeof a === 'string' ? text.includes(a) : a.test(text)))
}

function journeyOf(page: Page): Journey {
  const j = journeys.get(page)
  if (!j) throw new Error('this page was not opened with openApp()')
  return j
}

/** Throws when the page has had an uncaught error or an unexpected console error so far. */
export function assertNoPageErrors(page: Page): void {
  const { errors } = journeyOf(page)
  if (errors.length) throw new Error(`the page reported ${errors.length} error(s):\n  ${errors.join('\n  ')}`)
}

/**
 * Opens the app in a fresh phone-sized context and page. The context closes when the journey
 * ends, and the journey fails if the page threw or logged an unexpected console error.
 */
export async function openApp(path = '/', options: OpenOptions = {}): Promise<Page> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    locale: options.locale ?? 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme: 'light',
    reducedMotion: 'reduce',
  })
  const journey: Journey = { name: journeyName(), context, errors: [], shots: 0 }
  rmSync(join(artifacts, journey.name), { recursive: true, force: true })

  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v)
    }, options.localStorage)
  }
  if (options.update || options.faults) {
    // the demo start applies window.__demoSetup before the app's first request (the update check)
    const setup: DemoSetup = {
      update: options.update ? [options.update.mode, options.update.fields ?? {}] : undefined,
      faults: Object.entries(options.faults ?? {}),
    }
    await context.addInitScript((value: DemoSetup) => {
      window.__demoSetup = value
    }, setup)
  }

  const page = await context.newPage()
  journeys.set(page, journey)
  // page stack frames are folded into one line: Vitest would try to source-map them as its own
  page.on('pageerror', (error) =>
    journey.errors.push(`uncaught: ${(error.stack ?? error.message).replace(/\n\s*at /g, ' ← ')}`),
  )
  page.on('crash', () => journey.errors.push('the page crashed'))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    const url = message.location()?.url ?? ''
    // the browser asks for a favicon on its own; that is not the app's error
    if (url.endsWith('/favicon.ico')) return
    const where = url ? ` (from ${url} line ${message.location().lineNumber})` : ''
    if (!allowed(text, options.allowConsoleErrors)) journey.errors.push(`console.error: ${text}${where}`)
  })

  onTestFinished(async () => {
    await context.close().catch(() => undefined)
    assertNoPageErrors(page)
  })

  await page.goto(appUrl(path), { waitUntil: 'load' })
  return page
}

/** Saves a screenshot of the screen as e2e/artifacts/<journey>/<nn>-<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  const journey = journeyOf(page)
  journey.shots++
  const file = join(artifacts, journey.name, `${String(journey.shots).padStart(2, '0')}-${slug(name)}.png`)
  mkdirSync(dirname(file), { recursive: true })
  // a sheet or dialog still sliding in would be caught half-way (or not yet drawn)
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), undefined, {
      timeout: 2000,
    })
    .catch(() => undefined)
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
  assertNoPageErrors(page)
  return file
}

/** Resolves window.__demo of the demo build: `(await demo(page)).evaluate((d, arg) => …, arg)`. */
export async function demo(page: Page, timeout = 15_000): Promise<JSHandle<DemoHandle>> {
  try {
    await page.waitForFunction(() => !!window.__demo, undefined, { timeout })
  } catch {
    throw new Error('window.__demo did not appear: is this the demo build (dist-demo), and does the demo world start?')
  }
  return page.evaluateHandle(() => window.__demo as unknown as DemoHandle)
}

/** Waits until Vue has mounted the app (Vue marks its mount container with data-v-app). */
export async function waitForApp(page: Page, timeout = 20_000): Promise<void> {
  try {
    await page.waitForSelector('[data-v-app]', { state: 'attached', timeout })
  } catch {
    throw new Error(`the app did not mount within ${timeout} ms (at ${page.url()})`)
  }
}

/** Reloads the page and waits for it to load again. */
export async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' })
}

/** The path of the page address: '/pages/x/y' of '…/#/pages/x/y?id=1' ('' at the entry). */
export function currentPath(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0]
}

// ---- steps on a page ----------------------------------------------------------------------

/** A locator inside the page of that route path (pages below the top stay in the document). */
export const on = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/** A locator inside the page on top of the stack, by the address at the moment of the call. */
export function onTop(page: Page, selector: string) {
  return on(page, currentPath(page).replace(/^\//, ''), selector)
}

/** The first visible element with this `data-test`, whichever page holds it. */
export const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`).first()

/** Taps confirm on the dialog on screen. */
export const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/** Until every picture of the document has loaded, so a screenshot shows them. */
export async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
}

/** Picks a value in the open one-column value picker and confirms it. */
export async function pickValue(page: Page, value: number | string): Promise<void> {
  const popup = page.locator('.van-popup:visible').last()
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Picks hour and minute (with or without their 时 and 分) in the open time picker and confirms. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const popup = page.locator('.van-popup:visible').last()
  const columns = popup.locator('.van-picker-column')
  await columns
    .nth(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}(时)?$`) })
    .click()
  await page.waitForTimeout(400)
  await columns
    .nth(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}(分)?$`) })
    .click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** A finger swipe to the left over a row (a swipe cell listens to touches only), revealing its actions. */
export async function swipeLeft(row: Locator): Promise<void> {
  await row.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + 30
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    const send = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(x),
          changedTouches: at(x),
        }),
      )
    send('touchstart', box.right - 20)
    for (let x = box.right - 40; x >= box.right - 200; x -= 20) {
      send('touchmove', x)
      await new Promise((r) => setTimeout(r, 16))
    }
    send('touchend', box.right - 200)
  })
  await row.page().waitForTimeout(400)
}

/** Scrolls that page's own scroll area to its end. */
export async function scrollToEnd(page: Page, path: string): Promise<void> {
  await page.locator(`[data-page="${path}"] .fw-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Starts the page's video muted (the browser allows that without a tap) and waits until it plays. */
export async function playing(page: Page, path: string): Promise<void> {
  const video = on(page, path, 'video')
  await video.waitFor()
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
}

/**
 * Keeps every toast text the page shows from now on (a new toast takes the place of the one on
 * screen, so a text shown and replaced would be missed by looking); the returned function reads them.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[]; __toastWatch?: MutationObserver }
    w.__toastWatch?.disconnect()
    const seen: string[] = (w.__toasts = [])
    const inside = (n: Node | null) => (n instanceof Element ? n : n?.parentElement)?.closest<HTMLElement>('.van-toast')
    w.__toastWatch = new MutationObserver((records) => {
      for (const record of records) {
        // a toast already on screen counts only once its text changes or it comes up again
        if (record.type === 'attributes' && !(record.oldValue ?? '').includes('display: none')) continue
        const added = [...record.addedNodes]
        const within = added.map((n) => (n instanceof Element ? n.querySelector<HTMLElement>('.van-toast') : null))
        for (const toast of [inside(record.target), ...added.map(inside), ...within]) {
          if (!toast || toast.style.display === 'none') continue
          const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
          if (text && seen[seen.length - 1] !== text) seen.push(text)
        }
      }
    })
    w.__toastWatch.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    })
  })
  return () => page.evaluate(() => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).slice())
}

// ---- signing in ---------------------------------------------------------------------------

export interface DemoAccount {
  username: string
  password: string
  smsCode?: string
}

let account: Promise<DemoAccount> | undefined

/** The demo account that dev/cloud/world.ts names. */
export function demoAccount(): Promise<DemoAccount> {
  account ??= (async () => {
    const file = join(root, 'dev', 'cloud', 'world.ts')
    if (!existsSync(file)) throw new Error('signIn: dev/cloud/world.ts does not exist yet, so there is no demo account')
    const world = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>
    const found = world.DEMO_ACCOUNT as { mobile?: string; password?: string } | undefined
    if (!found?.mobile || !found.password)
      throw new Error('signIn: dev/cloud/world.ts exports no DEMO_ACCOUNT { mobile, password }')
    return { username: found.mobile, password: found.password, smsCode: world.DEMO_SMS_CODE as string | undefined }
  })()
  return account
}

function catalogueTexts(key: string): string[] {
  return ['zh-Hans', 'zh-Hant', 'en']
    .map((lang) => {
      const file = join(root, 'src', 'locale', `${lang}.json`)
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)[key] : undefined
    })
    .filter((t): t is string => !!t)
}

function byTexts(key: string): RegExp {
  const texts = catalogueTexts(key)
  if (!texts.length) throw new Error(`signIn: the catalogues have no text for ${key}`)
  return new RegExp(`^\\s*(${texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\s*$`)
}

/**
 * Signs in with the demo account through the real login page (password mode) and waits for
 * the home tab. The page must come from openApp().
 */
export async function signIn(page: Page, who?: DemoAccount): Promise<void> {
  const user = who ?? (await demoAccount())
  if (!existsSync(join(root, 'src', 'pages', 'login', 'login.vue')))
    throw new Error('signIn: the login page (src/pages/login/login.vue) is not built yet')
  await page.goto(appUrl('/pages/login/login'), { waitUntil: 'load' })
  const password = page.locator('input[type="password"]:visible').first()
  try {
    await password.waitFor({ timeout: 15_000 })
  } catch {
    throw new Error('signIn: the login page shows no password field')
  }
  await page.locator('input:not([type="password"]):visible').first().fill(user.username)
  await password.fill(user.password)
  const loginButton = page
    .getByRole('button', { name: byTexts('login.login') })
    .or(page.getByText(byTexts('login.login')))
  await loginButton.first().click()
  // the agreement dialog opens first; its confirm ticks the box, then the login button signs in
  const agree = page.getByText(byTexts('login.agree'))
  await agree.first().click({ timeout: 10_000 })
  await loginButton.first().click()
  try {
    await page.waitForURL(/#\/pages\/intelligence\/intelligence/, { timeout: 15_000 })
  } catch {
    throw new Error(`signIn: the home tab did not open after signing in as ${user.username} (now at ${page.url()})`)
  }
}
