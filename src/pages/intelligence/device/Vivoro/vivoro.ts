import { formatReading, wireNumber } from '@/composables/deviceUnits'

/** 65535, the largest 16-bit value, is the device's "no reading" marker. */
export const NO_POWER_READING = 65535

/** The heater's power as shown: every reading in watts; "--" for the marker or an unreadable value. */
export function formatPower(raw: unknown): string {
  const n = wireNumber(raw)
  if (n === null || n === NO_POWER_READING) return '--'
  return `${formatReading(n)}W`
}
