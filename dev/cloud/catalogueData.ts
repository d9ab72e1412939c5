// The demo product catalogue: categories on three levels, products with rich descriptions and
// their videos, and the product tab's banners (type 2). Read-only, so nothing to reset.
import { defineBanners } from './banners'

/**
 * The three levels are kept as flat records linked by `parentId`, which is null at the top. A
 * screen gets one level at a time through `childrenOf`.
 */
export interface DemoCategory {
  categoryId: number
  categoryName: string
  iconUrl: string
  parentId: number | null
}

export interface DemoProduct {
  productId: number
  productName: string
  iconUrl: string
  /** the leaf category it sits in */
  categoryId: number
  /**
   * HTML built by `description`, or an empty string for a product without a text.
   */
  content: string
  mainImg: string
}

/**
 * A video belongs to one product through `productId`. `title`, `updateTime` and `content` can be
 * empty strings, so a reader has to cope with a row that has no name, date or file.
 */
export interface DemoProductVideo {
  id: number
  productId: number
  title: string
  mainImg: string
  updateTime: string
  /** address of the video file */
  content: string
}

const pic = (name: string) => `/demo/devices/${name}.svg`

const category = (categoryId: number, categoryName: string, icon: string, parentId: number | null): DemoCategory => ({
  categoryId,
  categoryName,
  iconUrl: pic(icon),
  parentId,
})

/** The product tab's tab row. "新品预告" has nothing under it. */
export const PRIMARY_CATEGORIES: DemoCategory[] = [
  category(1, '水族设备', 'fish-tank', null),
  category(2, '宠物用品', 'pet-feeder', null),
  category(3, '配件耗材', 'device', null),
  category(4, '新品预告', 'smart-tank', null),
]

/** The pictures above the tab row: each opens a category page of its own sub categories. */
export const TOP_CATEGORIES: DemoCategory[] = [
  category(901, '新品推荐', 'smart-tank', null),
  category(902, '热销爆款', 'filter', null),
  category(903, '智能控制', 'socket', null),
  category(904, '水质监测', 'detector', null),
]

/**
 * Second and third level in one list. The ids repeat their parent's digits (111 under 11 under 1),
 * but the code goes by `parentId` alone, so a new row needs the right parent whatever its number.
 */
const SUB_CATEGORIES: DemoCategory[] = [
  category(11, '过滤器', 'filter', 1),
  category(12, '加热棒', 'heater', 1),
  category(13, '喂食器', 'fish-feeder', 1),
  category(14, '水泵', 'pump', 1),
  category(15, '智能鱼缸', 'smart-tank', 1),
  category(21, '宠物喂食器', 'pet-feeder', 2),
  category(22, '宠物摄像头', 'camera', 2),
  category(31, '智能插座', 'socket', 3),
  category(32, '检测仪', 'detector', 3),
  // the third level, shown as tabs on a sub category's page
  category(111, '外置过滤', 'filter', 11),
  category(112, '内置过滤', 'filter', 11),
  category(131, '鱼缸喂食器', 'fish-feeder', 13),
  category(132, '鱼池喂食器', 'pond-feeder', 13),
  category(9011, '新款设备', 'smart-tank', 901),
  category(9012, '新款配件', 'socket', 901),
  category(9021, '过滤', 'filter', 902),
  category(9022, '喂食', 'fish-feeder', 902),
  category(9031, '插座与排插', 'power-strip', 903),
  category(9041, 'pH 检测', 'detector', 904),
]

/**
 * Every lookup by id takes the first match in this list, so an id must be unique across all three
 * groups.
 */
const ALL_CATEGORIES = [...PRIMARY_CATEGORIES, ...TOP_CATEGORIES, ...SUB_CATEGORIES]

/**
 * Gives direct children only: '11' gives 111 and 112, while '1' gives 11 to 15 and not their
 * children. A leaf or an unknown id gives an empty list.
 */
export function childrenOf(id: string): DemoCategory[] {
  return ALL_CATEGORIES.filter((c) => String(c.parentId) === id)
}

/**
 * Climbs from a category through its parents until it meets `ancestor`. A category counts as under
 * itself, and 111 is under '1' by way of 11.
 */
function isUnder(categoryId: number, ancestor: string): boolean {
  let current = ALL_CATEGORIES.find((c) => c.categoryId === categoryId)
  while (current) {
    if (String(current.categoryId) === ancestor) return true
    // At the top `parentId` is null, which no category has as its id, so the search finds nothing
    // and the loop ends. A ring of parents would keep it running for ever.
    current = ALL_CATEGORIES.find((c) => c.categoryId === current!.parentId)
  }
  return false
}

// which top category also lists a product: by its leaf category
const TOP_LINKS: Record<number, number[]> = {
  9011: [15, 21],
  9012: [31],
  9021: [111, 112],
  9022: [131, 132, 21],
  9031: [31],
  9041: [32],
}

const description = (name: string, picture: string) =>
  `<h3>${name}</h3>` +
  `<p>${name}为水族与宠物爱好者设计，支持手机 App 远程控制，运行安静、节能省电。</p>` +
  `<p><img src="${picture}" alt="${name}"></p>` +
  `<ul><li>一键配网，手机随时查看状态</li><li>定时计划，按需自动运行</li><li>异常提醒，及时推送到手机</li></ul>`

/**
 * One icon name serves as the list icon, the main picture and the picture inside the description.
 */
const product = (productId: number, productName: string, icon: string, categoryId: number): DemoProduct => ({
  productId,
  productName,
  iconUrl: pic(icon),
  categoryId,
  content: description(productName, pic(icon)),
  mainImg: pic(icon),
})

/**
 * The category must be one from the lists above, or `isUnder` finds no starting point and the
 * product shows up in no category. A leaf can be on the second level too, such as 12 or 14.
 */
export const PRODUCTS: DemoProduct[] = [
  product(101, 'FT-01 外置过滤桶', 'filter', 111),
  product(102, 'FT-02 外置过滤桶 Pro', 'filter', 111),
  product(103, 'FT-10 内置过滤器', 'filter', 112),
  product(104, 'FT-11 静音内置过滤器', 'filter', 112),
  product(105, 'VV-02 智能加热棒 200W', 'heater', 12),
  product(106, 'VV-03 智能加热棒 300W', 'heater', 12),
  product(107, 'FD-09 鱼缸喂食器', 'fish-feeder', 131),
  product(108, 'FD-11 鱼缸喂食器 V2', 'fish-feeder', 131),
  product(109, 'PD-20 鱼池喂食器', 'pond-feeder', 132),
  product(110, 'WP-05 变频水泵', 'pump', 14),
  product(111, 'WP-06 变频水泵 Max', 'pump', 14),
  product(112, 'QZ-12 智能鱼缸', 'smart-tank', 15),
  product(113, 'RX7-A 云端智能鱼缸', 'smart-tank', 15),
  product(114, 'KLV 宠物喂食器', 'pet-feeder', 21),
  product(115, 'KLV3 宠物喂食器 双碗', 'pet-feeder', 21),
  product(116, 'KC31 宠物摄像头', 'camera', 22),
  product(117, 'KT45 智能插座', 'socket', 31),
  product(118, 'KM72 智能排插', 'power-strip', 31),
  product(119, 'KP58 pH 温度检测仪', 'detector', 32),
  product(120, 'KP60 水质检测仪', 'detector', 32),
  product(121, 'FT-20 滤材套装', 'filter', 111),
  product(122, 'VV-05 加热棒保护套', 'heater', 12),
  product(123, 'WP-08 造浪泵', 'pump', 14),
  // a product whose description was never written
  { ...product(124, 'KT46 定时插座', 'socket', 31), content: '' },
]

/**
 * A product sits in one leaf only, so climbing from it never meets a category such as 9022;
 * `TOP_LINKS` names the leaves to look under instead. '9022' stands for 131, 132 and 21 and gives
 * products 107, 108, 109, 114 and 115. An id without an entry is matched by climbing: '11' gives
 * 101 to 104 and 121. Filtering the product list keeps its order and lists no product twice, even
 * if several leaves match.
 */
export function productsIn(id: string): DemoProduct[] {
  const leaves = TOP_LINKS[Number(id)]
  return PRODUCTS.filter((p) =>
    leaves ? leaves.some((leaf) => isUnder(p.categoryId, String(leaf))) : isUnder(p.categoryId, id),
  )
}

/**
 * The id is compared as text, so '101' finds product 101 and '0101' finds nothing.
 */
export function findProduct(id: string): DemoProduct | undefined {
  return PRODUCTS.find((p) => String(p.productId) === id)
}

const VIDEO_A = '/demo/video/sample.mp4'
const VIDEO_B = '/demo/video/sample2.mp4'

/**
 * Product 101 has three rows, which makes it the one to use for a list of several videos; the
 * other products here have one each.
 */
export const PRODUCT_VIDEOS: DemoProductVideo[] = [
  {
    id: 5001,
    productId: 101,
    title: 'FT-01 安装演示',
    mainImg: '/demo/feed/cover-3.svg',
    updateTime: '2024-05-12',
    content: VIDEO_A,
  },
  {
    id: 5002,
    productId: 101,
    title: 'FT-01 滤材更换',
    mainImg: '/demo/feed/cover-5.svg',
    updateTime: '2024-06-02',
    content: VIDEO_B,
  },
  // a video row without title or date
  { id: 5003, productId: 101, title: '', mainImg: '/demo/feed/cover-1.svg', updateTime: '', content: VIDEO_A },
  {
    id: 5004,
    productId: 105,
    title: 'VV-02 温度设置',
    mainImg: '/demo/feed/cover-1.svg',
    updateTime: '2024-03-20',
    content: VIDEO_B,
  },
  {
    id: 5005,
    productId: 107,
    title: 'FD-09 喂食计划',
    mainImg: '/demo/feed/cover-4.svg',
    updateTime: '2024-04-08',
    content: VIDEO_A,
  },
  {
    id: 5006,
    productId: 114,
    title: 'KLV 开箱',
    mainImg: '/demo/feed/cover-2.svg',
    updateTime: '2024-07-01',
    content: VIDEO_B,
  },
  // a video whose file is missing
  {
    id: 5007,
    productId: 117,
    title: 'KT45 使用说明',
    mainImg: '/demo/feed/cover-6.svg',
    updateTime: '2024-02-14',
    content: '',
  },
]

/**
 * Keeps the order of the table, not of the dates: '101' gives 5001, 5002, 5003. A product without
 * videos gives an empty list.
 */
export function videosOf(productId: string): DemoProductVideo[] {
  return PRODUCT_VIDEOS.filter((v) => String(v.productId) === productId)
}

export function findProductVideo(id: string): DemoProductVideo | undefined {
  return PRODUCT_VIDEOS.find((v) => String(v.id) === id)
}

// Runs when this module is first imported; until then type 2 answers an empty list. Defining type
// 2 again elsewhere would replace these banners, not add to them.
defineBanners(2, [
  {
    id: 21,
    title: '全新智能过滤器',
    image: '/demo/catalogue/banner-1.svg',
    redirectType: 1,
    wareId: 1,
    redirectUrl: '',
  },
  {
    id: 22,
    title: '宠物喂食器 限时优惠',
    image: '/demo/catalogue/banner-2.svg',
    redirectType: 2,
    wareId: null,
    redirectUrl: 'https://www.tenvik.example/pet',
  },
  {
    id: 23,
    title: 'Tenvik 产品目录',
    image: '/demo/catalogue/banner-3.svg',
    redirectType: 0,
    wareId: null,
    redirectUrl: '',
  },
])
