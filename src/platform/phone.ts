// Phone calls: a tel: address carries only "+" and digits, whatever text the number came in.
import { log } from './log'

export function telNumber(number: unknown): string {
  return String(number ?? '').replace(/[^+\d]/g, '')
}

/** Hands the number to the phone's dialler; false when nothing is left to dial. */
export function makePhoneCall(number: unknown): boolean {
  const digits = telNumber(number)
  if (!/\d/.test(digits)) {
    log.warn('[phone] no number to dial')
    return false
  }
  window.location.href = `tel:${digits}`
  return true
}
