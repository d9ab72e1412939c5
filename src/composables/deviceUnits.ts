// Units of the device wire: temperatures travel in tenths of a degree Celsius, pH in hundredths.
// Pickers offer whole values only, so a picked value is always a whole degree / pH unit on the wire.

export type PickerRange = { min: number; max: number }

export const TEMP_RANGE: PickerRange = { min: 1, max: 50 }
export const PH_RANGE: PickerRange = { min: 1, max: 15 }

/** A wire number, or null when the field is absent or not a number (numeric text is accepted). */
export function wireNumber(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A live temperature in °C (263 → 26.3); null when unreadable. */
export function fromTenths(raw: unknown): number | null {
  const n = wireNumber(raw)
  return n === null ? null : n / 10
}

/** A live pH value (710 → 7.1); null when unreadable. */
export function fromHundredths(raw: unknown): number | null {
  const n = wireNumber(raw)
  return n === null ? null : n / 100
}

/** A stored temperature threshold as whole degrees, rounded down (255 → 25). */
export function wholeFromTenths(raw: unknown): number | null {
  const n = wireNumber(raw)
  return n === null ? null : Math.floor(n / 10)
}

/** A stored pH threshold as a whole pH unit, rounded down (750 → 7). */
export function wholeFromHundredths(raw: unknown): number | null {
  const n = wireNumber(raw)
  return n === null ? null : Math.floor(n / 100)
}

/** A picked temperature on the wire (28 → 280). */
export function toTenths(value: number): number {
  return Math.round(value * 10)
}

/** A picked pH on the wire (7 → 700). */
export function toHundredths(value: number): number {
  return Math.round(value * 100)
}

/** Shortest decimal form; "--" for a reading the device didn't give. */
export function formatReading(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '--'
  // rounding guards against binary leftovers such as 0.1 + 0.2
  return String(Math.round(value * 1000) / 1000)
}

/** Bit `n` of a bit set, as 1 or 0; an unreadable set counts as 0. */
export function bit(raw: unknown, n: number): 0 | 1 {
  const v = wireNumber(raw)
  if (v === null) return 0
  return ((Math.trunc(v) >> n) & 1) as 0 | 1
}

/** The picker entry for a value; a value outside the range (0 before anything was stored, 25.5) opens at the nearest whole entry. */
export function pickerIndex(value: number | null | undefined, range: PickerRange): number {
  const v = value === null || value === undefined || !Number.isFinite(value) ? range.min : Math.floor(value)
  return Math.min(Math.max(v, range.min), range.max) - range.min
}

/** The whole values of a picker range. */
export function rangeValues(range: PickerRange): number[] {
  const out: number[] = []
  for (let v = range.min; v <= range.max; v++) out.push(v)
  return out
}
