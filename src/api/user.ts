// Account operations: sign-in, registration, passwords, SMS codes, the user record, push alias, banners.
import { http } from '@/utils/httpConfig'
import { withQuery as q } from './query'
import type { BannerItem, ChangePasswordForm, LoginForm, LoginReply, Query, ReplyEnvelope, UserRecord } from './types'

type Reply<T = unknown> = ReplyEnvelope<T>
type Form = Record<string, unknown>

export const login = (form: LoginForm) => http.post<Reply<LoginReply>>('/auth/login', form)
export const codeLogin = (form: LoginForm) => http.post<Reply<LoginReply>>('/auth/verify/code/login', form)
export const codeRegister = (form: Form) => http.post<Reply<LoginReply>>('/auth/verify/code/register', form)
export const forgetPassword = (form: Form) => http.post<Reply>('/auth/forget/password', form)
export const changePassword = (form: ChangePasswordForm) => http.post<Reply>('/user/change/password', form)
/** {areacode, phonenumber}; the account cancellation sends {phonenumber} only */
export const smsCode = (query: { areacode?: string; phonenumber: string }) =>
  http.get<Reply>(q('/resource/sms/code', query))
export const unbindUser = (query: { phoneCode: string }) => http.delete<Reply>(q('/user/unbind', query))
export const userInfo = () => http.get<Reply<UserRecord>>('/system/userInfo/app/info')
export const saveUserInfo = (record: UserRecord) => http.post<Reply>('/system/userInfo/app/info', record)
export const bindingAlias = (body: { cid: string }) => http.post<Reply>('/user/binding/alias', body)
/** type: 0 home, 1 market, 2 product, 3 video, 4 consultation */
export const appBannerList = (query: { type: number } & Query) =>
  http.get<Reply<BannerItem[]>>(q('/system/banner/app/list', query))
// Unused: both uploads of the app go multipart through uploadFile.
export const upload = (form: unknown) => http.post<Reply<{ url: string }>>('/resource/oss/upload', form)
