// The mall's data: wares with their media, colours, reviews and descriptions, the newest list,
// the market banners (type 1), search histories per account and a few cities for reverse
// geocoding. Search histories start over with the world.
import { defineBanners } from './banners'
import { DEMO_ACCOUNT, findUserByMobile, onWorldReset } from './world'

export interface DemoWare {
  id: number
  name: string
  cover: string
  /** fen */
  price: number
  sellCount: number
  type: string
  detail: string
  /**
   * Type '0' entries carry a picture path and type '1' entries a video path, pictures first. The
   * list can be empty: ware 8 has neither.
   */
  shows: { type: string; value: string }[]
  /**
   * Only the first review of a ware has pictures, in both `imgs` and `imageList`. `head` and
   * `nickname` can each be empty, so a reader needs a fallback for both.
   */
  evaluates: { head: string; nickname: string; text: string; imgs: string; imageList: string[] }[]
  colors: { id: number; name: string; cover: string; price: number }[]
}

const pic = (name: string) => `/demo/wares/${name}.svg`

/**
 * `key` must match the picture file names, because `pic` builds the plain, `-white` and `-black`
 * paths from it. Prices are in fen and are the base that `makeWare` raises per series.
 */
const KINDS = [
  { key: 'feeder', name: '智能喂食器', type: '定时定量，远程投喂', price: 19900 },
  { key: 'filter', name: '外置过滤桶', type: '多层滤材，静音运行', price: 32900 },
  { key: 'pump', name: '变频水泵', type: '六档调速，节能省电', price: 25900 },
  { key: 'heater', name: '防爆加热棒', type: '精准控温，过热断电', price: 8900 },
  { key: 'tank', name: '智能鱼缸', type: '超白玻璃，一体化控制', price: 129900 },
  { key: 'lamp', name: '全光谱水族灯', type: '日出日落，自定义光效', price: 45900 },
  { key: 'food', name: '高蛋白鱼粮', type: '增色配方，不浑水', price: 990 },
  { key: 'socket', name: '智能插座', type: '定时开关，远程控制', price: 6900 },
] as const

const SERIES = ['F1', 'Pro', 'Mini', 'Max']

const REVIEWERS = [
  { head: '/demo/avatars/demo.svg', nickname: '鱼乐无穷' },
  { head: '', nickname: '水草控' },
  { head: '/demo/avatars/default.svg', nickname: '' },
  { head: '/demo/avatars/demo.svg', nickname: 'Aqua Tom' },
]

const REVIEW_TEXTS = [
  '做工扎实，安装简单，用了一个月很稳定。',
  '物流很快，包装完好，客服耐心。',
  '和描述一致，值得推荐。',
  'Works great, quiet and easy to set up.',
]

/** A harmless script payload: the app must show the text and run nothing. */
export const SCRIPT_WARE_ID = 3

/**
 * Returns HTML, not plain text. Only the ware with `SCRIPT_WARE_ID` gets the payload, in two
 * forms: a script tag, and an open `details` element whose toggle handler needs no click. Either
 * one would set `window.__mallScriptRan`, which shows whether anything ran.
 */
function description(kind: (typeof KINDS)[number], id: number): string {
  const payload =
    id === SCRIPT_WARE_ID
      ? '<script>window.__mallScriptRan = true</script>' +
        '<details open ontoggle="window.__mallScriptRan = true"><summary>售后服务</summary>整机一年质保</details>'
      : ''
  return (
    `<h3>${kind.name}</h3><p>${kind.type}。Tenvik 官方正品，全国联保一年。</p>` +
    `<p><img src="${pic(kind.key)}" alt="" style="width:100%"></p>` +
    `<p><b>购买须知：</b>收货后请先检查外观，7 天无理由退换。</p>${payload}`
  )
}

/**
 * Everything follows from the index, so ids, prices and reviews are the same on each start. Index
 * 9 gives id 10, the second kind (9 % 8 = 1), series 'Pro' (floor(9 / 8) = 1), price 32900 + 1000
 * = 33900, 37 * 10 + 0 = 370 sold and 4 reviews.
 */
function makeWare(index: number): DemoWare {
  const id = index + 1
  const kind = KINDS[index % KINDS.length]
  // The series moves on only after all eight kinds have had a turn, so names stay distinct for 8 *
  // 4 = 32 wares. A longer list would repeat names, though not ids or prices.
  const series = SERIES[Math.floor(index / KINDS.length) % SERIES.length]
  const price = kind.price + Math.floor(index / KINDS.length) * 1000
  const reviewCount = index % 5 // 0 to 4 reviews
  return {
    id,
    name: `Tenvik ${kind.name} ${series}`,
    cover: pic(kind.key),
    price,
    sellCount: 37 * id + (index % 3) * 105,
    type: kind.type,
    detail: description(kind, id),
    // every fourth ware has no pictures of its own; every third has a video
    shows: [
      ...(index % 4 === 3
        ? []
        : [pic(kind.key), pic(`${kind.key}-white`), pic(`${kind.key}-black`)].map((value) => ({ type: '0', value }))),
      ...(index % 3 === 0
        ? [{ type: '1', value: index % 2 ? '/demo/video/sample2.mp4' : '/demo/video/sample.mp4' }]
        : []),
    ],
    evaluates: Array.from({ length: reviewCount }, (_, r) => ({
      ...REVIEWERS[(index + r) % REVIEWERS.length],
      text: REVIEW_TEXTS[(index + r) % REVIEW_TEXTS.length],
      imgs: r === 0 ? pic(kind.key) : '',
      imageList: r === 0 ? [pic(kind.key), pic(`${kind.key}-white`)] : [],
    })),
    colors: [
      { id: id * 10 + 1, name: '经典色', cover: pic(kind.key), price },
      { id: id * 10 + 2, name: '月光白', cover: pic(`${kind.key}-white`), price: price + 500 },
      { id: id * 10 + 3, name: '曜石黑', cover: pic(`${kind.key}-black`), price: price + 800 },
    ],
  }
}

/** 26 wares: three pages of ten on the goods list. */
export const WARES: DemoWare[] = Array.from({ length: 26 }, (_, i) => makeWare(i))

export const NEW_WARE_IDS = [1, 2, 3, 4, 5, 6]

/**
 * Hands out the shared catalogue object, not a copy, so a caller must not change it.
 */
export function ware(id: number): DemoWare | undefined {
  return WARES.find((w) => w.id === id)
}

export const wareRow = (w: DemoWare) => ({
  id: w.id,
  cover: w.cover,
  name: w.name,
  price: w.price,
  sellCount: w.sellCount,
})

/** Wares whose name holds the text, case aside; the empty text lists all. */
export function searchWares(name: string): DemoWare[] {
  // The series is part of the name, so ' pro ' finds the eight wares with indexes 8 to 15. A blank
  // search returns the `WARES` array itself; sort or splice a copy.
  const needle = name.trim().toLowerCase()
  return needle ? WARES.filter((w) => w.name.toLowerCase().includes(needle)) : WARES
}

// Registered as a side effect of importing the module. Here `redirectType` 1 goes with a `wareId`,
// 2 with a `redirectUrl` and 0 with neither.
defineBanners(1, [
  { id: 11, title: '新品上市', image: '/demo/banners/market-new.svg', redirectType: 1, wareId: 5, redirectUrl: '' },
  {
    id: 12,
    title: '线下门店',
    image: '/demo/banners/market-store.svg',
    redirectType: 2,
    wareId: null,
    redirectUrl: 'https://www.tenvik.example/stores',
  },
  {
    id: 13,
    title: 'Tenvik 智能水族',
    image: '/demo/banners/home-brand.svg',
    redirectType: 0,
    wareId: null,
    redirectUrl: '',
  },
])

// ---- search history ----------------------------------------------------------------------

interface HistoryLabel {
  id: number
  value: string
}

/**
 * Keyed by user id. An account without an entry has no history, and the order of a list is its
 * display order, not the order of its ids.
 */
const histories = new Map<number, HistoryLabel[]>()
let nextHistoryId = 1

/**
 * Ids start again at 1, so the seeded entries have the same ids after each reset. If the demo
 * account is not found, all histories are simply empty.
 */
function seedHistories(): void {
  histories.clear()
  nextHistoryId = 1
  // the demo account starts with a few searches
  const demo = findUserByMobile(DEMO_ACCOUNT.mobile)
  if (demo)
    histories.set(
      demo.id,
      ['喂食器', '过滤桶', 'Pro'].map((value) => ({ id: nextHistoryId++, value })),
    )
}
// Has to come after the map and the id counter are initialised, since the function uses both at
// once. The second line repeats the same seeding on each world reset.
seedHistories()
onWorldReset(seedHistories)

export function historyOf(userId: number): HistoryLabel[] {
  return histories.get(userId) ?? []
}

/**
 * Drops the whole list of one account. The id counter keeps running, so later entries do not reuse
 * the removed ids.
 */
export function clearHistory(userId: number): void {
  histories.delete(userId)
}

/** The server keeps what a signed-in user searched: newest first, no repeats, at most ten. */
export function recordSearch(userId: number, value: string): void {
  const text = value.trim()
  if (!text) return
  // Taking out the old entry first moves a repeated search to the front under a new id: searching
  // 'Pro' on the seeded list gives 'Pro' (id 4), '喂食器', '过滤桶'. The comparison is case-sensitive,
  // so 'pro' would be a separate entry.
  const rest = historyOf(userId).filter((h) => h.value !== text)
  histories.set(userId, [{ id: nextHistoryId++, value: text }, ...rest].slice(0, 10))
}

// ---- reverse geocoding -------------------------------------------------------------------

export interface DemoCity {
  city: string
  /**
   * The same codes as `cityCode` of the retail stores, such as '310100' for 上海市, so a located city
   * can be matched to its shops.
   */
  cityadcode: string
  district: string
  longitude: number
  latitude: number
}

export const CITIES: DemoCity[] = [
  { city: '上海市', cityadcode: '310100', district: '黄浦区', longitude: 121.4737, latitude: 31.2304 },
  { city: '北京市', cityadcode: '110100', district: '东城区', longitude: 116.4074, latitude: 39.9042 },
  { city: '广州市', cityadcode: '440100', district: '越秀区', longitude: 113.2644, latitude: 23.1291 },
  { city: '深圳市', cityadcode: '440300', district: '福田区', longitude: 114.0579, latitude: 22.5431 },
  { city: '杭州市', cityadcode: '330100', district: '上城区', longitude: 120.1551, latitude: 30.2741 },
  { city: '成都市', cityadcode: '510100', district: '锦江区', longitude: 104.0665, latitude: 30.5723 },
]

/** The city within about 100 km of the point, or undefined. */
export function cityAt(longitude: number, latitude: number): DemoCity | undefined {
  let best: DemoCity | undefined
  let bestDistance = Infinity
  for (const c of CITIES) {
    // A degree of longitude gets shorter away from the equator, so it is scaled by the cosine of
    // the latitude to be comparable with a degree of latitude.
    const dx = (c.longitude - longitude) * Math.cos((latitude * Math.PI) / 180)
    const dy = c.latitude - latitude
    // A degree is about 111 km: a point 0.5 degrees north of a listed city is 55.5 km away and
    // matches, one a full degree north does not.
    const d = Math.hypot(dx, dy) * 111
    if (d < bestDistance) {
      best = c
      bestDistance = d
    }
  }
  // The nearest city counts only within the limit. Coordinates that are NaN never pass the
  // comparison in the loop, so they also end in undefined.
  return bestDistance <= 100 ? best : undefined
}
