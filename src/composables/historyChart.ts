// The history chart pages: the query (`did`, `model`), the range tabs and the series of the chosen range.
// A range change empties the chart until its own reply; a reply of a range no longer chosen is dropped.
import { computed, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { onLoad } from '@/framework'
import {
  EMPTY_FIGURES,
  buildHistoryOption,
  extremeText,
  readSeries,
  type HistoryFigures,
  type HistoryPoint,
  type RangeType,
} from '@/components/chart/historyOption'
import { replyOf } from '@/api/reply'

/** Shown in place of the chart when a range could not be loaded. */
export const HISTORY_FAILED_KEY = 'app.history-load-failed'

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | null | undefined

export type HistoryChartOptions = {
  request: (did: string, model: string, type: RangeType) => Promise<Reply>
  /** the first tab, selected at load (the feeding chart opens on the week) */
  initialType: RangeType
  /** the series name, read when the option is built so it follows the language */
  seriesName: () => string
}

export function useHistoryChart(options: HistoryChartOptions) {
  const did = ref('')
  const model = ref('')
  const type = ref<RangeType>(options.initialType)
  const points = shallowRef<HistoryPoint[]>([])
  const figures = ref<HistoryFigures>({ ...EMPTY_FIGURES })
  const loading = ref(false)
  const failed = ref(false)
  let generation = 0

  const option = computed(() => buildHistoryOption(options.seriesName(), points.value, type.value))

  async function getServerData(): Promise<void> {
    const mine = ++generation
    const forType = type.value
    if (!did.value || !model.value) {
      failed.value = true
      return
    }
    loading.value = true
    failed.value = false
    const reply = await replyOf(() => options.request(did.value, model.value, forType))
    if (mine !== generation) return
    loading.value = false
    if (reply === null) {
      failed.value = true
      return
    }
    const read = readSeries(reply?.data)
    if (!read) {
      failed.value = true
      return
    }
    points.value = read.points
    figures.value = read.figures
    failed.value = read.missingList
  }

  function chooseTab(value: RangeType): void {
    type.value = value
    // nothing of the old range may stand under the new title
    points.value = []
    figures.value = { ...EMPTY_FIGURES }
    void getServerData()
  }

  onLoad((query: Record<string, string>) => {
    did.value = query?.did ?? ''
    model.value = query?.model ?? ''
    // the chart draws whatever arrives, so the first range is asked for at once
    void getServerData()
  })

  return { did, model, type, points, figures, loading, failed, option, chooseTab, getServerData }
}

type Three = readonly [string, string, string]
export type FigureRow = { title: string; value: string }

export type ReadingHistoryOptions = Omit<HistoryChartOptions, 'initialType'> & {
  /** after each figure ("℃"); pH has none */
  unit?: string
  /** the chart title of the day, the week and the month */
  titles: () => Three
  /** highest, lowest and average of the day range ("today …") */
  today: () => Three
  /** highest, lowest and average of the week and month ranges ("history …") */
  history: () => Three
}

/**
 * A reading's chart (temperature, pH): day, week and month tabs, opening on the day, and the highest,
 * lowest and average rows under it. The texts are functions so they follow the language.
 */
export function useReadingHistory(options: ReadingHistoryOptions) {
  const { t } = useI18n()
  const chart = useHistoryChart({ ...options, initialType: 1 })
  const { type, figures } = chart
  const unit = options.unit ?? ''

  const tabs = computed(() => [
    { type: 1 as const, label: t('device.day') },
    { type: 2 as const, label: t('device.week') },
    { type: 3 as const, label: t('device.month') },
  ])
  const title = computed(() => options.titles()[type.value - 1])
  const rows = computed((): [FigureRow, FigureRow, FigureRow] => {
    const [highest, lowest, average] = type.value === 1 ? options.today() : options.history()
    const f = figures.value
    return [
      { title: highest, value: extremeText(type.value, f.maxTime, f.maxValue, unit) },
      { title: lowest, value: extremeText(type.value, f.minTime, f.minValue, unit) },
      { title: average, value: `${f.avgValue}${unit}` },
    ]
  })

  return { ...chart, tabs, title, rows }
}
