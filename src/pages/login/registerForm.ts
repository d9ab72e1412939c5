// Forms of registration and password reset. Both send the Android login client identifier
// on every platform.
import { smsCode } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { settings } from '@/settings'

export type RegisterForm = {
  phoneNumber: string
  phoneCode: string
  password: string
  repeatPsw: string
  grantType: string
  clientId: string
  areaCode: string
}

export function createRegisterForm(): RegisterForm {
  return {
    phoneNumber: '',
    phoneCode: '',
    password: '',
    repeatPsw: '',
    grantType: 'mobile',
    clientId: settings.loginClientIdAndroid,
    areaCode: '86',
  }
}

/** The reset form: the same fields, in the order the server documents them. */
export function createResetForm(): RegisterForm {
  return {
    areaCode: '86',
    phoneNumber: '',
    phoneCode: '',
    password: '',
    repeatPsw: '',
    grantType: 'mobile',
    clientId: settings.loginClientIdAndroid,
  }
}

/** Length and content are the server's to judge; the page only checks that both entries agree. */
export function passwordsMatch(form: Pick<RegisterForm, 'password' | 'repeatPsw'>): boolean {
  return form.password === form.repeatPsw
}

/** Asks for the SMS code to the form's number. */
export function askForCode(form: RegisterForm) {
  return smsCode({ areacode: form.areaCode, phonenumber: form.phoneNumber })
}

/**
 * Sends the form once both password entries agree (else shows `mismatch`); the reply only when its
 * code is 200. A rejection has had its toast from the HTTP client already.
 */
export async function sendForm<R extends ReplyEnvelope<unknown>>(
  form: RegisterForm,
  send: (form: RegisterForm) => Promise<R>,
  mismatch: string,
): Promise<R | null> {
  if (!passwordsMatch(form)) {
    toast(mismatch)
    return null
  }
  try {
    const reply = await send({ ...form })
    return reply && reply.code === 200 ? reply : null
  } catch {
    return null
  }
}
