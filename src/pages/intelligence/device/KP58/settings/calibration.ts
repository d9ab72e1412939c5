// The KP58 electrode calibration: which code a chosen solution sends, and what a reply means.
import { WRITE_REFUSED_KEY } from '@/composables/devicePanel'

/** No solution chosen yet: the slider rests at neutral. */
export const NOTHING_CHOSEN = 7
export const SOLUTIONS = [4, 6.86] as const
/** The detector's reset to its factory calibration (0xFFFE). */
export const FACTORY_RESET = 65534

/** The calibration code of the chosen solution; null before a choice. */
export function calibrationCode(value: number): number | null {
  if (value === NOTHING_CHOSEN) return null
  return value === 4 ? 400 : 686
}

/** The toast after a resolved reply: success only for body code 200, else the cloud's reason. */
export function replyText(
  reply: { code?: unknown; msg?: unknown } | null | undefined,
  t: (key: string) => string,
): { ok: boolean; text: string } {
  if (reply?.code === 200) return { ok: true, text: t('settings.setup-success') }
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  return { ok: false, text: msg || t(WRITE_REFUSED_KEY) }
}
