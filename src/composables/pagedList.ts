// The one paged-list pattern of the app: pages of 10, appended, one request in flight,
// `pageNum` raised only when its page arrived, replies of an earlier search or tab dropped.
import { ref, shallowRef, type Ref } from 'vue'
import { replyOf } from '@/api/reply'

export type PageQuery = { pageNum: number; pageSize: number }
export type PagedBody<T> = { code?: unknown; msg?: string; rows?: T[] | null; total?: number | string | null }

export type PagedListOptions<T> = {
  /** Sends one page; the caller builds its query with its own keys in its own order. */
  request: (page: PageQuery) => Promise<PagedBody<T>>
  pageSize?: number
}

export type PagedList<T> = {
  rows: Ref<T[]>
  total: Ref<number | null>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** true once the first page of the current search has answered (for empty states) */
  loaded: Ref<boolean>
  loadMore: () => Promise<void>
  /** Empties the list and loads page 1 again (new search, new tab, pull-down). */
  reset: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([])
  const total = ref<number | null>(null)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  let pageNum = 0
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    const mine = generation
    loading.value = true
    error.value = false
    // a rejected page has had its toast from the HTTP client and counts as failed
    const body = await replyOf(() => options.request({ pageNum: pageNum + 1, pageSize }))
    if (mine !== generation) return
    loading.value = false
    loaded.value = true
    const page = Array.isArray(body?.rows) ? body.rows : null
    if (!body || !page) {
      error.value = true
      return
    }
    pageNum += 1
    rows.value = [...rows.value, ...page]
    const count = Number(body.total)
    total.value = body.total !== undefined && body.total !== null && Number.isFinite(count) ? count : null
    finished.value =
      page.length === 0 || (total.value !== null ? rows.value.length >= total.value : page.length < pageSize)
  }

  async function reset(): Promise<void> {
    generation += 1
    pageNum = 0
    rows.value = []
    total.value = null
    finished.value = false
    error.value = false
    loaded.value = false
    loading.value = false
    await loadMore()
  }

  return { rows, total, loading, finished, error, loaded, loadMore, reset }
}
