// The one reader of lists that a device status carries (periods, slots, feeding plans): the device
// sends them as JSON text, some replies already as arrays. Never throws. A list that is present
// but can't be read is flagged, so an editor shows it as unreadable instead of overwriting it.

export type StatusList<T> = {
  items: T[]
  /** the status carried a list (an empty text or null counts as absent) */
  present: boolean
  /** present but not a readable list of objects */
  unreadable: boolean
}

export type StatusListOptions<T> = {
  /** at most this many entries are taken, in order (3, 5 or 10 by model) */
  max: number
  /** fields coerced to numbers ("12" → 12); an entry whose field isn't numeric makes the list unreadable */
  numbers?: readonly string[]
  /** fills the list up to `max` with fresh default entries */
  pad?: () => T
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function parseStatusList<T = Record<string, unknown>>(
  raw: unknown,
  options: StatusListOptions<T>,
): StatusList<T> {
  const { max, numbers = [], pad } = options
  const padded = (items: T[]): T[] => {
    if (!pad) return items
    const out = items.slice()
    while (out.length < max) out.push(pad())
    return out
  }
  const unreadable = (): StatusList<T> => ({ items: padded([]), present: true, unreadable: true })

  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    return { items: padded([]), present: false, unreadable: false }
  }
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return unreadable()
    }
  }
  if (!Array.isArray(list)) return unreadable()

  const items: T[] = []
  for (const entry of list.slice(0, Math.max(0, max))) {
    if (!isPlainObject(entry)) return unreadable()
    const copy: Record<string, unknown> = { ...entry }
    for (const key of numbers) {
      if (!(key in copy)) continue
      const v = copy[key]
      const n = typeof v === 'boolean' ? Number(v) : typeof v === 'string' && v.trim() !== '' ? Number(v) : v
      if (typeof n !== 'number' || !Number.isFinite(n)) return unreadable()
      copy[key] = n
    }
    items.push(copy as T)
  }
  return { items: padded(items), present: true, unreadable: false }
}
