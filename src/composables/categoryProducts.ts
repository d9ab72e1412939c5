// A category page: a first tab for all of the category's products, then its sub categories;
// each tab shows its products. Ids stay text; a late reply of an earlier tab is dropped.
import { ref, shallowRef } from 'vue'
import { productList } from '@/api/product'
import type { ProductCategory, ProductItem, ReplyEnvelope } from '@/api/types'
import { replyOf } from '@/api/reply'

const hasId = (value: unknown): value is ProductCategory => {
  if (!value || typeof value !== 'object') return false
  const id = (value as ProductCategory).categoryId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** The usable categories of a reply's `data`, or null when `data` is no list. */
export function categoryRows(data: unknown): ProductCategory[] | null {
  return Array.isArray(data) ? data.filter(hasId) : null
}

export function firstCategoryId(rows: ProductCategory[]): string | null {
  return rows.length ? String(rows[0].categoryId) : null
}

export type SubCategoryRequest = (id: string) => Promise<ReplyEnvelope<ProductCategory[]>>

const productRows = (data: unknown): ProductItem[] =>
  Array.isArray(data) ? data.filter((p): p is ProductItem => !!p && typeof p === 'object') : []

export function useCategoryProducts(subCategories: SubCategoryRequest) {
  /** the sub categories; the first tab (the page's own id) comes before them */
  const subs = shallowRef<ProductCategory[]>([])
  const categoryId = ref<string | null>(null)
  const active = ref(0)
  const products = shallowRef<ProductItem[]>([])
  const loading = ref(true)
  let request = 0

  async function loadSubs(id: string): Promise<void> {
    // without them only the first tab shows
    const rows = categoryRows((await replyOf(() => subCategories(id)))?.data)
    if (rows && categoryId.value === id) subs.value = rows
  }

  async function showProducts(id: string): Promise<void> {
    const mine = ++request
    loading.value = true
    products.value = []
    const reply = await replyOf(() => productList(id))
    if (mine !== request) return
    // a rejected list stays empty and says so
    products.value = productRows(reply?.data)
    loading.value = false
  }

  /** Loads the page for its category id (absent: nothing to ask for, the empty state shows). */
  async function start(id: string | undefined): Promise<void> {
    const own = typeof id === 'string' ? id.trim() : ''
    if (!own) {
      loading.value = false
      return
    }
    categoryId.value = own
    await Promise.all([loadSubs(own), showProducts(own)])
  }

  function selectTab(index: number): Promise<void> {
    const id = index === 0 ? categoryId.value : subs.value[index - 1] ? String(subs.value[index - 1].categoryId) : null
    if (id === null) return Promise.resolve()
    active.value = index
    return showProducts(id)
  }

  return { subs, categoryId, active, products, loading, start, selectTab }
}
