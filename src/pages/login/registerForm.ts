// Forms of registration and password reset. Both send the Android login client identifier
// on every platform.
import { smsCode } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { isDone, refusalText, replyOf } from '@/api/reply'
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

export interface FormTexts {
  /** the two password entries differ */
  mismatch: string
  /** a refusal that brings no message of its own */
  failed: string
}

/**
 * Sends the form once both password entries agree (else shows `mismatch`); the reply only when it
 * reports success. A refusal shows its message (or `failed`) and leaves the form as typed; a
 * rejection has had its toast from the HTTP client already.
 */
export async function sendForm<R extends ReplyEnvelope<unknown>>(
  form: RegisterForm,
  send: (form: RegisterForm) => Promise<R>,
  texts: FormTexts,
): Promise<R | null> {
  if (!passwordsMatch(form)) {
    toast(texts.mismatch)
    return null
  }
  const reply = await replyOf(() => send({ ...form }))
  if (reply === null) return null
  if (isDone(reply)) return reply
  toast(refusalText(reply, texts.failed))
  return null
}
