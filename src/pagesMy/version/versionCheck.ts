// The version page's reading of the shared update check: a failed check stays silent rather
// than reading as "up to date".
import type { UpdateInfo } from '@/api/types'
import { runUpdateCheck } from '@/utils/updateCheck'

export type VersionCheck =
  { kind: 'failed' } | { kind: 'latest' } | { kind: 'silent'; info: UpdateInfo } | { kind: 'update'; info: UpdateInfo }

export async function checkVersion(): Promise<VersionCheck> {
  const decision = await runUpdateCheck()
  if (decision === 'failed') return { kind: 'failed' }
  if (!decision.due || !decision.info) return { kind: 'latest' }
  return { kind: decision.silent ? 'silent' : 'update', info: decision.info }
}
