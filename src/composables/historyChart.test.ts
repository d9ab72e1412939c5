/*
 * Exercises `useHistoryChart` without a mounted page. The framework's `onLoad` is replaced by a
 * stub that keeps the callback, and a test plays the page by calling `hooks.load` with a query.
 * The chart has to be built first, because building it is what registers the callback. Requests
 * are answered at once or held open by `deferred`, which lets a test choose the order in which
 * replies land; `microtasks(5)` then lets the awaits behind a reply finish before the refs are
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Made with `vi.hoisted` because vitest lifts `vi.mock` above the imports; the object then exists
 * before the stub or the composable is loaded.
 */
const hooks = vi.hoisted(() => ({}) as Record<string, (...args: unknown[]) => unknown>)
vi.mock('@/framework', () => ({
  onLoad: (fn: (...args: unknown[]) => unknown) => {
    hooks.load = fn
  },
}))

import { useHistoryChart } from './historyChart'
import type { RangeType } from '@/components/chart/historyOption'
import { microtasks } from '@/test/pageHooks'

/**
 * The label is the time of the point, the maximum and the minimum alike, so one look at a time
 * tells which range's reply is on show.
 */
const series = (label: string, max = 1) => ({
  code: 200,
  msg: '',
  data: {
    list: [{ time: label, data: max }],
    max: { data: max, time: label },
    min: { data: 0, time: label },
    average: { data: 0.5 },
  },
})

function deferred() {
  const calls: { type: RangeType; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // A promise executor runs synchronously, so the entry is in `calls` as soon as the request is
  // made. The tests use `calls[0]` straight after `hooks.load`, with no wait between.
  const request = vi.fn(
    (_did: string, _model: string, type: RangeType) =>
      new Promise((resolve, reject) => calls.push({ type, resolve, reject })) as never,
  )
  return { calls, request }
}

beforeEach(() => {
  // The keys are deleted rather than the object replaced, since the stub writes into this same
  // object. A callback left behind would load the chart of an earlier test.
  for (const k of Object.keys(hooks)) delete hooks[k]
})

describe('a history chart page', () => {
  it('asks for its first range with did and model as received', async () => {
    const request = vi.fn(async () => series('10:00', 26) as never)
    const chart = useHistoryChart({ request, initialType: 2, seriesName: () => 'Feeding Count' })
    hooks.load({ did: 'A B', model: '1' })
    await microtasks(5)
    expect(request).toHaveBeenCalledWith('A B', '1', 2)
    expect(chart.points.value).toEqual([{ time: '10:00', data: 26 }])
    expect(chart.figures.value.maxValue).toBe(26)
    expect(chart.option.value.series[0].name).toBe('Feeding Count')
    expect(chart.option.value.dataZoom[0].maxValueSpan).toBe(0)
  })

  it('empties the chart on a range change and drops the reply of a range no longer chosen', async () => {
    const { calls, request } = deferred()
    const chart = useHistoryChart({ request, initialType: 1, seriesName: () => 'T' })
    hooks.load({ did: 'D', model: '3' })
    calls[0].resolve(series('day', 5))
    await microtasks(5)
    // The chart is emptied inside `chooseTab` itself, so the next two checks need no wait.
    chart.chooseTab(2)
    expect(chart.points.value).toEqual([])
    expect(chart.figures.value).toEqual({ maxValue: 0, maxTime: '', minValue: 0, minTime: '', avgValue: 0 })
    chart.chooseTab(3)
    calls[2].resolve(series('month', 9))
    await microtasks(5)
    // The week was asked for as generation 2 and the month as generation 3. This late reply finds
    // 2 !== 3 and returns before it touches points, figures or flags.
    calls[1].resolve(series('week', 7))
    await microtasks(5)
    expect(calls.map((c) => c.type)).toEqual([1, 2, 3])
    expect(chart.type.value).toBe(3)
    expect(chart.points.value[0].time).toBe('month')
    expect(chart.figures.value.maxValue).toBe(9)
    expect(chart.option.value.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 0 })
  })

  it.each([
    [
      'a rejected request',
      (c: { reject: (e: unknown) => void; resolve: (v: unknown) => void }) => c.reject(new Error('x')),
    ],
    [
      'a reply without data',
      (c: { reject: (e: unknown) => void; resolve: (v: unknown) => void }) =>
        c.resolve({ code: 500, msg: 'x', data: null }),
    ],
  ])('says the range failed after %s, showing nothing of the old range', async (_name, settle) => {
    const { calls, request } = deferred()
    const chart = useHistoryChart({ request, initialType: 1, seriesName: () => 'T' })
    hooks.load({ did: 'D', model: '3' })
    calls[0].resolve(series('day', 5))
    await microtasks(5)
    chart.chooseTab(2)
    // `calls[1]` is the week's request. The day's maximum of 5 was on show before the tab change,
    // so the 0 expected below proves the old figures are gone.
    settle(calls[1])
    await microtasks(5)
    expect(chart.failed.value).toBe(true)
    expect(chart.loading.value).toBe(false)
    expect(chart.points.value).toEqual([])
    expect(chart.figures.value.maxValue).toBe(0)
  })

  it('shows a reply of another code that still carries a series, and figures of a reply without list', async () => {
    // The code of 500 plays no part in the outcome: the maximum of 4 is shown because the data
    // could be read, and `failed` is set because the list is missing.
    const request = vi.fn(async () => ({ code: 500, msg: '', data: { max: { data: 4, time: 'x' } } }) as never)
    const chart = useHistoryChart({ request, initialType: 1, seriesName: () => 'T' })
    hooks.load({ did: 'D', model: '5' })
    await microtasks(5)
    expect(chart.figures.value.maxValue).toBe(4)
    expect(chart.failed.value).toBe(true)
  })

  it('a tap on the tab already chosen asks again', async () => {
    const request = vi.fn(async () => series('x') as never)
    const chart = useHistoryChart({ request, initialType: 2, seriesName: () => 'T' })
    hooks.load({ did: 'D', model: '1' })
    // Chosen while the load's own request is still unanswered: a request on its way does not hold
    // back a second one for the same range.
    chart.chooseTab(2)
    await microtasks(5)
    expect(request).toHaveBeenCalledTimes(2)
    expect(request).toHaveBeenLastCalledWith('D', '1', 2)
  })
})
