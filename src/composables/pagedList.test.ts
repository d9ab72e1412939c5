/*
 * Runs `usePagedList` against small request functions that record the pages asked for. They cover
 * where a list ends, what a failed page leaves behind, and which reply counts after a second
 * search. `server` slices a counted set of rows into pages, with or without a total, while the
 * other tests answer by hand.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageQuery } from './pagedList'

function server(totalRows: number, opts: { total?: boolean } = {}) {
  const calls: PageQuery[] = []
  const request = async (q: PageQuery) => {
    calls.push(q)
    const start = (q.pageNum - 1) * q.pageSize
    // For 25 rows, page 3 starts at 20 and gets min(10, 5) = 5 rows. Past the end the difference
    // is negative, and the outer `max` makes the page empty.
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, totalRows - start)) }, (_, i) => start + i)
    return opts.total === false ? { code: 200, rows } : { code: 200, rows, total: totalRows }
  }
  return { calls, request }
}

describe('paged list', () => {
  // With a total, 20 rows end after page 2, because 20 >= 20. Without one, 25 rows end at page 3,
  // whose 5 rows fall short of 10. An empty first page ends the list by itself.
  it.each([
    ['exactly two pages', 20, true, 2],
    ['a short last page', 25, true, 3],
    ['no total: a short page ends it', 25, false, 3],
    ['empty', 0, true, 1],
  ])('%s', async (_name, count, withTotal, requests) => {
    const s = server(count, { total: withTotal })
    const list = usePagedList({ request: s.request })
    await list.reset()
    // More calls than any case needs; once `finished` is set they return without a request.
    for (let i = 0; i < 6; i++) await list.loadMore()
    expect(list.rows.value).toHaveLength(count)
    expect(list.finished.value).toBe(true)
    expect(s.calls.map((c) => c.pageNum)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
    expect(s.calls.every((c) => c.pageSize === 10)).toBe(true)
  })

  it('keeps one request in flight and raises pageNum only after success', async () => {
    let fail = true
    const calls: number[] = []
    const list = usePagedList<number>({
      request: async ({ pageNum }) => {
        calls.push(pageNum)
        if (fail) throw new Error('offline')
        return { rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 30 }
      },
    })
    const a = list.loadMore()
    // Returns at once because `loading` is already true. The failed page leaves `pageNum` at 0, so
    // the next call asks for page 1 again.
    const b = list.loadMore()
    await Promise.all([a, b])
    expect(calls).toEqual([1])
    expect(list.error.value).toBe(true)
    fail = false
    await list.loadMore()
    expect(calls).toEqual([1, 1])
    await list.loadMore()
    expect(calls).toEqual([1, 1, 2])
  })

  it('drops the reply of an earlier search', async () => {
    const pending: Array<(rows: string[]) => void> = []
    const list = usePagedList<string>({
      request: () => new Promise((resolve) => pending.push((rows) => resolve({ rows, total: rows.length }))),
    })
    const first = list.reset()
    // `reset` clears `loading`, so this search sends its own request while the first is still
    // open. The first reply then belongs to an older generation and is dropped.
    const second = list.reset()
    pending[1](['new'])
    pending[0](['old'])
    await Promise.all([first, second])
    expect(list.rows.value).toEqual(['new'])
  })

  it('treats a reply without rows as a failure, not an end', async () => {
    const list = usePagedList<number>({ request: async () => ({ code: 500, rows: null }) })
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.finished.value).toBe(false)
  })
})
