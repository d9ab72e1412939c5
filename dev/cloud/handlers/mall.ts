// Mall routes: the newest wares, the paged ware list and search, a ware's detail, the search
// history of the signed-in account, and reverse geocoding.
import type { HttpHandler } from 'msw'
import { currentUser, fail, ok, paged, route, authed } from '../kit'
import { NEW_WARE_IDS, cityAt, clearHistory, historyOf, recordSearch, searchWares, ware, wareRow } from '../mall'

/**
 * Zero, negative, fractional, missing and non-numeric values take the fallback, so `start` in the
 * list route cannot be negative.
 */
const positiveInt = (value: string | null, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Order matters: msw lets the first matching handler answer, so `new` and `list` must stand before
 * `/shop/ware/app/:id`, which would otherwise read them as ids.
 */
export const handlers: HttpHandler[] = [
  route('get', '/shop/ware/app/new', () => ok(NEW_WARE_IDS.map((id) => wareRow(ware(id)!)))),

  route('get', '/shop/ware/app/list', ({ url, request }) => {
    const name = url.searchParams.get('name') ?? ''
    const pageSize = positiveInt(url.searchParams.get('pageSize'), 10)
    const pageNum = positiveInt(url.searchParams.get('pageNum'), 1)
    const user = currentUser(request)
    // Searching works signed out, but only a signed-in user gets it recorded. Loading page 2 or 3
    // of the same search does not record it again.
    if (!(user instanceof Response) && pageNum === 1) recordSearch(user.id, name)
    const hits = searchWares(name)
    const start = (pageNum - 1) * pageSize
    // With 23 hits and a page size of 10, page 3 holds the last three and the total stays 23.
    return paged(hits.slice(start, start + pageSize).map(wareRow), hits.length)
  }),

  route('get', '/shop/ware/app/:id', ({ params }) => {
    const found = ware(Number(params.id))
    if (!found) return fail(500, '商品不存在或已下架')
    // The rest copy leaves the stored ware untouched; the caller already has the id from the path.
    const { id: _id, ...detail } = found
    return ok(detail)
  }),

  authed('get', '/mall/wareSearchHistory/app/list', ({ user }) => ok(historyOf(user.id))),

  authed('get', '/mall/wareSearchHistory/app/remove', ({ user }) => {
    clearHistory(user.id)
    return ok(null)
  }),

  route('get', '/shop/branch/app/regeo', ({ url }) => {
    const longitude = Number(url.searchParams.get('longitude'))
    const latitude = Number(url.searchParams.get('latitude'))
    // The longitude is also tested as text because Number(null) and Number('') give 0, which is
    // finite and would pass as a position.
    if (!url.searchParams.get('longitude') || !Number.isFinite(longitude) || !Number.isFinite(latitude))
      return fail(500, '经纬度参数错误')
    const city = cityAt(longitude, latitude)
    if (!city) return fail(500, '未能识别所在城市')
    return ok({ city: city.city, cityadcode: city.cityadcode, district: city.district })
  }),
]
