// What the history charts show, as plain data: the chart option for a series and a range, and the
// reading of a history reply. No ECharts import here, so it stays testable and out of other chunks.

/** 1 day, 2 week, 3 month */
export type RangeType = 1 | 2 | 3

export type HistoryPoint = { time: string; data: number }

export type HistoryFigures = {
  maxValue: number | string
  maxTime: string
  minValue: number | string
  minTime: string
  avgValue: number | string
}

export const EMPTY_FIGURES: HistoryFigures = { maxValue: 0, maxTime: '', minValue: 0, minTime: '', avgValue: 0 }

export const LINE_COLOR = '#14B2B5'

/** Labels shown and points visible at once, by range. */
export function visiblePoints(type: RangeType): number {
  return type === 1 ? 8 : type === 2 ? 10 : 12
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

function label(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : ''
}

export type ReadSeries = {
  points: HistoryPoint[]
  figures: HistoryFigures
  /** the reply carried no usable list */
  missingList: boolean
}

/** Reads a history reply's `data`; null when there is nothing to show at all. Never throws. */
export function readSeries(data: unknown): ReadSeries | null {
  if (!isObject(data)) return null
  const list = Array.isArray(data.list) ? data.list : null
  const points: HistoryPoint[] = []
  for (const entry of list ?? []) {
    if (!isObject(entry)) continue
    const value = typeof entry.data === 'number' ? entry.data : Number(entry.data)
    // a point without a value is drawn as a gap rather than as zero
    points.push({
      time: label(entry.time),
      data: Number.isFinite(value) && entry.data !== null && entry.data !== '' ? value : NaN,
    })
  }
  const max = isObject(data.max) ? data.max : {}
  const min = isObject(data.min) ? data.min : {}
  const average = isObject(data.average) ? data.average : {}
  return {
    points,
    figures: {
      maxValue: figure(max.data),
      maxTime: label(max.time),
      minValue: figure(min.data),
      minTime: label(min.time),
      avgValue: figure(average.data),
    },
    missingList: list === null,
  }
}

/** The line chart of one series: scrollable, `visiblePoints` at once, ending at the latest point. */
export function buildHistoryOption(seriesName: string, points: HistoryPoint[], type: RangeType) {
  const visible = visiblePoints(type)
  const count = points.length
  const endValue = Math.max(count - 1, 0)
  const startValue = Math.max(count - visible, 0)
  const span = Math.max(Math.min(visible, count) - 1, 0)
  // every visible point keeps its label: long labels side by side are slanted so they stay apart
  const longest = points.reduce((n, p) => Math.max(n, p.time.length), 0)
  const rotate = longest * Math.min(visible, count) > 48 ? 45 : 0
  return {
    animation: false,
    grid: { top: 20, right: 15, bottom: 30, left: 15, containLabel: true },
    tooltip: {
      trigger: 'axis' as const,
      triggerOn: 'mousemove|click' as const,
      confine: true,
      axisPointer: { type: 'line' as const, lineStyle: { color: LINE_COLOR, type: 'dashed' as const } },
    },
    dataZoom: [
      {
        type: 'inside' as const,
        xAxisIndex: 0,
        startValue,
        endValue,
        minValueSpan: span,
        maxValueSpan: span,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
        preventDefaultMouseMove: true,
      },
    ],
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: points.map((p) => p.time),
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#d9d9d9' } },
      axisLabel: { interval: 0, rotate, color: '#888', fontSize: 10, hideOverlap: false },
    },
    yAxis: {
      type: 'value' as const,
      scale: true,
      splitLine: { show: true, lineStyle: { type: [2, 2], color: '#e0e0e0' } },
      axisLabel: { color: '#888', fontSize: 10 },
    },
    series: [
      {
        name: seriesName,
        type: 'line' as const,
        smooth: false,
        data: points.map((p) => (Number.isFinite(p.data) ? p.data : null)),
        connectNulls: false,
        symbol: 'circle',
        symbolSize: 5,
        showSymbol: true,
        lineStyle: { width: 2, color: LINE_COLOR },
        itemStyle: { color: LINE_COLOR },
        // the touched point is drawn hollow
        emphasis: { scale: 1.8, itemStyle: { color: '#fff', borderColor: LINE_COLOR, borderWidth: 2 } },
      },
    ],
  }
}

export type HistoryOption = ReturnType<typeof buildHistoryOption>

/** A figure row's value: the extreme's label only on the week and month tabs, two blanks before the value. */
export function extremeText(type: RangeType, time: string, value: number | string, unit = ''): string {
  return type === 1 ? `${value}${unit}` : `${time}  ${value}${unit}`
}
