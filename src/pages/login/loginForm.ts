// The sign-in form: its body, its two modes and what the remembered login does to it.
import { settings } from '@/settings'
import type { LoginForm } from '@/api/types'

export { codeButtonEnabled } from '@/components/account/smsCode'

export type LoginType = 1 | 2

/** The login client identifier of the phone's platform: Android's on "android", iOS's otherwise. */
export function platformClientId(platform: unknown): string {
  return platform === 'android' ? settings.loginClientIdAndroid : settings.loginClientIdIos
}

export function createLoginForm(platform: unknown): LoginForm {
  return {
    areaCode: '86',
    tenantId: '000000',
    username: '',
    password: '',
    clientId: platformClientId(platform),
    grantType: 'mobile',
    phoneCode: '',
  }
}

/** Mode switch: number and password are emptied; the code, the country and the boxes stay. */
export function switchLoginType(type: LoginType, form: LoginForm, platform: unknown): LoginType {
  form.tenantId = '000000'
  form.username = ''
  form.password = ''
  form.clientId = platformClientId(platform)
  form.grantType = 'mobile'
  return type === 1 ? 2 : 1
}

/** Body of a password sign-in: the whole form. */
export function passwordLoginBody(form: LoginForm): LoginForm {
  return { ...form }
}

/**
 * Body of a sign-in by SMS code: the form plus `phoneNumber`. The password field is hidden in
 * this mode and may still hold a remembered password, which must not travel with a code sign-in.
 */
export function codeLoginBody(form: LoginForm): LoginForm & { phoneNumber: string } {
  return { ...form, password: '', phoneNumber: form.username }
}

export type Remembered = { username?: unknown; password?: unknown } | null | undefined | ''

/** A remembered login fills the form only when both entries are there. */
export function completeRemembered(r: Remembered): { username: string; password: string } | null {
  if (!r || typeof r !== 'object') return null
  const username = typeof r.username === 'string' ? r.username : ''
  const password = typeof r.password === 'string' ? r.password : ''
  return username && password ? { username, password } : null
}

/** Where a successful sign-in or registration lands, and after how long. */
export const HOME_TAB = '/pages/intelligence/intelligence'
export const SWITCH_HOME_DELAY = 333
