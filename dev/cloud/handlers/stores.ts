// Store routes: new-retail stores of a city, physical stores near a point, help entries, and
// the plain map tiles the store map draws in the demo world.
import { HttpResponse, http } from 'msw'
import type { HttpHandler } from 'msw'
import { fail, ok, route } from '../kit'
import { HELP_ENTRIES, PHYSICAL_STORES, RETAIL_STORES, metresBetween } from '../stores'

/**
 * Search radius of the nearby route, 60 km; a store at exactly this distance still counts.
 */
const NEARBY_METRES = 60_000

/**
 * Gives null for a missing, blank or non-numeric value. The blank test comes first because
 * Number('') is 0, which would pass as a real coordinate; a sent '0' still gives 0.
 */
const coordinate = (value: string | null): number | null => {
  if (value === null || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The shade alternates like a chessboard: x 3 and y 5 add up to 8, so that tile is the lighter
 * one, and x 4 with y 5 is the darker. The lines run to the edges at the same offsets on each
 * tile, so neighbours join up.
 */
function tile(z: string, x: string, y: string): string {
  const shade = (Number(x) + Number(y)) % 2 === 0 ? '#eef2f0' : '#e9eeeb'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${shade}"/>
<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#fff" stroke-width="6"/>
<path d="M0 128H256M128 0V256" stroke="#f6d98b" stroke-width="10"/>
<text x="8" y="250" font-family="sans-serif" font-size="10" fill="#c5cec9">${z}/${x}/${y}</text>
</svg>`
}

/**
 * The tile route lies under /demo/, which the picture handler also matches. That handler returns
 * undefined for a path it has no picture for, so msw goes on to the tile route.
 */
export const handlers: HttpHandler[] = [
  route('get', '/shop/branch/new', ({ url }) => {
    const cityCode = url.searchParams.get('cityCode') ?? ''
    if (!cityCode) return fail(500, '城市编码不能为空')
    const lng = coordinate(url.searchParams.get('longitude'))
    const lat = coordinate(url.searchParams.get('latitude'))
    // The city code only filters and is left out of the reply. Each row is a new object, so the
    // distance is not written into the shared store list.
    const rows = RETAIL_STORES.filter((s) => s.cityCode === cityCode).map(({ cityCode: _c, ...s }) => ({
      ...s,
      // without a position the server cannot tell a distance
      distance: lng !== null && lat !== null ? metresBetween(lng, lat, s.lng, s.lat) : null,
    }))
    return ok(rows)
  }),

  route('get', '/shop/branch/nearby', ({ url }) => {
    const lng = coordinate(url.searchParams.get('longitude'))
    const lat = coordinate(url.searchParams.get('latitude'))
    if (lng === null || lat === null) return fail(500, '经纬度参数错误')
    // Stores keep the order of PHYSICAL_STORES; they are not sorted by distance.
    return ok(PHYSICAL_STORES.filter((s) => metresBetween(lng, lat, s.lng, s.lat) <= NEARBY_METRES))
  }),

  route('get', '/system/help/app/list', () => ok(HELP_ENTRIES)),

  http.get(
    '/demo/tiles/:z/:x/:y',
    ({ params }) =>
      new HttpResponse(tile(String(params.z), String(params.x), String(params.y).replace(/\.svg$/, '')), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      }),
  ),
]
