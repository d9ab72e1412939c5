// The demo world's stores: new-retail stores by city (with a shop video) and physical stores
// that lie around a few cities, the consultation help entries and banners.
import { defineBanners } from './banners'

export interface DemoRetailStore {
  cityCode: string
  name: string
  shopImg: string
  /**
   * Empty for a shop without a video, so it must be checked before a player is shown.
   */
  videoUrl: string
  addressDetail: string
  lat: number
  lng: number
  /**
   * Can be empty, as for the 浦东店 entry, while the telephone is still given.
   */
  personName: string
  telephone: string
}

/**
 * Unlike a retail store, it has an id but no city code, so its place is known only from the
 * coordinates and the address text. `addressDetail`, `personName` and `mobile` may be empty; store
 * 4 lacks both address and mobile.
 */
export interface DemoPhysicalStore {
  id: number
  name: string
  lng: number
  lat: number
  addressDetail: string
  personName: string
  mobile: string
}

/**
 * Three of the shops share '310100', which gives that city a list of several; '110100', '440100'
 * and '330100' have one each. Other city codes, such as '440300', match nothing.
 */
export const RETAIL_STORES: DemoRetailStore[] = [
  {
    cityCode: '310100',
    name: 'Tenvik 水族生活馆（南京东路店）',
    shopImg: '/demo/stores/shop-1.svg',
    videoUrl: '/demo/video/sample.mp4',
    addressDetail: '上海市黄浦区南京东路 300 号 2 楼',
    lat: 31.2375,
    lng: 121.4801,
    personName: '王店长',
    telephone: '13800001111',
  },
  {
    cityCode: '310100',
    name: 'Tenvik 智能水族体验店（徐汇店）',
    shopImg: '/demo/stores/shop-2.svg',
    videoUrl: '',
    addressDetail: '上海市徐汇区漕溪北路 88 号',
    lat: 31.1886,
    lng: 121.4365,
    personName: '李经理',
    telephone: '13800002222',
  },
  {
    cityCode: '310100',
    name: 'Tenvik 宠物水族专营店（浦东店）',
    shopImg: '/demo/stores/shop-3.svg',
    videoUrl: '/demo/video/sample.mp4',
    addressDetail: '上海市浦东新区张杨路 500 号',
    lat: 31.2296,
    lng: 121.5223,
    personName: '',
    telephone: '13800003333',
  },
  {
    cityCode: '110100',
    name: 'Tenvik 水族生活馆（王府井店）',
    shopImg: '/demo/stores/shop-1.svg',
    videoUrl: '/demo/video/sample.mp4',
    addressDetail: '北京市东城区王府井大街 138 号',
    lat: 39.9149,
    lng: 116.4109,
    personName: '赵店长',
    telephone: '13900001111',
  },
  {
    cityCode: '440100',
    name: 'Tenvik 智能水族体验店（天河店）',
    shopImg: '/demo/stores/shop-2.svg',
    videoUrl: '/demo/video/sample.mp4',
    addressDetail: '广州市天河区天河路 208 号',
    lat: 23.1322,
    lng: 113.3271,
    personName: '陈经理',
    telephone: '13700001111',
  },
  {
    cityCode: '330100',
    name: 'Tenvik 宠物水族专营店（西湖店）',
    shopImg: '/demo/stores/shop-3.svg',
    videoUrl: '',
    addressDetail: '杭州市西湖区文三路 90 号',
    lat: 30.2781,
    lng: 120.1446,
    personName: '周店长',
    telephone: '13600001111',
  },
]

/**
 * Six of these repeat the coordinates of a retail store; ids 4 and 6 exist only here. When a
 * shared site moves, change both lists, or the two will place it differently.
 */
export const PHYSICAL_STORES: DemoPhysicalStore[] = [
  {
    id: 1,
    name: 'Tenvik 上海旗舰店',
    lng: 121.4801,
    lat: 31.2375,
    addressDetail: '上海市黄浦区南京东路 300 号',
    personName: '王店长',
    mobile: '13800001111',
  },
  {
    id: 2,
    name: 'Tenvik 徐汇门店',
    lng: 121.4365,
    lat: 31.1886,
    addressDetail: '上海市徐汇区漕溪北路 88 号',
    personName: '',
    mobile: '13800002222',
  },
  {
    id: 3,
    name: 'Tenvik 浦东门店',
    lng: 121.5223,
    lat: 31.2296,
    addressDetail: '上海市浦东新区张杨路 500 号',
    personName: '孙店长',
    mobile: '13800003333',
  },
  { id: 4, name: 'Tenvik 静安门店', lng: 121.4484, lat: 31.2286, addressDetail: '', personName: '钱店长', mobile: '' },
  {
    id: 5,
    name: 'Tenvik 北京旗舰店',
    lng: 116.4109,
    lat: 39.9149,
    addressDetail: '北京市东城区王府井大街 138 号',
    personName: '赵店长',
    mobile: '13900001111',
  },
  {
    id: 6,
    name: 'Tenvik 北京朝阳门店',
    lng: 116.4551,
    lat: 39.9219,
    addressDetail: '北京市朝阳区建国路 88 号',
    personName: '冯店长',
    mobile: '13900002222',
  },
  {
    id: 7,
    name: 'Tenvik 广州门店',
    lng: 113.3271,
    lat: 23.1322,
    addressDetail: '广州市天河区天河路 208 号',
    personName: '陈经理',
    mobile: '13700001111',
  },
  {
    id: 8,
    name: 'Tenvik 杭州门店',
    lng: 120.1446,
    lat: 30.2781,
    addressDetail: '杭州市西湖区文三路 90 号',
    personName: '周店长',
    mobile: '13600001111',
  },
]

/**
 * Titles and contents are plain text without markup, and entries have no id, so only their
 * position or title tells them apart.
 */
export const HELP_ENTRIES = [
  {
    title: '鱼身出现白点怎么办？',
    content: '多为小瓜虫病。可将水温缓慢升至 28–30 ℃，配合少量粗盐，持续一周并勤换水。',
    coverUrl: '/demo/stores/help-1.svg',
  },
  {
    title: '鳃部发红、呼吸急促',
    content: '可能是烂鳃或水质恶化。先检测氨氮与亚硝酸盐，换掉三分之一的水，加强增氧。',
    coverUrl: '/demo/stores/help-2.svg',
  },
  {
    title: '新缸水浑发白',
    content: '硝化系统尚未建立。减少投喂，保持过滤常开，可添加硝化细菌，一到两周会逐渐清澈。',
    coverUrl: '/demo/stores/help-3.svg',
  },
]

// Runs on import, like the other banner sets. The ids begin with the set's number (41 and 42 for
// set 4), which keeps them apart from 11 to 13 and 31 to 33 elsewhere. Neither banner leads
// anywhere: both have `redirectType` 0 and no target.
defineBanners(4, [
  {
    id: 41,
    title: '鱼病问诊',
    image: '/demo/stores/consult-banner.svg',
    redirectType: 0,
    wareId: null,
    redirectUrl: '',
  },
  {
    id: 42,
    title: '线下门店',
    image: '/demo/banners/market-store.svg',
    redirectType: 0,
    wareId: null,
    redirectUrl: '',
  },
])

/** Metres between two points (haversine). */
export function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // Coordinates are in degrees, while the Math functions take radians.
  const r = (d: number) => (d * Math.PI) / 180
  // The haversine term runs from 0 for equal points to 1 for opposite ones. The two cosines shrink
  // the longitude part towards the poles. Argument order matters: longitude comes before latitude
  // for both points.
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  // 6371000 is the mean Earth radius in metres, so the result is a whole number of metres. From
  // (0, 0) to one degree north it gives 111195; equal points give 0.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}
