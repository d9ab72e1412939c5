/*
 * Checks the day windows and the functions that turn the tank's operation log into figures and
 * texts. Entries are built in memory with `entry`, and `reply` wraps them as a plugin callback
 * would deliver them, so no real plugin is involved. The paging tests put a mock plugin behind
 * `readLog` and look at both the result and the calls it received. The later groups hand entry
 * lists straight to the counting and wording functions. Times are written as Shanghai local text,
 * so the expectations hold only with the test time zone set to UTC+8.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SmartLinkPlugin } from '@/platform/plugin'
import { dayWindow, lastSevenDays } from './dayWindow'
import {
  countTodayFeeds,
  LOG_LIMIT,
  readLog,
  dayFigures,
  faultRecords,
  feedCounts,
  feedRecords,
  hourBuckets,
  readLogReply,
  type LogEntry,
} from './tankLog'

// TZ is Asia/Shanghai (UTC+8) in unit tests
const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()
/**
 * `timeStamp` and `timeStr` come from the same text, so they agree. The id may be text on purpose:
 * the cast lets a test pass '129', which the strict comparisons must skip.
 */
const entry = (dpId: number | string, value: string, timeStr: string): LogEntry => ({
  dpId: dpId as number,
  value,
  timeStamp: Math.floor(at(timeStr) / 1000),
  timeStr,
})
/**
 * The list travels as JSON text inside `result`, the form `readLogReply` has to parse first.
 */
const reply = (dps: unknown) => ({ code: 0, result: JSON.stringify({ dps }) })

describe('the local day window', () => {
  it('runs from local midnight to the last millisecond of the day, as decimal text', () => {
    const w = dayWindow(new Date(at('2024-05-10 15:30:00')))
    expect(w).toEqual({
      startTime: String(at('2024-05-10 00:00:00')),
      endTime: String(at('2024-05-10 00:00:00') + 86_400_000 - 1),
    })
  })

  it('counts seven days back over the turn of the year', () => {
    const days = lastSevenDays(new Date(at('2024-01-03 09:00:00')))
    expect(days.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)).toEqual([
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
      '2024-1-1',
      '2024-1-2',
      '2024-1-3',
    ])
    expect(dayWindow(days[0]).startTime).toBe(String(at('2023-12-28 00:00:00')))
  })

  it("spans several days from the first day's midnight", () => {
    const days = lastSevenDays(new Date(at('2024-05-10 15:30:00')))
    expect(dayWindow(days[0], days[6]).startTime).toBe(String(at('2024-05-04 00:00:00')))
  })
})

describe('reading a log callback', () => {
  // `null` and `[]` must stay apart: `null` makes `readLog` fail, while `[]` is a successful read
  // of an empty log. A code of '0' as text is refused because the comparison is strict.
  it.each([
    ['no object', 'oops', null],
    ['a code other than the number 0', { code: '0', result: '{"dps":[]}' }, null],
    ['a result that does not parse', { code: 0, result: '{nope' }, null],
    ['a missing list', { code: 0, result: '{}' }, []],
    ['an empty list', reply([]), []],
  ])('%s gives %j', (_name, res, expected) => {
    expect(readLogReply(res)).toEqual(expected)
  })
})

describe('reading a whole window of the log', () => {
  // Timestamps rise by one second per entry starting at `from`, so the keys `readLog` compares
  // differ although `timeStr` is the same throughout. `many(1000, 1000)` therefore continues where
  // `many(1000)` ended.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => entry(129, String(200 + ((from + i) % 100)), '2024-05-10 06:00:00')).map(
      (e, i) => ({ ...e, timeStamp: e.timeStamp + from + i }),
    )
  // a plugin answering from a log of `rows` entries, or with `answer(offset)` for odd ones
  function logPlugin(answer: (offset: number) => unknown) {
    // The answer depends on the offset alone; the limit is still recorded by the mock, so a test
    // can check it.
    const getOperateLogThingHome = vi.fn(async (args: { offset: number; limit: number }) => answer(args.offset))
    return { plugin: { getOperateLogThingHome } as unknown as SmartLinkPlugin, calls: getOperateLogThingHome }
  }
  const args = { devId: 'D', dpIds: '129', startTime: '0', endTime: '1', sortType: 'ASC' as const }
  const pageOf = (rows: LogEntry[]) => (offset: number) => reply(rows.slice(offset, offset + LOG_LIMIT))

  // The pages hold 1000, 1000 and 500 entries; 500 is below the limit and ends the loop without a
  // fourth call.
  it('reads page after page on offset until a short page: 2 500 entries in three reads', async () => {
    const { plugin, calls } = logPlugin(pageOf(many(2500)))
    const read = await readLog(plugin, args)
    expect(read.ok && read.entries.length).toBe(2500)
    expect(calls.mock.calls.map(([a]) => [a.offset, a.limit])).toEqual([
      [0, 1000],
      [1000, 1000],
      [2000, 1000],
    ])
  })

  // The repeated page is full, so its length would not end the loop; it stops because its 1000
  // keys were already seen. In the second half each page is new, and the page limit ends the read.
  it('stops at a page that adds nothing new, and after 20 pages', async () => {
    const first = many(1000)
    const same = logPlugin(() => reply(first))
    const read = await readLog(same.plugin, args)
    expect(read.ok && read.entries.length).toBe(1000)
    expect(same.calls).toHaveBeenCalledTimes(2)

    const endless = logPlugin((offset) => reply(many(1000, offset)))
    await readLog(endless.plugin, args)
    expect(endless.calls).toHaveBeenCalledTimes(20)
  })

  // Keys are recorded after a page has been filtered, which is why two equal entries within one
  // page both survive. For the failures, `unreadable` is true only when the code was 0 but the
  // result could not be parsed.
  it('keeps alike entries of one page, and fails the whole read on a refused later page', async () => {
    const twice = [...many(1), ...many(1)]
    const read = await readLog(logPlugin(() => reply(twice)).plugin, args)
    expect(read.ok && read.entries).toHaveLength(2)

    const rows = many(1500)
    const broken = logPlugin((offset) => (offset === 0 ? reply(rows.slice(0, 1000)) : { code: -1, msg: 'busy' }))
    expect(await readLog(broken.plugin, args)).toEqual({ ok: false, unreadable: false })
    expect(await readLog(logPlugin(() => ({ code: 0, result: '{x' })).plugin, args)).toEqual({
      ok: false,
      unreadable: true,
    })
  })
})

describe('hourly temperatures', () => {
  // Raw values are tenths of a degree: 255 and 248 in hour 6 give 25.5 and 24.8. In hour 9 the 999
  // belongs to another data point and the 300 has a text id; counting either would raise the high
  // above 26.1.
  it("keeps each local hour's highest and lowest; an hour without entries is a gap", () => {
    const buckets = hourBuckets([
      entry(129, '255', '2024-05-10 06:12:00'),
      entry(129, '248', '2024-05-10 06:40:00'),
      entry(129, '261', '2024-05-10 09:05:00'),
      entry(130, '999', '2024-05-10 09:06:00'),
      entry('129', '300', '2024-05-10 09:07:00'),
    ])
    expect(buckets[6]).toEqual({ high: 25.5, low: 24.8 })
    expect(buckets[9]).toEqual({ high: 26.1, low: 26.1 })
    expect(buckets[0]).toBeUndefined()
    expect(dayFigures(buckets)).toEqual({ high: 26.1, low: 24.8 })
    expect(dayFigures(hourBuckets([]))).toEqual({ high: 0, low: 0 })
  })
})

describe('feeding results', () => {
  // The order is deliberately mixed: three entries share the minute 18:00 with seconds 30, 10, 50,
  // and the list also holds a value that is no result, a text id and an entry from another day.
  const log = [
    entry(115, '1', '2024-05-10 18:00:30'),
    entry(115, '0', '2024-05-10 18:00:10'),
    entry(115, '1', '2024-05-10 18:00:50'),
    entry(115, '2', '2024-05-10 19:00:00'),
    entry('115', '1', '2024-05-10 20:00:00'),
    entry(115, '1', '2024-05-10 08:00:00'),
    entry(115, '1', '2024-05-04 00:00:00'),
  ]

  // The '2' and the entry with the text id drop out, which leaves three successes and one failure
  // on the 10th and one success on the 4th.
  it('counts only 1 and 0 of data point 115 (as a number), per day', () => {
    const c = feedCounts(log)
    expect([c.ok, c.fail]).toEqual([4, 1])
    expect(c.byDay.get('2024-05-10')).toEqual({ ok: 3, fail: 1 })
    expect(c.byDay.get('2024-05-04')).toEqual({ ok: 1, fail: 0 })
  })

  // Sorting compares "HH:mm" only, so the 18:00 rows stay as 30, 10, 50 seconds instead of being
  // ordered by second.
  it("lists a day latest first, same-minute entries in the log's order", () => {
    const rows = feedRecords(log, new Date(at('2024-05-10 12:00:00')))
    expect(rows.map((r) => [r.title, r.desc, r.error])).toEqual([
      ['喂食成功', '18:00 1份', false],
      ['喂食失败', '18:00 1份', true],
      ['喂食成功', '18:00 1份', false],
      ['喂食成功', '08:00 1份', false],
    ])
  })

  // No date is checked here: the success of 2024-05-04 is part of the 4, so the entries passed in
  // decide which day is counted.
  it("gives the main page today's successes, 0 for an empty or unreadable log, and null otherwise", () => {
    expect(countTodayFeeds({ ok: true, entries: log })).toBe(4)
    expect(countTodayFeeds({ ok: true, entries: [] })).toBe(0)
    expect(countTodayFeeds({ ok: false, unreadable: true })).toBe(0)
    expect(countTodayFeeds({ ok: false, unreadable: false })).toBeNull()
  })
})

describe("today's faults", () => {
  const today = new Date(at('2024-05-10 12:00:00'))

  it('shows the no-data view for normal states and a reminder that is not raised', () => {
    const r = faultRecords(
      [entry(116, 'NORMAL', '2024-05-10 08:00:00'), entry(110, 'false', '2024-05-10 09:00:00')],
      today,
    )
    expect(r.kept).toBe(0)
  })

  // The 00:10 entry comes last in the input and last in the result because rows are ordered by
  // time, not reversed. The filter reminder is the one row not marked as an error.
  it("words each fault and keeps today's, latest first", () => {
    const r = faultRecords(
      [
        entry(116, 'TEM_HIGH', '2024-05-10 07:00:00'),
        entry(116, 'SENSOR_ERROR', '2024-05-10 07:30:00'),
        entry(117, 'TIMEOUT', '2024-05-10 09:00:00'),
        entry(118, 'WARNING', '2024-05-10 10:00:00'),
        entry(118, 'ALARM', '2024-05-10 10:30:00'),
        entry(110, 'true', '2024-05-10 11:00:00'),
        entry(116, 'TEM_LOW', '2024-05-10 00:10:00'),
      ],
      today,
    )
    expect(r.rows.map((x) => [x.title, x.desc, x.error])).toEqual([
      ['滤芯更换提醒', '11:00 滤芯需要更换，请及时处理', false],
      ['水泵异常', '10:30 水泵异常，请检查电源', true],
      ['水泵异常', '10:00 水泵拥堵，请及时清理', true],
      ['喂食器异常', '09:00 喂食超时，请及时检查', true],
      ['温度报警', '07:30 温度传感器异常', true],
      ['温度报警', '07:00 温度过高警告', true],
      ['温度报警', '00:10 温度过低警告', true],
    ])
  })

  it('keys an entry just after local midnight by its local date (east of UTC)', () => {
    // 00:30 in Shanghai is still the previous day in UTC
    const r = faultRecords([entry(118, 'ALARM', '2024-05-10 00:30:00')], new Date(at('2024-05-10 00:45:00')))
    expect(r.rows).toHaveLength(1)
  })
})
