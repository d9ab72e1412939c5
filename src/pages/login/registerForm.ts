// Forms of registration and password reset. Both send the Android login client identifier
// on every platform.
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
