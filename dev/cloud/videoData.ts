// The demo video feed: tags (the first one's id is beyond 2^53), videos per tag, and who
// liked, collected and played what. Counters start over with the world.
import { defineBanners } from './banners'
import { onWorldReset } from './world'

export interface DemoTag {
  /** decimal digits: the first tag's id does not fit a double */
  id: string
  title: string
}

export interface DemoVideo {
  id: number
  tagId: string
  title: string
  uri: string
  coverUrl: string
  /**
   * The base figures never change. What users do is kept in `state` and added on top, so a reset
   * only drops the additions.
   */
  baseLikes: number
  baseCollects: number
  basePlays: number
  /** a video whose detail arrives without a comment list */
  noComments?: boolean
}

export interface DemoComment {
  id: number
  recordId: number
  /**
   * Null for a comment that answers no other one.
   */
  parentId: number | null
  nickname: string
  comment: string
  createTime: string
}

/**
 * Kept as text all the way: doubles of this size are 256 apart, so converting it to a number would
 * give a different id.
 */
export const BIG_TAG_ID = '1876543210987654321'

export const TAGS: DemoTag[] = [
  { id: BIG_TAG_ID, title: '热门推荐' },
  { id: '2', title: '养护课堂' },
  { id: '3', title: '新品开箱' },
]

const A = '/demo/video/sample.mp4'
const B = '/demo/video/sample2.mp4'

/**
 * Each tag in `TAGS` needs a key here, or building `VIDEOS` fails on import. The position of a
 * title decides its file and its `noComments` flag.
 */
const TITLES: Record<string, string[]> = {
  [BIG_TAG_ID]: [
    '三分钟学会换水',
    '新手开缸全流程',
    '外置过滤桶安装演示',
    '加热棒温度怎么设',
    '喂食器定时计划',
    '水草缸造景灵感',
    '宠物喂食器开箱',
    '排插定时插座用法',
    'pH 检测仪校准',
    '鱼缸灯光效果',
    '鱼池喂食器实拍',
    '水泵变频档位',
    '一周养鱼日记',
  ],
  '2': [
    '水质变绿怎么办',
    '滤材多久换一次',
    '冬季控温要点',
    '新鱼入缸过水',
    '喂多少才合适',
    '鱼缸除藻小技巧',
    '水泵噪音排查',
    '杀菌灯使用时长',
    '出差前的准备',
    '换季养护清单',
  ],
  '3': ['FT-02 开箱', 'KLV3 双碗喂食器开箱', 'RX7-A 智能鱼缸开箱', 'KP60 水质检测仪开箱'],
}

/**
 * Raised before use, so the first video has id 701. The ids run on across tags: 701 to 713, 714 to
 * 723 and 724 to 727.
 */
let nextId = 700
/**
 * `id` must stay the first property: it raises the counter that the later ones read. Video 701
 * gets cover 701 % 6 + 1 = 6, 4907 % 90 = 47 likes, 2103 % 40 = 23 collects and 100 + 25937 % 900
 * = 837 plays. The fourth video of each tag has `noComments` set.
 */
export const VIDEOS: DemoVideo[] = TAGS.flatMap((tag) =>
  TITLES[tag.id].map((title, i) => ({
    id: ++nextId,
    tagId: tag.id,
    title,
    uri: i % 2 === 0 ? A : B,
    coverUrl: `/demo/feed/cover-${(nextId % 6) + 1}.svg`,
    baseLikes: (nextId * 7) % 90,
    baseCollects: (nextId * 3) % 40,
    basePlays: 100 + ((nextId * 37) % 900),
    noComments: i === 3,
  })),
)

defineBanners(3, [
  { id: 31, title: '养鱼视频课堂', image: '/demo/feed/banner-1.svg', redirectType: 0, wareId: null, redirectUrl: '' },
  { id: 32, title: '新品开箱', image: '/demo/feed/banner-2.svg', redirectType: 1, wareId: 1, redirectUrl: '' },
  {
    id: 33,
    title: '达人分享',
    image: '/demo/feed/banner-3.svg',
    redirectType: 2,
    wareId: null,
    redirectUrl: 'https://www.tenvik.example/stories',
  },
])

interface FeedState {
  /**
   * Plays since the last reset only; a video has no entry until its first one.
   */
  plays: Map<number, number>
  /** video id → ids of the users who liked it */
  likers: Map<number, Set<number>>
  collectors: Map<number, Set<number>>
  comments: DemoComment[]
  /**
   * The last comment id given out, not the next one.
   */
  commentCounter: number
}

let state: FeedState

/**
 * New maps on each call, so nothing survives a reset. The one seeded comment belongs to video 701,
 * the first of the feed, and the counter matches its id.
 */
function seed(): FeedState {
  return {
    plays: new Map(),
    likers: new Map(),
    collectors: new Map(),
    comments: [
      {
        id: 1,
        recordId: 701,
        parentId: null,
        nickname: '小鱼',
        comment: '讲得很清楚！',
        createTime: '2024-06-01 10:00:00',
      },
    ],
    commentCounter: 1,
  }
}

state = seed()
onWorldReset(() => {
  state = seed()
})

/**
 * Compares as text, so the id must be written exactly: '701' is found, '0701' is not.
 */
export function findVideo(id: string): DemoVideo | undefined {
  return VIDEOS.find((v) => String(v.id) === id)
}

/**
 * Stores the set it creates, so that a later add or delete on the result reaches the state.
 * Reading a count also leaves an empty set behind, which counts as 0.
 */
const setOf = (map: Map<number, Set<number>>, id: number) => {
  let set = map.get(id)
  if (!set) map.set(id, (set = new Set()))
  return set
}

export const plays = (v: DemoVideo) => v.basePlays + (state.plays.get(v.id) ?? 0)
export const likes = (v: DemoVideo) => v.baseLikes + setOf(state.likers, v.id).size
export const collects = (v: DemoVideo) => v.baseCollects + setOf(state.collectors, v.id).size
/**
 * Without a signed-in user the answer is false, not an error.
 */
export const likedBy = (v: DemoVideo, userId: number | undefined) =>
  userId !== undefined && setOf(state.likers, v.id).has(userId)
export const collectedBy = (v: DemoVideo, userId: number | undefined) =>
  userId !== undefined && setOf(state.collectors, v.id).has(userId)

/**
 * Not tied to a user, so repeated plays all count: two calls take video 701 from 837 to 839.
 */
export function countPlay(v: DemoVideo): void {
  state.plays.set(v.id, (state.plays.get(v.id) ?? 0) + 1)
}

/** One like per user: liking again keeps the count. */
export function like(v: DemoVideo, userId: number): void {
  setOf(state.likers, v.id).add(userId)
}

/**
 * Sets the wanted state instead of toggling it, so sending the same value twice changes nothing.
 */
export function collect(v: DemoVideo, userId: number, on: boolean): void {
  if (on) setOf(state.collectors, v.id).add(userId)
  else setOf(state.collectors, v.id).delete(userId)
}

/**
 * Oldest first, in the order they were added. Replies are in the same flat list, and `noComments`
 * is not looked at here.
 */
export function commentsOf(v: DemoVideo): DemoComment[] {
  return state.comments.filter((c) => c.recordId === v.id)
}

/**
 * The counter goes up before it is used, so the first new comment has id 2. `createTime` is in
 * UTC: cutting the ISO text at 19 characters drops the milliseconds and the Z, which gives the
 * form '2024-06-01 10:00:00'. `parentId` is stored as given, without checking that such a comment
 * exists.
 */
export function addComment(v: DemoVideo, nickname: string, comment: string, parentId: number | null): DemoComment {
  state.commentCounter += 1
  const row: DemoComment = {
    id: state.commentCounter,
    recordId: v.id,
    parentId,
    nickname,
    comment,
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  state.comments.push(row)
  return row
}
