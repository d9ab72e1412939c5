// The video feed and the install videos.
import { http } from '@/utils/httpConfig'
import { withParams as p, withQuery as q } from './query'
import type {
  CommentForm,
  FeedVideo,
  InstallVideo,
  InstallVideoCategory,
  PagedReply,
  Query,
  ReplyEnvelope,
  VideoDetail,
  VideoTag,
} from './types'

type Id = string | number
type Reply<T = unknown> = ReplyEnvelope<T>

// Tag ids exceed what a double holds: read them losslessly, big ones as text.
export const tagList = () => http.get<Reply<VideoTag[]>>('/video/tag/app/list', { lossless: true })
/** {tagId, pageSize, pageNum} or {title, pageSize, pageNum} */
export const videoList = (query: Query) => http.get<PagedReply<FeedVideo>>(q('/video/record/app/list', query))
export const videoDetail = (id: Id) => http.get<Reply<VideoDetail>>(p('/video/record/app', id))
export const recordPlay = (id: Id) => http.get<Reply>(p('/video/record/app/play', id))
export const recordLike = (id: Id) => http.get<Reply>(p('/video/record/app/like', id))
/** type 1 collects, 0 removes the collection */
export const recordCollect = (id: Id, query: { type: number } & Query) =>
  http.get<Reply>(q(p('/video/record/app/collect', id), query))
export const appComment = (body: CommentForm) => http.post<Reply>('/video/recordComment/appComment', body)
/** {pageNum, pageSize, categoryId}, in this order */
export const installVideoList = (query: Query) =>
  http.get<PagedReply<InstallVideo>>(q('/device/installVideo/list', query))
export const categoryList = (query?: Query) =>
  http.get<Reply<InstallVideoCategory[]>>(q('/device/installVideoCategory/list', query))
export const videoUrl = (aliVideoId: Id, query?: Query) =>
  http.get<Reply<{ uri: string }>>(q(p('/video/record/app/ali', aliVideoId), query))
export const baseUrl = () => http.baseUrl()
