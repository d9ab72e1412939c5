/*
 * Checks the plain data behind the history charts, without drawing anything. One group builds
 * chart options and looks at the visible window, the label slant and the fixed settings; the next
 * feeds replies of varying shape to readSeries. One test joins the two, passing the points it read
 * on to buildHistoryOption to see gaps arrive in the series.
 */
import { describe, expect, it } from 'vitest'
import { buildHistoryOption, extremeText, readSeries, visiblePoints, type RangeType } from './historyOption'

const points = (n: number) => Array.from({ length: n }, (_, i) => ({ time: `${i}:00`, data: 20 + i / 10 }))

describe('the history chart option', () => {
  it.each([
    [1, 8],
    [2, 10],
    [3, 12],
  ] as [RangeType, number][])('range %i shows %i points and labels at once, ending at the latest', (type, visible) => {
    const o = buildHistoryOption('Temperature', points(30), type)
    expect(visiblePoints(type)).toBe(visible)
    // Both ends are inclusive indexes: with 30 points, range 1 shows 8, from 22 to 29.
    expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 30 - visible, endValue: 29 })
    // The span counts steps between indexes, so 8 visible points span 7.
    expect(o.dataZoom[0].maxValueSpan).toBe(visible - 1)
    expect(o.xAxis.axisLabel.interval).toBe(0)
  })

  it('plots the server labels and values unchanged, under the series name, with the fixed settings', () => {
    const o = buildHistoryOption(
      'PH Value',
      [
        { time: '06-01', data: 7.12 },
        { time: '06-02', data: 6.9 },
      ],
      2,
    )
    expect(o.xAxis.data).toEqual(['06-01', '06-02'])
    expect(o.series[0]).toMatchObject({ name: 'PH Value', type: 'line', smooth: false, data: [7.12, 6.9] })
    expect(o.series[0].lineStyle.width).toBe(2)
    expect(o.series[0].emphasis.itemStyle.color).toBe('#fff')
    expect(o.grid).toMatchObject({ top: 20, right: 15, bottom: 30, left: 15 })
    expect(o.xAxis.splitLine.show).toBe(false)
    expect(o.yAxis.splitLine.lineStyle.type).toEqual([2, 2])
    // Two points are fewer than the 10 of range 2, so the start stops at 0 instead of becoming -8.
    expect(o.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 1 })
  })

  it('slants labels only where the visible ones would run into each other', () => {
    const dates = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ time: `12-${String(i + 1).padStart(2, '0')}`, data: 1 }))
    // The slant depends on longest label times visible labels, with 48 as the last level value: 5
    // characters × 12 = 60 slants, while 5 × 7 = 35 and 5 × 8 = 40 below stay level.
    expect(buildHistoryOption('T', dates(30), 3).xAxis.axisLabel.rotate).toBe(45)
    expect(buildHistoryOption('T', dates(7), 2).xAxis.axisLabel.rotate).toBe(0)
    expect(buildHistoryOption('T', points(24), 1).xAxis.axisLabel.rotate).toBe(0)
  })

  it('builds an empty chart for an empty list', () => {
    const o = buildHistoryOption('Temperature', [], 1)
    expect(o.xAxis.data).toEqual([])
    // The last index would be -1 for no points; it is held at 0, and so is the span.
    expect(o.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 0, minValueSpan: 0 })
  })
})

describe('reading a history reply', () => {
  it('takes the points and the five figures as sent', () => {
    const read = readSeries({
      list: [{ time: '10:00', data: 25.3 }],
      max: { data: 26.01, time: '14:00' },
      min: { data: 24, time: '04:00' },
      average: { data: 25.155 },
    })
    expect(read).toEqual({
      points: [{ time: '10:00', data: 25.3 }],
      figures: { maxValue: 26.01, maxTime: '14:00', minValue: 24, minTime: '04:00', avgValue: 25.155 },
      missingList: false,
    })
  })

  // The array is refused as well, although typeof calls it an object.
  it.each([null, undefined, 'text', [1]])('finds nothing to show in %j', (data) => {
    expect(readSeries(data)).toBeNull()
  })

  it('flags a reply without list but keeps its figures; odd points become gaps', () => {
    expect(readSeries({ max: { data: 3 } })).toMatchObject({
      points: [],
      missingList: true,
      figures: { maxValue: 3, minValue: 0 },
    })
    const read = readSeries({ list: [{ time: 'a', data: null }, 'x', { time: 'b', data: '7.1' }] })
    // "x" is no object and is dropped, while the null value keeps its place as NaN, since
    // Number(null) would otherwise plot a zero.
    expect(read?.points.map((p) => p.data)).toEqual([NaN, 7.1])
    // NaN turns into null here, which the line leaves open because connectNulls is false.
    expect(buildHistoryOption('s', read!.points, 1).series[0].data).toEqual([null, 7.1])
  })
})

describe('the figure rows', () => {
  it.each([
    [1, '26℃'],
    [2, '06-02  26℃'],
    [3, '06-02  26℃'],
  ] as [RangeType, string][])('on range %i read %s', (type, text) => {
    expect(extremeText(type, '06-02', 26, '℃')).toBe(text)
  })
})
