// The version page's own run of the shared update check: the same request and the same rule
// for a due update; here a failed check must stay silent rather than read as "up to date".
import type { UpdateInfo } from '@/api/types'
import { getAppInfo, getSystemInfo } from '@/platform/system'
import { decideUpdate, updateCheckAddress } from '@/utils/updateCheck'

export type VersionCheck =
  { kind: 'failed' } | { kind: 'latest' } | { kind: 'silent'; info: UpdateInfo } | { kind: 'update'; info: UpdateInfo }

export async function checkVersion(): Promise<VersionCheck> {
  let data: unknown
  let versionCode: string
  try {
    const app = await getAppInfo()
    versionCode = app.versionCode
    const reply = await fetch(updateCheckAddress(app.appId, getSystemInfo().platform, app.versionCode))
    data = ((await reply.json()) as { data?: unknown } | null)?.data
  } catch {
    return { kind: 'failed' }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { kind: 'failed' }
  const decision = decideUpdate(data, versionCode)
  if (!decision.due || !decision.info) return { kind: 'latest' }
  return { kind: decision.silent ? 'silent' : 'update', info: decision.info }
}
