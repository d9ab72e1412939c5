// The user centre: shipping addresses (each account sees and changes only its own), the region
// lists, the notices and the contact messages.
import type { HttpHandler } from 'msw'
import { authed, currentUser, digits, fail, isRecord, ok, paged, readJson, route, text } from '../kit'
import {
  addAddress,
  addMessage,
  addressOf,
  addressesOf,
  areas,
  cities,
  makeDefault,
  notices,
  provinces,
  removeAddress,
  type WorldAddress,
} from '../userCentre'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Numbers starting with 12, or written
 * with spaces or a country prefix, fail.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The fields an address takes from a body, or the refusal text. */
function addressFields(body: unknown): Omit<WorldAddress, 'id' | 'userId'> | string {
  // The checks stop at the first failure, so a body lacking both name and mobile reports only the
  // name. Callers tell a refusal from the fields with typeof.
  if (!isRecord(body)) return '请求参数错误'
  const name = text(body.name).trim()
  const mobile = text(body.mobile).trim()
  const address = text(body.address).trim()
  if (!name) return '收货人不能为空'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  if (!text(body.provinceid)) return '省市区不能为空'
  if (!address) return '详细地址不能为空'
  return {
    name,
    mobile,
    address,
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    provinceid: text(body.provinceid),
    cityid: text(body.cityid),
    areaid: text(body.areaid),
    allAddress: text(body.allAddress),
    isDefault: Number(body.isDefault) === 1 ? 1 : 0,
  }
}

/**
 * Takes plain digits only: '12' gives 12, while '', '-1' and '1.5' give NaN, which equals no id.
 * Without the test, Number('') would become id 0.
 */
const idOf = (value: unknown) => (/^\d+$/.test(text(value)) ? Number(value) : NaN)

/**
 * Removes the owner's id from the copy that goes out; the stored address keeps it.
 */
function shown(a: WorldAddress) {
  const { userId: _owner, ...rest } = a
  return rest
}

/**
 * Local time in the form 2025-06-08 09:05:03. getMonth counts from 0, hence the added 1, and the
 * padding keeps the width fixed.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const handlers: HttpHandler[] = [
  authed('get', '/mall/address/list/user', ({ user }) => ok(addressesOf(user.id).map(shown))),

  authed('post', '/mall/address/add/user', async ({ request, user }) => {
    const fields = addressFields(await readJson(request))
    if (typeof fields === 'string') return fail(500, fields)
    // addressFields passes on neither id nor userId, so the owner is the signed-in user whatever
    // the body holds.
    return ok(shown(addAddress({ ...fields, userId: user.id })))
  }),

  authed('put', '/mall/address/edit/user', async ({ request, user }) => {
    const body = await readJson(request)
    // The lookup runs under the signed-in user's id and before the fields are checked, so an
    // unknown id is reported ahead of a bad field.
    const existing = isRecord(body) ? addressOf(user.id, idOf(body.id)) : undefined
    if (!existing) return fail(500, '地址不存在')
    const fields = addressFields(body)
    if (typeof fields === 'string') return fail(500, fields)
    // Writes into the object addressOf returned, with no separate save step. The id and the owner
    // survive because addressFields never supplies them.
    Object.assign(existing, fields)
    // The assignment touches this address alone, so the account's default is settled by a separate
    // call.
    if (existing.isDefault === 1) makeDefault(user.id, existing.id)
    return ok(null)
  }),

  authed('delete', '/mall/address/del/user/:id', ({ params, user }) => {
    if (!removeAddress(user.id, idOf(params.id))) return fail(500, '地址不存在')
    return ok(null)
  }),

  authed('put', '/mall/address/set/user/:id', ({ params, user }) => {
    const address = addressOf(user.id, idOf(params.id))
    if (!address) return fail(500, '地址不存在')
    makeDefault(user.id, address.id)
    return ok(null)
  }),

  route('get', '/system/province/list', ({ url }) => paged(provinces(text(url.searchParams.get('countryid'))))),
  route('get', '/system/city/list', ({ url }) => paged(cities(digits(url.searchParams.get('father'))))),
  route('get', '/system/area/list', ({ url }) => paged(areas(digits(url.searchParams.get('father'))))),

  route('get', '/system/notice/app/list', () => ok(notices())),

  // a message may come from someone signed out; the phone number is what staff call back
  route('post', '/system/messageHistory/app/add', async ({ request }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    const phone = text(body.phone).trim()
    if (!phone) return fail(500, '手机号不能为空')
    const content = text(body.content)
    // 200 passes and 201 is refused. The length counts UTF-16 units, so an emoji such as a smiley
    // takes two.
    if (content.length > 200) return fail(500, '留言内容不能超过200字')
    // When nobody is signed in this is a Response; it is not sent, it only leaves userId
    // undefined.
    const who = currentUser(request)
    addMessage({
      userId: who instanceof Response ? undefined : who.id,
      content,
      phone,
      name: text(body.name),
      createTime: now(),
    })
    return ok(null)
  }),
]
