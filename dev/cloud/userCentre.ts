// The user centre's memory: shipping addresses per account, the region tree, the notices and the
// contact messages. It starts over with the world.
import type { AddressFields } from '@/api/types'
import { onWorldReset } from './world'

export interface WorldAddress extends AddressFields {
  id: number
  /**
   * The owner. Lookups and removals compare it together with the id, so an address id alone is not
   * enough to reach a row.
   */
  userId: number
  /**
   * A number, 1 or 0, not a boolean.
   */
  isDefault: number
}

export interface ContactMessage {
  /**
   * Optional, so a message can be stored without an account.
   */
  userId?: number
  content: string
  phone: string
  name: string
  createTime: string
}

export { DEMO_CANCEL_CODE } from './world'

/**
 * Regions are nested tuples: id, name, then the children. Ids are strings, and the lookups below
 * compare them strictly, so a numeric id would find nothing.
 */
type Area = [id: string, name: string]
type City = [id: string, name: string, areas: Area[]]
type Province = [id: string, name: string, cities: City[]]

// a few provinces; Macao has no city rows, so a path can end at the province
const REGIONS: Province[] = [
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440106', '天河区'],
          ['440104', '越秀区'],
          ['440105', '海珠区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440305', '南山区'],
          ['440304', '福田区'],
          ['440306', '宝安区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330106', '西湖区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330212', '鄞州区'],
          ['330203', '海曙区'],
        ],
      ],
    ],
  ],
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  ['820000', '澳门特别行政区', []],
]

/**
 * The country id is compared as the string '1' but returned as the number 1. Any other country has
 * no provinces.
 */
export function provinces(countryid: string) {
  if (countryid !== '1') return []
  return REGIONS.map(([provinceid, name]) => ({ provinceid, name, countryid: 1 }))
}

/**
 * An unknown province and one without cities look the same to the caller: '820000' and a made-up
 * id both give an empty list.
 */
export function cities(father: string) {
  const province = REGIONS.find(([id]) => id === father)
  return (province?.[2] ?? []).map(([cityid, name]) => ({ cityid, name, father }))
}

/**
 * Only the city id is given, so every province is searched until one holds it. '330100' is found
 * under 浙江省 and gives 西湖区 and 余杭区, each with `father` '330100'.
 */
export function areas(father: string) {
  for (const [, , list] of REGIONS) {
    const city = list.find(([id]) => id === father)
    if (city) return city[2].map(([areaid, name]) => ({ areaid, name, father }))
  }
  return []
}

// Notices: one with a script-like payload that must stay inert, one with reserved characters.
const NOTICES = [
  {
    noticeId: 3,
    noticeTitle: '春季换水季优惠 & 新品上架',
    createTime: '2024-03-18 10:00:00',
    noticeContent:
      '<p>本月购买过滤桶享 <b>8.5折</b>优惠：满100减20 &amp; 包邮，详情见 <a href="https://www.tenvik.example/sale?a=1&amp;b=2">活动页</a>。</p>' +
      '<p>参数示例：a=1&amp;b=2?c=50%+d</p>' +
      '<img src="/demo/devices/filter.svg" alt="过滤桶" style="width:120px">',
  },
  {
    noticeId: 2,
    noticeTitle: '系统维护通知',
    createTime: '2024-03-10 22:30:00',
    noticeContent:
      '<p>为提升服务质量，云服务将于 3 月 12 日 02:00-04:00 维护，期间设备控制可能短暂不可用。</p>' +
      '<script>window.__noticeScriptRan = true</script>' +
      '<img src="x" onerror="window.__noticeScriptRan = true">' +
      '<p><a href="javascript:window.__noticeScriptRan = true">查看维护进度</a></p>',
  },
  {
    noticeId: 1,
    noticeTitle: '欢迎使用 Tenvik 之家',
    createTime: '2024-01-01 08:00:00',
    noticeContent: '<h3>欢迎！</h3><p>绑定设备后即可在首页查看水温、pH 和喂食记录。</p>',
  },
]

/**
 * Newest first, as the table is written. The rows are copies, so a caller can change them without
 * touching the notices.
 */
export function notices() {
  return NOTICES.map((n) => ({ ...n }))
}

interface State {
  addresses: WorldAddress[]
  nextId: number
  messages: ContactMessage[]
}

/**
 * Builds new objects on each call. Addresses are changed in place later, so a shared constant
 * would carry those changes over a reset. `nextId` starts above the seeded ids 501 and 502; the
 * first added address gets 600.
 */
function seed(): State {
  return {
    addresses: [
      {
        id: 501,
        userId: 10001,
        name: '张小鱼',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        provinceid: '440000',
        cityid: '440300',
        areaid: '440305',
        allAddress: '440305_3',
        address: '科技园南区 8 栋 1201',
        isDefault: 1,
      },
      {
        id: 502,
        userId: 10001,
        name: '李海',
        mobile: '13912345678',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        provinceid: '330000',
        cityid: '330100',
        areaid: '330106',
        allAddress: '330106_3',
        address: '文三路 90 号 A&B 座 3 楼',
        isDefault: 0,
      },
    ],
    nextId: 600,
    messages: [],
  }
}

/**
 * The reset replaces the whole object, so functions must read `state` when called and not keep a
 * reference to it or its arrays.
 */
let state = seed()
onWorldReset(() => {
  state = seed()
})

/**
 * The array is new but the rows are the stored ones; `makeDefault` relies on this to write through
 * them.
 */
export function addressesOf(userId: number): WorldAddress[] {
  return state.addresses.filter((a) => a.userId === userId)
}

export function addressOf(userId: number, id: number): WorldAddress | undefined {
  return state.addresses.find((a) => a.userId === userId && a.id === id)
}

/** The one default of an account: marking one unmarks the others. */
export function makeDefault(userId: number, id: number): void {
  // The id should belong to this account, because every row that does not match is set to 0. With
  // 501 as default, marking 502 sets 501 to 0 and 502 to 1; other accounts are not touched.
  for (const a of addressesOf(userId)) a.isDefault = a.id === id ? 1 : 0
}

export function addAddress(fields: Omit<WorldAddress, 'id'>): WorldAddress {
  // The id comes after the spread, so it wins over any id that `fields` might carry at run time.
  const address = { ...fields, id: state.nextId++ }
  state.addresses.push(address)
  // Must follow the push: `makeDefault` only sees stored rows. Since the stored object is also the
  // one returned, the caller sees its final flag.
  if (address.isDefault === 1) makeDefault(address.userId, address.id)
  return address
}

/**
 * Tells whether a row was removed, by comparing lengths; an id of another account gives false.
 * Removing the default does not promote another address.
 */
export function removeAddress(userId: number, id: number): boolean {
  const before = state.addresses.length
  state.addresses = state.addresses.filter((a) => !(a.userId === userId && a.id === id))
  return state.addresses.length < before
}

export function addMessage(message: ContactMessage): void {
  state.messages.push(message)
}

/**
 * A new array around the same message objects: adding to it does not change the store, editing a
 * message does.
 */
export function messages(): ContactMessage[] {
  return [...state.messages]
}
