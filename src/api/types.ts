// Shapes of what the maker's REST server sends and receives, as far as the app reads them.

/** Body of every REST reply; `code` 200 is success. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Body of the paged list replies. */
export interface PagedReply<T = unknown> {
  code: number
  msg: string
  rows: T[]
  total: number
}

/** A device bound to the user. */
export interface DeviceRecord {
  did: string
  deviceType: string
  deviceNickname: string
  deviceImage: string
  /** truthy when the device is online, in spite of its name */
  offlineStatus: boolean
  /** the DeviceExtra as (often URI-encoded) JSON text; read it with parseDeviceExtra */
  extra: string
}

/** App-side settings kept with a bound device; keys per model belong to the device pages. */
export interface DeviceExtra {
  pwd?: string
  [key: string]: unknown
}

export interface DeviceBinding {
  did: string
  deviceNickname?: string
  deviceType?: string
  /** JSON text of the first DeviceExtra */
  extra: string
}

export interface SlaveBinding {
  masterDid: string
  slaveDid: string
  slaveName: string
  slaveDeviceType: 'murvel_wifi_camera'
  slavePwd: string
}

/** A camera attached to a device. */
export interface SlaveRecord {
  slaveDid: string
  slavePwd: string
  [key: string]: unknown
}

/** A device of the user as the camera binding page lists it. */
export interface SlaveCandidate {
  did: string
  deviceImage: string
  deviceNickname: string
  deviceType: string
  isBind: boolean
}

/** Live status of a REST device model; its fields belong to the model's page. */
export interface ModelStatus {
  did: string
  [key: string]: unknown
}

export interface HistoryPoint {
  time: string
  data: number
}

export interface HistorySeries {
  list: HistoryPoint[]
  max: HistoryPoint
  min: HistoryPoint
  average: { data: number }
}

export interface UserRecord {
  id: string | number
  mobile: string
  /** calling code with a leading "+" */
  countryNo: string
  head: string
  nickname: string
  username: string
  /** 0 male, 1 female */
  sex: number
  [key: string]: unknown
}

export interface LoginForm {
  areaCode: string
  tenantId: string
  username: string
  password: string
  clientId: string
  grantType: string
  phoneCode: string
  /** code sign-in only: the same as username */
  phoneNumber?: string
}

export interface LoginReply {
  access_token: string
  client_id: string
  [key: string]: unknown
}

export interface ChangePasswordForm {
  oldPassword: string
  newPassword: string
  againPassword: string
  grantType: string
}

export interface BannerItem {
  /** 0 nothing, 1 open the ware `wareId`, 2 open `redirectUrl` in the in-app browser */
  redirectType: number
  wareId?: string | number
  redirectUrl?: string
  /** picture address, under the carousel's default field name */
  image?: string
  [key: string]: unknown
}

/** One row of the pairing catalogue. */
export interface PairingProduct {
  name: string
  resource: string
  /** a type code, for some products a comma-separated list of codes */
  deviceType: string
  smartConfigBg?: string
  smartTips?: string
  [key: string]: unknown
}

/** `data` of the update check. Values arrive as numbers or texts; compare loosely. */
export interface UpdateInfo {
  edition_number: number | string
  edition_issue: number | string
  package_type: number | string
  edition_silence: number | string
  edition_url: string
  [key: string]: unknown
}

export interface RegionRow {
  name: string
  provinceid?: string | number
  cityid?: string | number
  areaid?: string | number
  [key: string]: unknown
}

export interface NoticeItem {
  [key: string]: unknown
}

/** A shipping address as the server keeps it; region ids beside their names. */
export interface AddressFields {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  provinceid: string
  cityid: string
  areaid: string
  allAddress: string
  address: string
}

export interface AddressRecord {
  id?: string | number
  /** 1 default, 0 not */
  isDefault: number
  [key: string]: unknown
}

export interface MessageForm {
  content: string
  phone: string
  name: string
}

export interface WareItem {
  id: string | number
  cover: string
  name: string
  /** fen */
  price: number
  sellCount?: number
}

export interface WareDetail {
  cover: string
  name: string
  price: number
  sellCount: number
  type: string
  /** HTML text: sanitise before showing */
  detail: string
  shows: { type: '0' | '1'; value: string }[]
  evaluates: { head: string; nickname: string; text: string; imgs: unknown; imageList: string[] }[]
  colors: { id: string | number; name: string; cover: string; price: number }[]
}

export interface SearchHistoryItem {
  id: string | number
  value: string
}

export interface ReGeo {
  city: string
  cityadcode: string
  district: string
}

export interface NewShop {
  name: string
  shopImg: string
  videoUrl: string
  distance: number
  addressDetail: string
  lat: number
  lng: number
  personName: string
  telephone: string
}

export interface NearbyShop {
  id: string | number
  name: string
  lng: number
  lat: number
  addressDetail: string
  personName: string
  mobile: string
}

export interface HelpEntry {
  title: string
  content: string
  coverUrl: string
}

export interface ProductCategory {
  categoryId: string | number
  categoryName: string
  iconUrl?: string
}

export interface ProductItem {
  productId: string | number
  productName: string
  iconUrl: string
}

export interface ProductContent {
  /** HTML text: sanitise before showing */
  content: string
  mainImg: string
  [key: string]: unknown
}

export interface ProductVideo {
  id: string | number
  title: string
  mainImg: string
  updateTime: string
}

export interface ProductVideoDetail {
  /** address of the video file */
  content: string
  mainImg: string
  title: string
}

/** Tag ids can exceed a double: the tag list is read losslessly and big ids stay text. */
export interface VideoTag {
  id: number | string
  title: string
}

export interface FeedVideo {
  id: string | number
  uri: string
  coverUrl: string
  title: string
  playCnt: number
  isLove: unknown
  likes: number
}

export interface VideoDetail {
  uri: string
  coverUrl: string
  title: string
  likes: number
  collects: number
  /** 0 or 1 for the signed-in user */
  myCollectStatus: number
  commentList: { id: string | number; nickname: string; [key: string]: unknown }[]
  [key: string]: unknown
}

export interface CommentForm {
  recordId: string | number
  parentId: string | number | null
  comment: string
}

export interface InstallVideo {
  [key: string]: unknown
}

export interface InstallVideoCategory {
  [key: string]: unknown
}

/** A query object: keys in the order they are to be sent. */
export type Query = Record<string, string | number | boolean | null | undefined>
