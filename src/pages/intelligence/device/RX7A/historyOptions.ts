// ECharts options of the tank's history pages; built here so they can be checked without a canvas.
import type { HourBucket } from './tankLog'
import { hourLabel } from './tankLog'

const grid = { left: 36, right: 16, top: 36, bottom: 28 }
const dashedY = { type: 'value', splitLine: { show: true, lineStyle: { type: 'dashed', color: '#e5e8eb' } } }
// 8 labels over the categories: 24 hours → every third; 7 days → all
const xAxis = (data: string[], interval: number) => ({
  type: 'category',
  boundaryGap: false,
  data,
  splitLine: { show: false },
  axisLabel: { interval, color: '#999' },
  axisTick: { show: false },
})

/**
 * Buckets are matched to the hour labels by position alone, so the entry at index h must belong to
 * hour h; the length is not checked. With `empty` set, categories and data are both cleared, which
 * leaves axes and legend without lines.
 */
export function tempOption(buckets: (HourBucket | undefined)[], empty: boolean) {
  const categories = empty ? [] : Array.from({ length: 24 }, (_, h) => hourLabel(h))
  // An hour without a bucket becomes null, not 0: with `connectNulls: false` the line breaks there
  // instead of dropping to zero or bridging the gap.
  const values = (pick: (b: HourBucket) => number) => (empty ? [] : buckets.map((b) => (b ? pick(b) : null)))
  const series = (name: string, color: string, data: (number | null)[]) => ({
    name,
    type: 'line',
    smooth: true,
    showSymbol: false,
    connectNulls: false,
    label: { show: false },
    lineStyle: { color, width: 2 },
    itemStyle: { color },
    areaStyle: { color, opacity: 0.12 },
    data,
  })
  return {
    animation: false,
    tooltip: { show: false },
    legend: { top: 0, textStyle: { fontSize: 11 } },
    grid,
    xAxis: xAxis(categories, 2),
    // a tank's water moves a few degrees a day: start the scale near the readings
    yAxis: { ...dashedY, scale: true },
    series: [
      series(
        '小时内最高水温曲线',
        '#F5793B',
        values((b) => b.high),
      ),
      series(
        '小时内最低水温曲线',
        '#14B2B5',
        values((b) => b.low),
      ),
    ],
  }
}

/**
 * `categories`, `ok` and `fail` run in parallel, one entry per category. `boundaryGap` has to
 * follow the spread to override the false from `xAxis`, and `minInterval: 1` keeps the scale of
 * these counts on whole numbers.
 */
export function feedOption(categories: string[], ok: number[], fail: number[]) {
  const series = (name: string, color: string, data: number[]) => ({
    name,
    type: 'line',
    smooth: false,
    lineStyle: { color, width: 2 },
    itemStyle: { color },
    data,
  })
  return {
    animation: false,
    tooltip: { show: false },
    legend: { top: 0, textStyle: { fontSize: 11 } },
    grid,
    xAxis: { ...xAxis(categories, 0), boundaryGap: true },
    yAxis: { ...dashedY, minInterval: 1 },
    series: [series('喂食成功', '#14B2B5', ok), series('喂食失败', '#F04B3C', fail)],
  }
}
