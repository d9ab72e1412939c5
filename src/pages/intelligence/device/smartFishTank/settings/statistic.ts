// The mock-up chart's fixed sample and its date label.

export const SAMPLE_DELAY_MS = 500

/**
 * Has axes but no bars. Each call builds a new object, so a change made to one result does not
 * reach the next.
 */
export function emptyOption(): Record<string, unknown> {
  return { xAxis: { type: 'category', data: [] }, yAxis: { type: 'value' }, series: [] }
}

/**
 * Values belong to the years by position, so both series need six of them, and the legend entries
 * must equal the series names.
 */
export function sampleOption(): Record<string, unknown> {
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 4, data: ['目标值', '完成量'] },
    grid: { left: 36, right: 16, top: 44, bottom: 28 },
    xAxis: { type: 'category', data: ['2016', '2017', '2018', '2019', '2020', '2021'] },
    yAxis: { type: 'value' },
    series: [
      { name: '目标值', type: 'bar', data: [35, 36, 31, 33, 13, 34], itemStyle: { color: '#14B2B5' } },
      { name: '完成量', type: 'bar', data: [18, 27, 21, 24, 6, 28], itemStyle: { color: '#F2C94C' } },
    ],
  }
}

/** "yyyy/MM/dd" of a local date. */
export function dateLabel(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  // `getMonth()` counts from 0, hence the + 1: 5 March 2024 gives "2024/03/05".
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}
