// Shipping addresses, regions, notices and the contact message.
import { http } from '@/utils/httpConfig'
import { withParams as p, withQuery as q } from './query'
import type { AddressRecord, MessageForm, NoticeItem, PagedReply, Query, RegionRow, ReplyEnvelope } from './types'

type Id = string | number
type Reply<T = unknown> = ReplyEnvelope<T>
/** Region lists answer with `rows`; their `total` is not read. */
type Rows<T> = Partial<PagedReply<T>> & { code: number; msg: string; rows: T[] }

/**
 * The path carries no user id, and none is passed in.
 */
export const addressList = () => http.get<Reply<AddressRecord[]>>('/mall/address/list/user')
export const addAddress = (record: AddressRecord) => http.post<Reply>('/mall/address/add/user', record)
export const editAddress = (record: AddressRecord) => http.put<Reply>('/mall/address/edit/user', record)
/**
 * The id is encoded as one segment, so an id of 'a/b' ends the path with a%2Fb.
 */
export const delAddress = (id: Id) => http.delete<Reply>(p('/mall/address/del/user', id))
/**
 * A PUT without a body: the id in the path is all this function sends.
 */
export const setAddress = (id: Id) => http.put<Reply>(p('/mall/address/set/user', id))
/**
 * Without a query the bare path is requested. A key whose value is null or undefined is still
 * sent, as `name=`, so leave out keys that should not filter. The list arrives in `rows`, not in
 * `data`, for the city and area calls too.
 */
export const provinceList = (query?: Query) => http.get<Rows<RegionRow>>(q('/system/province/list', query))
export const cityList = (query?: Query) => http.get<Rows<RegionRow>>(q('/system/city/list', query))
export const areaList = (query?: Query) => http.get<Rows<RegionRow>>(q('/system/area/list', query))
export const noticeList = (query?: Query) => http.get<Reply<NoticeItem[]>>(q('/system/notice/app/list', query))
export const addMessage = (form: MessageForm) => http.post<Reply>('/system/messageHistory/app/add', form)
