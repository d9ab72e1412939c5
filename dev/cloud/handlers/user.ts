// The signed-in user's record, profile edits, password change, account cancellation, push
// alias, banners and the file upload.
import type { HttpHandler } from 'msw'
import { authed, digits, fail, isRecord, ok, readJson, route, text } from '../kit'
import { bannersOf } from '../banners'
import { DEMO_CANCEL_CODE, DEMO_SMS_CODE, deleteUser, revokeTokens } from '../world'
import type { WorldUser } from '../world'

/**
 * The fields are picked by hand, which keeps the password and the push alias of the same user
 * object out of the reply. A new profile field reaches the app only once it is added here.
 */
function record(user: WorldUser) {
  return {
    id: user.id,
    mobile: user.mobile,
    countryNo: user.countryNo,
    head: user.head,
    nickname: user.nickname,
    username: user.username,
    sex: user.sex,
  }
}

/**
 * Where the runtime cannot make an object URL, the default avatar stands in, so the upload still
 * succeeds with an address.
 */
function objectUrl(file: Blob): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return '/demo/avatars/default.svg'
  }
}

export const handlers: HttpHandler[] = [
  authed('get', '/system/userInfo/app/info', ({ user }) => ok(record(user))),

  // The record comes back whole; the id and the mobile number stay the account's own.
  authed('post', '/system/userInfo/app/info', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    // A body without a nickname leaves the old one. A blank one refuses the whole request, and
    // since it is checked first, no other field has been written by then.
    if (typeof body.nickname === 'string') {
      const nickname = body.nickname.trim()
      if (!nickname) return fail(500, '昵称不能为空')
      user.nickname = nickname
    }
    // A blank username is ignored, not refused as a blank nickname is.
    if (typeof body.username === 'string' && body.username.trim()) user.username = body.username.trim()
    if (typeof body.head === 'string') user.head = body.head
    // A missing value becomes NaN and changes nothing; the text '1' is taken as 1.
    const sex = Number(body.sex)
    if (sex === 0 || sex === 1) user.sex = sex
    return ok(null)
  }),

  authed('post', '/user/change/password', async ({ request, user }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return fail(500, '请求参数错误')
    if (text(body.oldPassword) !== user.password) return fail(500, '旧密码错误')
    const next = text(body.newPassword)
    // Both ends are allowed: 6 and 12 characters pass, 5 and 13 are refused.
    if (next.length < 6 || next.length > 12) return fail(500, '密码长度需为6-12位')
    if (next !== text(body.againPassword)) return fail(500, '两次输入的密码不一致')
    user.password = next
    // Comes after the last check, so a refused change leaves the user's tokens alone.
    revokeTokens(user.id)
    return ok(null)
  }),

  authed('delete', '/user/unbind', ({ url, user }) => {
    // the cancellation page sends codes of four characters: the demo takes the SMS code's first four too
    const code = text(url.searchParams.get('phoneCode'))
    if (code !== DEMO_SMS_CODE && code !== DEMO_CANCEL_CODE) return fail(500, '验证码错误')
    deleteUser(user.id)
    return ok(null)
  }),

  authed('post', '/user/binding/alias', async ({ request, user }) => {
    const body = await readJson(request)
    // A body that is not a record yields an empty cid, so it meets the same refusal as a missing
    // one.
    const cid = isRecord(body) ? text(body.cid) : ''
    if (!cid) return fail(500, 'cid不能为空')
    user.alias = cid
    return ok(null)
  }),

  route('get', '/system/banner/app/list', ({ url }) => {
    const type = digits(url.searchParams.get('type'))
    // The empty text is handled first because Number('') would turn it into type 0.
    return ok(type === '' ? [] : bannersOf(Number(type)))
  }),

  authed('post', '/resource/oss/upload', async ({ request }) => {
    let file: FormDataEntryValue | null = null
    try {
      // formData() rejects when the body is not a form; the catch turns that into the refusal for
      // a missing file.
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    // A form field sent as plain text arrives as a string, so it is refused like an absent file.
    if (!file || typeof file === 'string') return fail(500, '上传文件不能为空')
    const name = (file as File).name || 'upload'
    return ok({ url: objectUrl(file), fileName: name, ossId: String(Date.now()) })
  }),
]
