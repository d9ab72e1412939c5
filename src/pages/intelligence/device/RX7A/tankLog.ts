// Reading the tank's operation log: the reply, hourly temperature buckets, feeding counts and the
// texts of fault records. The log keeps every value as text.
import type { OperateLogArgs, SmartLinkPlugin } from '@/platform/plugin'
import { DP } from './dataPoints'
import { dateKey } from './dayWindow'

export interface LogEntry {
  dpId: number
  value: string
  /** seconds since the epoch */
  timeStamp: number
  /** local "YYYY-MM-DD HH:mm:ss" */
  timeStr: string
}

export const LOG_LIMIT = 1000
/** What a history page says when its log could not be read. */
export const LOG_FAILED = '数据读取失败，请稍后重试'
/** A window is read page by page; a log longer than this many pages is cut here. */
export const LOG_PAGES = 20

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The entries of a log callback. `null`: the callback counts for nothing (no object, `code` not the
 * number 0, or a `result` that does not parse) and the page changes nothing; `[]`: the empty state.
 */
export function readLogReply(res: unknown): LogEntry[] | null {
  if (!isObject(res) || res.code !== 0) return null
  let parsed: unknown
  try {
    parsed = typeof res.result === 'string' ? JSON.parse(res.result) : res.result
  } catch {
    return null
  }
  if (!isObject(parsed)) return null
  const dps = parsed.dps
  if (!Array.isArray(dps)) return []
  return dps.filter(isObject).map((e) => ({
    dpId: e.dpId as number,
    value: e.value === undefined || e.value === null ? '' : String(e.value),
    timeStamp: Number(e.timeStamp),
    timeStr: typeof e.timeStr === 'string' ? e.timeStr : '',
  }))
}

export type LogRead = { ok: true; entries: LogEntry[] } | { ok: false; unreadable: boolean }

const entryKey = (e: LogEntry) => `${e.dpId}|${e.timeStamp}|${e.timeStr}|${e.value}`

/**
 * Reads a whole window of the log, page by page on `offset`, until a short page, a page that adds
 * nothing new (a plugin that ignores the offset) or the page limit. A refused or unreadable page
 * fails the read: part of a day is never shown as the whole day.
 */
export async function readLog(
  plugin: SmartLinkPlugin,
  args: Omit<OperateLogArgs, 'offset' | 'limit'>,
): Promise<LogRead> {
  const entries: LogEntry[] = []
  const seen = new Set<string>()
  for (let page = 0, offset = 0; page < LOG_PAGES; page++) {
    const res = await plugin.getOperateLogThingHome({ ...args, offset, limit: LOG_LIMIT })
    const read = readLogReply(res)
    if (read === null) return { ok: false, unreadable: isObject(res) && res.code === 0 }
    // entries alike within one page are real (two feedings in one second); alike across pages, a repeat
    const fresh = read.filter((e) => !seen.has(entryKey(e)))
    for (const e of fresh) seen.add(entryKey(e))
    entries.push(...fresh)
    const added = fresh.length
    if (read.length < LOG_LIMIT || added === 0) break
    offset += read.length
  }
  return { ok: true, entries }
}

/** Date part of `timeStr`. */
export function entryDate(e: LogEntry): string {
  return e.timeStr.split(' ')[0] ?? ''
}

/** "HH:mm" of `timeStr`. */
export function entryTime(e: LogEntry): string {
  return (e.timeStr.split(' ')[1] ?? '').slice(0, 5)
}

/** A feeding result: 1 success, 0 failure, null for anything else. */
export function feedResult(e: LogEntry): 0 | 1 | null {
  if (e.dpId !== DP.feedResult) return null
  const n = parseInt(e.value, 10)
  return n === 1 || n === 0 ? n : null
}

/** Today's successful feedings on the main page: null leaves the count as it is; an unreadable log is 0. */
export function countTodayFeeds(read: LogRead): number | null {
  if (!read.ok) return read.unreadable ? 0 : null
  return read.entries.filter((e) => feedResult(e) === 1).length
}

/** Latest first by time of day; entries of the same minute keep the log's order. */
export function latestFirst<T extends { time: string }>(rows: T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (a.row.time === b.row.time ? a.i - b.i : a.row.time < b.row.time ? 1 : -1))
    .map((x) => x.row)
}

// ---- water temperature ----------------------------------------------------------------------

export interface HourBucket {
  high: number
  low: number
}

/** 24 local hours; an hour without entries has no bucket. */
export function hourBuckets(entries: LogEntry[]): (HourBucket | undefined)[] {
  const buckets: (HourBucket | undefined)[] = Array.from({ length: 24 }, () => undefined)
  for (const e of entries) {
    if (e.dpId !== DP.waterTemp) continue
    const raw = Number(e.value)
    if (e.value.trim() === '' || !Number.isFinite(raw) || !Number.isFinite(e.timeStamp)) continue
    const temp = raw / 10
    const hour = new Date(e.timeStamp * 1000).getHours()
    const b = buckets[hour]
    if (!b) buckets[hour] = { high: temp, low: temp }
    else {
      b.high = Math.max(b.high, temp)
      b.low = Math.min(b.low, temp)
    }
  }
  return buckets
}

export function hasBuckets(buckets: (HourBucket | undefined)[]): boolean {
  return buckets.some(Boolean)
}

/** The day's highest and lowest over its buckets; 0 and 0 without any. */
export function dayFigures(buckets: (HourBucket | undefined)[]): HourBucket {
  const present = buckets.filter((b): b is HourBucket => !!b)
  if (present.length === 0) return { high: 0, low: 0 }
  return { high: Math.max(...present.map((b) => b.high)), low: Math.min(...present.map((b) => b.low)) }
}

export const oneDecimal = (n: number) => n.toFixed(1)

export const hourLabel = (h: number) => `${String(h).padStart(2, '0')}:00`

/** "06:00 ~ 06:59" */
export const periodText = (h: number) => `${String(h).padStart(2, '0')}:00 ~ ${String(h).padStart(2, '0')}:59`

// ---- feedings -------------------------------------------------------------------------------

export interface DayCount {
  ok: number
  fail: number
}

export interface StepRecord {
  title: string
  desc: string
  error: boolean
  /** "HH:mm", for ordering */
  time: string
}

export function feedCounts(entries: LogEntry[]): { byDay: Map<string, DayCount>; ok: number; fail: number } {
  const byDay = new Map<string, DayCount>()
  let ok = 0
  let fail = 0
  for (const e of entries) {
    const r = feedResult(e)
    if (r === null) continue
    const key = entryDate(e)
    const day = byDay.get(key) ?? { ok: 0, fail: 0 }
    if (r === 1) {
      day.ok++
      ok++
    } else {
      day.fail++
      fail++
    }
    byDay.set(key, day)
  }
  return { byDay, ok, fail }
}

export function feedRecords(entries: LogEntry[], day: Date): StepRecord[] {
  const key = dateKey(day)
  const rows: StepRecord[] = []
  for (const e of entries) {
    const r = feedResult(e)
    if (r === null || entryDate(e) !== key) continue
    const time = entryTime(e)
    rows.push({ title: r === 1 ? '喂食成功' : '喂食失败', desc: `${time} 1份`, error: r === 0, time })
  }
  return latestFirst(rows)
}

/** "1/3": month and day without leading zeros. */
export const shortDate = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`

// ---- faults ---------------------------------------------------------------------------------

const FAULT_TEXTS: Record<number, Record<string, { title: string; text: string; error: boolean }>> = {
  [DP.tempState]: {
    TEM_HIGH: { title: '温度报警', text: '温度过高警告', error: true },
    TEM_LOW: { title: '温度报警', text: '温度过低警告', error: true },
    SENSOR_ERROR: { title: '温度报警', text: '温度传感器异常', error: true },
  },
  [DP.pumpState]: {
    ALARM: { title: '水泵异常', text: '水泵异常，请检查电源', error: true },
    WARNING: { title: '水泵异常', text: '水泵拥堵，请及时清理', error: true },
  },
}

const FAULT_TITLES: Record<number, string> = {
  [DP.tempState]: '温度报警',
  [DP.feederState]: '喂食器异常',
  [DP.pumpState]: '水泵异常',
  [DP.mediaReminder]: '滤芯更换提醒',
}

export function isKeptFault(e: LogEntry): boolean {
  if (e.dpId === DP.mediaReminder) return e.value === 'true'
  if (e.dpId === DP.tempState || e.dpId === DP.feederState || e.dpId === DP.pumpState) return e.value !== 'NORMAL'
  return false
}

export function faultRecord(e: LogEntry): StepRecord {
  const time = entryTime(e)
  if (e.dpId === DP.mediaReminder)
    return { title: '滤芯更换提醒', desc: `${time} 滤芯需要更换，请及时处理`, error: false, time }
  if (e.dpId === DP.feederState) return { title: '喂食器异常', desc: `${time} 喂食超时，请及时检查`, error: true, time }
  const known = FAULT_TEXTS[e.dpId]?.[e.value]
  // a fault value the app has no words for still shows when it happened
  if (!known) return { title: FAULT_TITLES[e.dpId] ?? '', desc: time, error: true, time }
  return { title: known.title, desc: `${time} ${known.text}`, error: known.error, time }
}

/** Kept entries of today, latest first; `kept` tells the no-data view apart. */
export function faultRecords(entries: LogEntry[], today: Date): { kept: number; rows: StepRecord[] } {
  const kept = entries.filter(isKeptFault)
  const key = dateKey(today)
  return { kept: kept.length, rows: latestFirst(kept.filter((e) => entryDate(e) === key).map(faultRecord)) }
}
