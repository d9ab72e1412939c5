// The video feed: tags, videos by tag or title, the detail, play counts, likes, collections and
// comments. Browsing and playing need no account; the rest takes the user from the token.
import { HttpResponse } from 'msw'
import type { HttpHandler } from 'msw'
import { authed, currentUser, fail, isRecord, ok, OK_MSG, paged, readJson, route, text } from '../kit'
import {
  TAGS,
  VIDEOS,
  addComment,
  collect,
  collectedBy,
  collects,
  commentsOf,
  countPlay,
  findVideo,
  like,
  likedBy,
  likes,
  plays,
} from '../videoData'
import type { DemoVideo } from '../videoData'

/** The signed-in user's id, when the request carries a valid token. */
function viewer(request: Request): number | undefined {
  // Turns the refusal into undefined, so the public routes still answer, just without a viewer for
  // the like and collection state.
  const user = currentUser(request)
  return user instanceof Response ? undefined : user.id
}

/**
 * The shape of a list entry; collection data and comments go out only with the detail.
 */
const row = (v: DemoVideo, userId: number | undefined) => ({
  id: v.id,
  uri: v.uri,
  coverUrl: v.coverUrl,
  title: v.title,
  playCnt: plays(v),
  isLove: likedBy(v, userId),
  likes: likes(v),
})

function pageOf(url: URL): { pageNum: number; pageSize: number } {
  // `|| 1` catches NaN and 0, Math.max the negatives: 'abc' and '-3' give page 1, '2.9' gives page
  // 2.
  const pageNum = Math.max(1, Math.floor(Number(url.searchParams.get('pageNum'))) || 1)
  // A missing or zero size becomes 10, '-5' becomes 1 and '500' is capped at 100.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(url.searchParams.get('pageSize'))) || 10))
  return { pageNum, pageSize }
}

/**
 * A function and not a shared constant, because the body of a Response can be read only once.
 */
const missing = () => fail(500, '视频不存在')

/**
 * The detail route `/video/record/app/:id` must stay after `/video/record/app/list`: msw takes the
 * first match, and `list` would be read as an id.
 */
export const handlers: HttpHandler[] = [
  // written by hand: the ids go out as bare JSON integers, the first one beyond 2^53
  route('get', '/video/tag/app/list', () => {
    // The id is inserted unquoted and never passes through a JavaScript number, which would round
    // 9007199254740993 to 9007199254740992. Titles still need JSON.stringify to escape quotes.
    const data = TAGS.map((t) => `{"id":${t.id},"title":${JSON.stringify(t.title)}}`).join(',')
    return new HttpResponse(`{"code":200,"msg":${JSON.stringify(OK_MSG)},"data":[${data}]}`, {
      headers: { 'Content-Type': 'application/json' },
    })
  }),

  route('get', '/video/record/app/list', ({ request, url }) => {
    const tagId = url.searchParams.get('tagId')
    const title = url.searchParams.get('title')
    const { pageNum, pageSize } = pageOf(url)
    let found = VIDEOS
    // Compared as text, since parsing a large id would round it and could match another tag.
    if (tagId !== null) found = found.filter((v) => v.tagId === tagId)
    // Both filters apply when both are sent. A blank title trims to '', which is part of any
    // title, so it filters nothing.
    if (title !== null) found = found.filter((v) => v.title.toLowerCase().includes(title.trim().toLowerCase()))
    const userId = viewer(request)
    return paged(
      found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((v) => row(v, userId)),
      found.length,
    )
  }),

  route('get', '/video/record/app/play/:id', ({ params }) => {
    const v = findVideo(text(params.id))
    if (!v) return missing()
    countPlay(v)
    return ok(null)
  }),

  authed('get', '/video/record/app/like/:id', ({ params, user }) => {
    const v = findVideo(text(params.id))
    if (!v) return missing()
    like(v, user.id)
    return ok(null)
  }),

  authed('get', '/video/record/app/collect/:id', ({ params, url, user }) => {
    const v = findVideo(text(params.id))
    if (!v) return missing()
    const type = url.searchParams.get('type')
    // Only the exact texts '0' and '1' pass, so a missing type is refused and not taken as a
    // removal.
    if (type !== '0' && type !== '1') return fail(500, '参数错误')
    collect(v, user.id, type === '1')
    return ok(null)
  }),

  authed('post', '/video/recordComment/appComment', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '参数错误')
    const v = findVideo(text(body.recordId))
    if (!v) return missing()
    const comment = typeof body.comment === 'string' ? body.comment.trim() : ''
    if (!comment) return fail(500, '评论内容不能为空')
    // Only a JSON number counts as a parent; anything else is stored as null.
    const parentId = typeof body.parentId === 'number' ? body.parentId : null
    // The author goes in as plain text, the mobile number if the nickname is empty, so a later
    // change of nickname does not reach this comment.
    addComment(v, user.nickname || user.mobile, comment, parentId)
    return ok(null)
  }),

  route('get', '/video/record/app/:id', ({ request, params }) => {
    const v = findVideo(text(params.id))
    if (!v) return missing()
    const userId = viewer(request)
    // For a video with noComments the commentList key is absent, which differs from an empty list.
    // The collect status goes out as 1 or 0, not as a boolean.
    return ok({
      id: v.id,
      uri: v.uri,
      coverUrl: v.coverUrl,
      title: v.title,
      playCnt: plays(v),
      likes: likes(v),
      collects: collects(v),
      myCollectStatus: collectedBy(v, userId) ? 1 : 0,
      ...(v.noComments ? {} : { commentList: commentsOf(v) }),
    })
  }),
]
