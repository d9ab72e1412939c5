// Wares, ware search and its history, retail stores, reverse geocoding and help entries.
import { http, type HttpClient } from '@/utils/httpConfig'
import { withParams as p, withQuery as q } from './query'
import type {
  HelpEntry,
  NearbyShop,
  NewShop,
  PagedReply,
  Query,
  ReGeo,
  RegionRow,
  ReplyEnvelope,
  SearchHistoryItem,
  WareDetail,
  WareItem,
} from './types'

type Id = string | number
type Reply<T = unknown> = ReplyEnvelope<T>

/**
 * The shop functions over a given client: the store map page runs with its own client, state
 * store and shop functions.
 */
export function createShopApi(client: HttpClient) {
  return {
    newList: () => client.get<Reply<WareItem[]>>('/shop/ware/app/new'),
    /** {name, pageSize, pageNum, orderByColumn, isAsc, sort}, in this order */
    allList: (query: Query) => client.get<PagedReply<WareItem>>(q('/shop/ware/app/list', query)),
    /** {name, pageSize, pageNum}: the same request as allList with fewer keys */
    searchAppList: (query: Query) => client.get<PagedReply<WareItem>>(q('/shop/ware/app/list', query)),
    goodsDetail: (id: Id) => client.get<Reply<WareDetail>>(p('/shop/ware/app', id)),
    searchHistoryList: (query?: Query) =>
      client.get<Reply<SearchHistoryItem[]>>(q('/mall/wareSearchHistory/app/list', query)),
    delHistoryList: () => client.get<Reply>('/mall/wareSearchHistory/app/remove'),
    appReGeo: (longitude: number | string, latitude: number | string) =>
      client.get<Reply<ReGeo>>(q('/shop/branch/app/regeo', { longitude, latitude })),
    /** {cityCode, longitude, latitude} */
    newShopList: (query: Query) => client.get<Reply<NewShop[]>>(q('/shop/branch/new', query)),
    /** {latitude, longitude} */
    nearbyShop: (query: Query) => client.get<Reply<NearbyShop[]>>(q('/shop/branch/nearby', query)),
    helpList: () => client.get<Reply<HelpEntry[]>>('/system/help/app/list'),
    cityList: (query?: Query) =>
      client.get<{ code: number; msg: string; rows: RegionRow[] }>(q('/system/city/list', query)),
    baseUrl: () => client.baseUrl(),
  }
}

const shop = createShopApi(http)

export const newList = shop.newList
export const allList = shop.allList
export const searchAppList = shop.searchAppList
export const goodsDetail = shop.goodsDetail
export const searchHistoryList = shop.searchHistoryList
export const delHistoryList = shop.delHistoryList
export const appReGeo = shop.appReGeo
export const newShopList = shop.newShopList
export const nearbyShop = shop.nearbyShop
export const helpList = shop.helpList
export const cityList = shop.cityList
export const baseUrl = shop.baseUrl
