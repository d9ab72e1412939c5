// History series of the fake cloud: water temperature, pH and feeding counts over a day, a week or
// a month, in display units, with the shapes real tanks show (a daily warm-up and cool-down, pH
// dipping at night, a few portions a day). Deterministic per device, kind, model and range.

export type HistoryKind = 'temperature' | 'ph' | 'fc'
export type Point = { time: string; data: number }
export type Series = { list: Point[]; max: Point; min: Point; average: { data: number } }

/** Model codes the app sends per chart kind; anything else the server refuses. */
export const HISTORY_MODELS: Record<HistoryKind, readonly string[]> = {
  temperature: ['1', '2', '3', '4', '5'],
  ph: ['1', '2'],
  fc: ['1', '2'],
}

/** Range types per kind: 1 day, 2 week, 3 month (no day for feeding counts). */
export const HISTORY_TYPES: Record<HistoryKind, readonly string[]> = {
  temperature: ['1', '2', '3'],
  ph: ['1', '2', '3'],
  fc: ['2', '3'],
}

function seedOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A small repeatable noise source (mulberry32). */
function noise(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits

/** The x labels of a range, oldest first, ending now. */
export function labels(type: string, now: Date): string[] {
  const out: string[] = []
  if (type === '1') {
    for (let i = 23; i >= 0; i--) {
      const d = new Date(now.getTime() - i * 3600_000)
      out.push(`${pad(d.getHours())}:00`)
    }
    return out
  }
  const days = type === '2' ? 7 : 30
  for (let i = days - 1; i >= 0; i--) {
    const d = new Date(now.getTime() - i * 86400_000)
    out.push(`${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)
  }
  return out
}

function hourOf(label: string, type: string, index: number): number {
  return type === '1' ? Number(label.slice(0, 2)) : (index * 5) % 24
}

/** `level`: the device's reading now, which the series wanders around (a believable base otherwise). */
export function historySeries(
  kind: HistoryKind,
  did: string,
  model: string,
  type: string,
  now = new Date(),
  level?: number,
): Series {
  const rand = noise(seedOf(`${kind}|${did}|${model}|${type}`))
  const xs = labels(type, now)
  let values: number[]
  if (kind === 'temperature') {
    const base = level ?? 24.5 + rand() * 2.5
    values = xs.map((label, i) => {
      // warmest in the afternoon, coolest before dawn; longer ranges wander from day to day
      const daily = type === '1' ? 0.8 * Math.sin(((hourOf(label, type, i) - 9) / 24) * 2 * Math.PI) : 0
      const trend = type === '1' ? 0 : 0.9 * Math.sin(i / 3 + rand())
      return round(base + daily + trend + (rand() - 0.5) * 0.4, 1)
    })
  } else if (kind === 'ph') {
    const base = level ?? 7.0 + rand() * 0.4
    values = xs.map((label, i) => {
      // plants lift pH by day and the fish lower it at night
      const daily = type === '1' ? 0.15 * Math.sin(((hourOf(label, type, i) - 8) / 24) * 2 * Math.PI) : 0
      const trend = type === '1' ? 0 : 0.12 * Math.sin(i / 2.5 + rand())
      return round(base + daily + trend + (rand() - 0.5) * 0.06, 2)
    })
  } else {
    values = xs.map(() => 2 + Math.floor(rand() * 4))
  }
  const list = xs.map((time, i) => ({ time, data: values[i] }))
  if (kind === 'fc') {
    const total = values.reduce((a, b) => a + b, 0)
    const month = type === '3' ? total : Math.round((total / values.length) * 30)
    // the feeding chart reads min as the latest day's total and max as the thirty-day total
    return {
      list,
      min: { time: xs[xs.length - 1], data: values[values.length - 1] },
      max: { time: '', data: month },
      average: { data: round(total / values.length, 1) },
    }
  }
  let hi = 0
  let lo = 0
  values.forEach((v, i) => {
    if (v > values[hi]) hi = i
    if (v < values[lo]) lo = i
  })
  const digits = kind === 'ph' ? 2 : 1
  return {
    list,
    max: { time: xs[hi], data: values[hi] },
    min: { time: xs[lo], data: values[lo] },
    average: { data: round(values.reduce((a, b) => a + b, 0) / values.length, digits) },
  }
}
