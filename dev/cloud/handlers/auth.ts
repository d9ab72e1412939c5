// Sign-in, registration, password reset and SMS codes: the routes that need no account.
import type { HttpHandler } from 'msw'
import { digits, fail, httpFail, isRecord, ok, readJson, route, text } from '../kit'
import { createUser, DEMO_SMS_CODE, findUserByMobile, issueToken, revokeTokens } from '../world'
import type { WorldUser } from '../world'

/**
 * Shared last step of password login, code login and registration, each of which calls it only
 * after its own checks have passed. The client id is echoed from the request, and expire_in is a
 * constant rather than something read from the issued token.
 */
function signedIn(user: WorldUser, clientId: unknown) {
  return ok({ access_token: issueToken(user.id), client_id: text(clientId), expire_in: 604800 })
}

/** The calling code the form sent must be the account's own. */
function sameCountry(user: WorldUser, areaCode: unknown): boolean {
  // The stored number loses its plus sign first, so an account with "+86" matches a form that
  // sends 86.
  return digits(areaCode) === user.countryNo.replace(/\D/g, '')
}

/**
 * Returns the text of the first rule broken, or undefined when the password is acceptable; lengths
 * 6 and 12 both pass.
 */
function checkNewPassword(body: Record<string, unknown>): string | undefined {
  const password = text(body.password)
  if (password.length < 6 || password.length > 12) return '密码长度需为6-12位'
  if (password !== text(body.repeatPsw)) return '两次输入的密码不一致'
  return undefined
}

export const handlers: HttpHandler[] = [
  route('post', '/auth/login', async ({ request }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return httpFail(400, '请求参数错误')
    const user = findUserByMobile(text(body.username))
    // An unknown number, a wrong password and a wrong calling code share one answer, so the caller
    // can't tell which of them failed.
    if (!user || user.password !== text(body.password) || !sameCountry(user, body.areaCode)) {
      return httpFail(400, 'Bad credentials')
    }
    return signedIn(user, body.clientId)
  }),

  route('post', '/auth/verify/code/login', async ({ request }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return httpFail(400, '请求参数错误')
    if (text(body.phoneCode) !== DEMO_SMS_CODE) return fail(500, '验证码错误')
    // username is read only when phoneNumber is missing or null; an empty phoneNumber does not
    // fall back to it.
    const user = findUserByMobile(text(body.phoneNumber ?? body.username))
    if (!user || !sameCountry(user, body.areaCode)) return fail(500, '该手机号未注册')
    return signedIn(user, body.clientId)
  }),

  route('post', '/auth/verify/code/register', async ({ request }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return httpFail(400, '请求参数错误')
    const mobile = digits(body.phoneNumber)
    if (mobile.length < 6 || mobile.length > 15) return fail(500, '手机号格式错误')
    if (text(body.phoneCode) !== DEMO_SMS_CODE) return fail(500, '验证码错误')
    const bad = checkNewPassword(body)
    if (bad) return fail(500, bad)
    // Nothing is awaited between this lookup and createUser, so two simultaneous registrations of
    // one number cannot both get through.
    if (findUserByMobile(mobile)) return fail(500, '该手机号已注册')
    // Without digits in areaCode the account gets "+86", which sameCountry compares at later
    // sign-ins.
    const user = createUser(mobile, `+${digits(body.areaCode) || '86'}`, text(body.password))
    return signedIn(user, body.clientId)
  }),

  route('post', '/auth/forget/password', async ({ request }) => {
    const body = await readJson(request)
    if (!isRecord(body)) return httpFail(400, '请求参数错误')
    if (text(body.phoneCode) !== DEMO_SMS_CODE) return fail(500, '验证码错误')
    const user = findUserByMobile(text(body.phoneNumber))
    if (!user) return fail(500, '该手机号未注册')
    const bad = checkNewPassword(body)
    if (bad) return fail(500, bad)
    user.password = text(body.password)
    // Unlike registration, a reset hands out no new token, so the user has to sign in again.
    revokeTokens(user.id)
    return ok(null)
  }),

  route('get', '/resource/sms/code', ({ url }) => {
    const phone = digits(url.searchParams.get('phonenumber'))
    if (phone.length < 6 || phone.length > 15) return fail(500, '手机号格式错误')
    return ok(null, `验证码已发送（演示环境固定为 ${DEMO_SMS_CODE}）`)
  }),
]
