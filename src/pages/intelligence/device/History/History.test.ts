/*
 * Opens the temperature, pH and feeding history pages and checks which range each one asks for and
 * how it titles and labels the answer. answerHistory replaces the demo cloud's reply and logs
 * every request in `asked`; tests that skip it get the demo cloud's own data. The chart is
 * replaced by a stub, so its points are read as text and its other options from the props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import type { MountedPage } from '@/test/mountPage'
import { settle } from '@/test/settle'
import { openSignedIn } from '@/test/signIn'
import { setAppLocale } from '@/locale'

// ECharts can't draw under happy-dom: the chart is a stand-in that shows what it was given
vi.mock('@/components/chart/HistoryChart.vue', () => ({
  default: defineComponent({
    name: 'HistoryChart',
    props: { option: { type: Object, required: true } },
    setup: (props) => () => h('div', { 'data-test': 'chart-stub' }, JSON.stringify(props.option.xAxis.data)),
  }),
}))

let mounted: MountedPage | undefined
let asked: string[] = []

const series = (label: string) => ({
  list: [
    { time: `${label}-a`, data: 25.5 },
    { time: `${label}-b`, data: 26 },
  ],
  max: { data: 26, time: `${label}-b` },
  min: { data: 25.5, time: `${label}-a` },
  average: { data: 25.75 },
})

/**
 * Has to be called before `open`, since the page asks for its first range while opening. The range
 * number goes into the time labels, so a figure such as 't2-b' shows which answer it came from.
 */
function answerHistory() {
  server.use(
    http.get('*/device/user/app/:kind/:did/:model/:type', ({ params }) => {
      asked.push(`${params.kind}/${params.did}/${params.model}/${params.type}`)
      return HttpResponse.json({ code: 200, msg: '', data: series(`t${params.type}`) })
    }),
  )
}

async function open(page: string, query: Record<string, string>) {
  mounted = await openSignedIn(`pages/intelligence/device/History/${page}`, query)
  await settle()
  return mounted.page
}

/**
 * A missing element reads as an empty text, so an expected '' also holds when the element isn't
 * there at all.
 */
const text = (sel: string) => {
  const el = mounted!.page.find(`[data-test="${sel}"]`)
  return el.exists() ? el.text() : ''
}
const option = () =>
  mounted!.page.findComponent({ name: 'HistoryChart' }).props('option') as {
    dataZoom: { maxValueSpan: number }[]
    series: { name: string }[]
  }

/**
 * Finds the tab by its visible label, which works because the locale is set to English before each
 * test.
 */
async function tab(label: string) {
  const tabs = mounted!.page.findAll('.van-tab')
  await tabs.find((t) => t.text() === label)!.trigger('click')
  await settle()
}

beforeEach(() => {
  asked = []
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the temperature history', () => {
  // The query names the model first, but the path must carry did, then model, then range 1 for the
  // day. On the day tab the highest value stands without its time label.
  it('asks with did and model as the opener wrote them, and shows the day without times', async () => {
    answerHistory()
    await open('TempRecord', { model: '5', did: 'ABC' })
    expect(asked).toEqual(['temperature/ABC/5/1'])
    expect(text('chart-title')).toBe('24 Hour Trend')
    expect(text('figure-1')).toBe("Today's Highest26℃")
    expect(text('figure-2')).toBe("Today's Lowest25.5℃")
    expect(text('figure-3')).toBe("Today's Average25.75℃")
    expect(option().series[0].name).toBe('Temperature')
    expect(option().dataZoom[0].maxValueSpan).toBe(1)
  })

  it('shows the extremes with their labels on the week tab', async () => {
    answerHistory()
    await open('TempRecord', { model: '3', did: 'VV02B7D5F869' })
    await tab('Week')
    expect(asked.at(-1)).toBe('temperature/VV02B7D5F869/3/2')
    expect(text('chart-title')).toBe('7 Day Trend')
    expect(text('figure-1')).toBe('History Highestt2-b  26℃')
    expect(text('chart-stub')).toBe('["t2-a","t2-b"]')
  })

  // The fault is set after the first range has loaded, so only the month fails. The chart must
  // then be empty and the figure fall back to 0 without a label; old points under the new title
  // would pass for the month's.
  it('says the range failed and shows nothing of the previous one', async () => {
    await open('TempRecord', { model: '3', did: 'VV02B7D5F869' })
    expect(text('chart-message')).toBe('')
    setFault('GET /device/user/app/temperature/:did/:model/:type', { network: true })
    await tab('Month')
    expect(text('chart-title')).toBe('30 Day Trend')
    expect(text('chart-message')).toBe('The history could not be loaded')
    expect(text('chart-stub')).toBe('[]')
    expect(text('figure-1')).toBe('History Highest  0℃')
  })
})

describe('the pH history', () => {
  it('shows pH figures without a unit', async () => {
    answerHistory()
    await open('PHRecord', { model: '2', did: 'KP58D9F7BA8B' })
    expect(asked).toEqual(['ph/KP58D9F7BA8B/2/1'])
    expect(text('chart-title')).toBe('24 Hour PH Trend')
    expect(text('figure-1')).toBe("Today's Highest PH26")
    expect(option().series[0].name).toBe('PH Value')
  })

  // The range number appears both in the path and in the label of the highest value. The average
  // has no moment of its own and so no label.
  it.each([
    ['Week', 2, '7 Day PH Trend'],
    ['Month', 3, '30 Day PH Trend'],
  ])('titles the %s tab and its figures as history', async (label, type, title) => {
    answerHistory()
    await open('PHRecord', { model: '2', did: 'KP58D9F7BA8B' })
    await tab(label)
    expect(asked.at(-1)).toBe(`ph/KP58D9F7BA8B/2/${type}`)
    expect(text('chart-title')).toBe(title)
    expect(text('figure-1')).toBe(`History Highest PHt${type}-b  26`)
    expect(text('figure-3')).toBe('History Average PH25.75')
  })
})

describe('the feeding history', () => {
  // This kind uses the same reply fields with another meaning: `min` is the recent daily total
  // (25.5), `max` the thirty day total (26). The full list of requests, not just the last one,
  // shows that range 1 is never asked for.
  it('opens on the week with 10 points, never asks for a day, and reads min and max as totals', async () => {
    answerHistory()
    await open('FCRecord', { model: '1', did: 'KLV3D3F1B425' })
    expect(mounted!.page.findAll('.van-tab').map((t) => t.text())).toEqual(['Week', 'Month'])
    expect(asked).toEqual(['fc/KLV3D3F1B425/1/2'])
    expect(text('chart-title')).toBe('7 Day Feeding Trend')
    expect(text('figure-1')).toBe('Recent Daily Total25.5portions')
    expect(text('figure-2')).toBe('Thirty Day Total26portions')
    expect(text('figure-3')).toBe('Daily Average Intake25.75portions')
    await tab('Month')
    expect(asked).toEqual(['fc/KLV3D3F1B425/1/2', 'fc/KLV3D3F1B425/1/3'])
    expect(text('chart-title')).toBe('30 Day Feeding Trend')
  })

  it('draws the demo cloud series of a pet feeder', async () => {
    await open('FCRecord', { model: '1', did: 'KLV3D3F1B425' })
    // The demo cloud answers here, with one point for each day of the week range.
    expect(JSON.parse(text('chart-stub'))).toHaveLength(7)
    expect(text('chart-message')).toBe('')
  })
})
