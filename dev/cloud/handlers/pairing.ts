// The pairing catalogue by category and as a whole, and the cloud tank's picture on the maker's
// file server (the cloud scan rows show it).
import { http, HttpResponse } from 'msw'
import type { HttpHandler } from 'msw'
import { authed, ok } from '../kit'
import { allPairingProducts, pairingCategory } from '../pairingProducts'
import tankPicture from '../../public/demo/devices/smart-tank.svg?raw'

export const handlers: HttpHandler[] = [
  authed('get', '/device/product/app/list/:category', ({ params }) => ok(pairingCategory(Number(params.category)))),
  authed('get', '/device/product/app/all/list', () => ok(allPairingProducts())),
  http.get(
    '*/product/tuya_RX7A.png',
    () =>
      new HttpResponse(tankPicture, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }),
  ),
]
