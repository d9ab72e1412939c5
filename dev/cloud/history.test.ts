/*
 * Checks that a history series is repeatable, stays within believable bounds and carries the right
 * labels and extremes, and that the route refuses devices and ranges it should not serve. The
 * first three groups call historySeries directly with a fixed time and need no server. The last
 * one goes through fetch with a demo token, so the demo cloud's handlers must be listening.
 */
import { describe, expect, it } from 'vitest'
import { historySeries, HISTORY_TYPES, type HistoryKind } from './history'
import { tokenFor } from './world'

/**
 * Month 5 is June. The date is built in local time because the labels use local getters, so
 * '14:00' and '06-18' hold in any time zone.
 */
const NOW = new Date(2025, 5, 18, 14, 30)

describe('history series of the demo cloud', () => {
  it.each([
    ['temperature', '1', 24, 18, 35],
    ['temperature', '3', 30, 18, 35],
    ['ph', '1', 24, 6, 8.5],
    ['ph', '2', 7, 6, 8.5],
    ['fc', '2', 7, 0, 10],
    ['fc', '3', 30, 0, 10],
  ] as [HistoryKind, string, number, number, number][])(
    '%s range %s: %i believable points',
    (kind, type, count, lo, hi) => {
      const s = historySeries(kind, 'DID1', '1', type, NOW)
      expect(s.list).toHaveLength(count)
      for (const p of s.list) {
        expect(p.data).toBeGreaterThanOrEqual(lo)
        expect(p.data).toBeLessThanOrEqual(hi)
      }
      expect(s).toEqual(historySeries(kind, 'DID1', '1', type, NOW))
    },
  )

  it('labels a day by hours ending now and longer ranges by dates', () => {
    expect(historySeries('temperature', 'D', '3', '1', NOW).list.at(-1)?.time).toBe('14:00')
    expect(historySeries('temperature', 'D', '3', '2', NOW).list.at(-1)?.time).toBe('06-18')
  })

  it('gives the extremes of the plotted points, and for feeding the latest day and thirty-day totals', () => {
    const t = historySeries('temperature', 'D', '3', '2', NOW)
    const values = t.list.map((p) => p.data)
    expect(t.max.data).toBe(Math.max(...values))
    // Finds the point by its label, which works because the seven dates of a week differ.
    expect(t.list.find((p) => p.time === t.min.time)?.data).toBe(Math.min(...values))
    const fc = historySeries('fc', 'D', '1', '3', NOW)
    expect(fc.min.data).toBe(fc.list.at(-1)?.data)
    // Thirty points are simply summed. A week would be scaled instead: 21 feedings in 7 days give
    // 90.
    expect(fc.max.data).toBe(fc.list.reduce((a, p) => a + p.data, 0))
    expect(HISTORY_TYPES.fc).not.toContain('1')
  })

  it('answers only for the signed-in user\u2019s own devices', async () => {
    const get = (path: string) =>
      fetch(`http://cloud.test${path}`, { headers: { Authorization: `Bearer ${tokenFor()}` } }).then((r) => r.json())
    const mine = await get('/device/user/app/temperature/VV02B7D5F869/3/1')
    expect(mine.code).toBe(200)
    expect(mine.data.list).toHaveLength(24)
    expect((await get('/device/user/app/temperature/NOT-MINE/3/1')).code).toBe(500)
    // Feeding has no range '1', so this is refused even for an owned device.
    expect((await get('/device/user/app/fc/KLV3D3F1B425/1/1')).code).toBe(500)
  })
})
