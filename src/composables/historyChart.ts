// The history chart pages: the query (`did`, `model`), the range tabs and the series of the chosen range.
// A range change empties the chart until its own reply; a reply of a range no longer chosen is dropped.
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import {
  EMPTY_FIGURES,
  buildHistoryOption,
  readSeries,
  type HistoryFigures,
  type HistoryPoint,
  type RangeType,
} from '@/components/chart/historyOption'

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
    let reply: Reply
    try {
      reply = await options.request(did.value, model.value, forType)
    } catch {
      // the HTTP client has shown its toast
      if (mine === generation) {
        loading.value = false
        failed.value = true
      }
      return
    }
    if (mine !== generation) return
    loading.value = false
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
