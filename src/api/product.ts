// The product catalogue and the pairing catalogue.
import { http } from '@/utils/httpConfig'
import { withParams as p, withQuery as q } from './query'
import type {
  PagedReply,
  PairingProduct,
  ProductCategory,
  ProductContent,
  ProductItem,
  ProductVideo,
  ProductVideoDetail,
  Query,
  ReplyEnvelope,
} from './types'

/**
 * Becomes one encoded path segment through `withParams`, whichever of the two types it has.
 */
type Id = string | number
type Reply<T = unknown> = ReplyEnvelope<T>

export const topCategoryList = () => http.get<Reply<ProductCategory[]>>('/product/category/app/top/list')
export const categoryList = () => http.get<Reply<ProductCategory[]>>('/product/category/app/primary/list')
export const subCategoryList = (categoryId: Id) =>
  http.get<Reply<ProductCategory[]>>(p('/product/category/app/sub/list', categoryId))
/** the same request as subCategoryList */
export const productSubList = (categoryId: Id) =>
  http.get<Reply<ProductCategory[]>>(p('/product/category/app/sub/list', categoryId))
/**
 * Returns the whole reply in `data` with no paging, while `productInfoList` answers with `rows`
 * and `total`.
 */
export const productList = (categoryId: Id) => http.get<Reply<ProductItem[]>>(p('/product/info/app/list', categoryId))
/** {productName, pageSize, pageNum} */
export const productInfoList = (query: Query) => http.get<PagedReply<ProductItem>>(q('/product/info/list', query))
/**
 * `content` in this reply is HTML text, but in the reply of `videoDetail` the field of the same
 * name is the address of a video file.
 */
export const productDetail = (id: Id) => http.get<Reply<ProductContent>>(p('/product/info/app/content', id))
export const productVideoList = (productId: Id) =>
  http.get<Reply<ProductVideo[]>>(p('/product/info/app/video', productId))
/**
 * Expects the id of a video, as found in the `productVideoList` rows, not the product id which
 * that list was asked with.
 */
export const videoDetail = (id: Id) => http.get<Reply<ProductVideoDetail>>(p('/product/info/app/video/info', id))
/** category 1 to 4 */
export const productAddList = (category: Id) =>
  http.get<Reply<PairingProduct[]>>(p('/device/product/app/list', category))
export const productAllList = () => http.get<Reply<PairingProduct[]>>('/device/product/app/all/list')
/**
 * A function rather than a constant, so the client is asked at each call instead of once when the
 * module loads.
 */
export const baseUrl = () => http.baseUrl()
