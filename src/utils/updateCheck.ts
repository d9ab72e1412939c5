// The update check of every show (and of the version page): asks the maker's server, outside the
// HTTP client, whether a newer edition is out; installs a resource package silently on a phone
// or opens the update page.
import { Capacitor } from '@/platform/native'
import type { UpdateInfo } from '@/api/types'
import { open, pageUrl } from '@/framework'
import { APP_UPDATE_PAGE } from '@/pages.config'
import { getAppInfo, getSystemInfo } from '@/platform/system'
import { log } from '@/platform/log'
import { settings } from '@/settings'
import { callsHeld } from '@/platform/ready'

export interface UpdateDecision {
  due: boolean
  silent: boolean
  info?: UpdateInfo
}

export const UPDATE_PAGE_DELAY = 5000

const NOT_DUE: UpdateDecision = { due: false, silent: false }

/** Numbers and texts holding a number; anything else (empty, null, a word) is no number. */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

// the server sends these flags as 1 or "1"
const isOne = (v: unknown) => v == 1

/** Due when the edition is numerically newer than the installed one and released. */
export function decideUpdate(data: unknown, installedVersionCode: number | string): UpdateDecision {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return NOT_DUE
  const info = data as UpdateInfo
  const edition = toNumber(info.edition_number)
  const installed = toNumber(installedVersionCode)
  if (!Number.isFinite(edition) || !Number.isFinite(installed)) return NOT_DUE
  if (!(edition > installed) || !isOne(info.edition_issue)) return NOT_DUE
  return { due: true, silent: isOne(info.package_type) && isOne(info.edition_silence), info }
}

/** The check address: the three values go as they are, the server reads them unencoded. */
export function updateCheckAddress(appId: string, platform: string, versionCode: string | number): string {
  return `${settings.updateCheckUrl}?appid=${appId}&platform=${platform}&versionCode=${versionCode}`
}

/** One check, telling a failed one (no reply, not JSON, no record, no edition number) apart from "not due". */
export async function runUpdateCheck(): Promise<UpdateDecision | 'failed'> {
  try {
    const app = await getAppInfo()
    const system = await getSystemInfo()
    await callsHeld()
    const reply = await fetch(updateCheckAddress(app.appId, system.platform, app.versionCode))
    const data = ((await reply.json()) as { data?: unknown } | null)?.data
    if (!data || typeof data !== 'object' || Array.isArray(data)) return 'failed'
    // an edition that is no number tells nothing about an update, so it is no "up to date" either
    if (!Number.isFinite(toNumber((data as UpdateInfo).edition_number))) return 'failed'
    return decideUpdate(data, app.versionCode)
  } catch {
    return 'failed'
  }
}

/** One check; every failure (no reply, not JSON, no data, odd edition) reads as not due. */
export async function checkForUpdate(): Promise<UpdateDecision> {
  const outcome = await runUpdateCheck()
  return outcome === 'failed' ? NOT_DUE : outcome
}

export function isHttps(url: unknown): boolean {
  try {
    return new URL(String(url)).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Hands a resource package to the live updater (phone only). The updater checks the package's
 * signature against the public key of the build; without a key, or over plain http, nothing is
 * installed. Resolves true when the package is set to run at the next start.
 */
export async function installSilently(info: UpdateInfo): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false
  if (!settings.updatePublicKey || !isHttps(info.edition_url)) return false
  try {
    const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
    const bundleId = String(info.edition_number)
    await LiveUpdate.downloadBundle({ url: String(info.edition_url), bundleId })
    await LiveUpdate.setNextBundle({ bundleId })
    return true
  } catch (e) {
    // a package that fails its signature check is refused; the app stays as it is
    log.warn('silent update not installed', e)
    return false
  }
}

export function openUpdatePage(info: UpdateInfo): Promise<boolean> {
  return open(pageUrl(`/${APP_UPDATE_PAGE}`, { obj: JSON.stringify(info) }))
}

/** What every show of the app runs: its own check and, when due, its own delay. */
export async function updateOnShow(): Promise<void> {
  const decision = await checkForUpdate()
  if (!decision.due || !decision.info) return
  const info = decision.info
  if (decision.silent) {
    log.log('调用静默更新方法')
    await installSilently(info)
    return
  }
  setTimeout(() => void openUpdatePage(info), UPDATE_PAGE_DELAY)
}
