// The installation videos by category, paged, and the play address behind a video's `aliVideoId`.
import type { HttpHandler } from 'msw'
import { fail, ok, paged, route } from '../kit'
import { INSTALL_VIDEOS, installPlayAddress } from '../installVideoData'

/**
 * Number(null) is 0, so a missing value takes the fallback just as '0', '-3', '2.5' or 'abc' do.
 * The slice below therefore never starts before the first row.
 */
function positive(value: string | null, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const handlers: HttpHandler[] = [
  route('get', '/device/installVideo/list', ({ url }) => {
    const pageNum = positive(url.searchParams.get('pageNum'), 1)
    const pageSize = positive(url.searchParams.get('pageSize'), 10)
    // A non-numeric category becomes NaN, which equals nothing, so the answer is an empty page and
    // not an error.
    const categoryId = Number(url.searchParams.get('categoryId'))
    const rows = INSTALL_VIDEOS.filter((v) => v.categoryId === categoryId)
    // Page 2 of size 10 takes rows 10 to 19. A page past the end is empty, while rows.length still
    // reports the whole category.
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return paged(
      page.map(({ id, title, icon, aliVideoId }) => ({ id, title, icon, aliVideoId })),
      rows.length,
    )
  }),

  route('get', '/video/record/app/ali/:aliVideoId', ({ params }) => {
    const uri = installPlayAddress(String(params.aliVideoId))
    if (uri === null) return fail(500, '视频不存在')
    return ok({ uri })
  }),
]
