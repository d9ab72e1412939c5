/*
 * Fills the three password fields of the change page and checks what the rules let through, what
 * the server then says and where the user ends up. Local failures must show a message at the field
 * and send nothing, while a wrong old password passes the rules and is refused by the server.
 * Success is followed by a delayed relaunch at the login page, so the tests wait for it, or wait
 * past it to show that it didn't happen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, setAppLocale } from '@/locale'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { DEMO_ACCOUNT, allUsers } from '@dev/cloud/world'
import { recordRequests } from '@/test/requests'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

const tr = (key: string) => i18n.global.t(key)
let m: MountedPage
const { sent } = recordRequests()
const $ = (sel: string) => m.wrapper.find(sel)
const input = (field: string) => $(`[data-test="${field}"] input`)
/**
 * Collects the messages of the whole page in field order, so comparing the full list also proves
 * that the other fields show none.
 */
const errors = () => m.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const changes = () => sent.filter((s) => s.path === '/user/change/password')

/**
 * Leaving the field after filling it lets the checks that run on blur finish before the next step.
 */
async function type(field: 'old' | 'new' | 'again', value: string) {
  await input(field).setValue(value)
  await input(field).trigger('blur')
  await flushPromises()
}

async function submit() {
  await $('[data-test="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  setAppLocale('en')
  signIn()
  m = await mountPage('pagesMy/setting/resetPaw')
})
afterEach(() => {
  m?.unmount()
})

describe('password change', () => {
  it('changes the password and relaunches at the login page a second later', async () => {
    await type('old', DEMO_ACCOUNT.password)
    await type('new', 'Fish-2024')
    await type('again', 'Fish-2024')
    await submit()
    await until(() => expect(toasts()).toContain(tr('resetPaw.modify-success')))
    // `grantType` has no field on the page; it comes from the empty form's preset.
    expect(changes()[0].body).toEqual({
      oldPassword: DEMO_ACCOUNT.password,
      newPassword: 'Fish-2024',
      againPassword: 'Fish-2024',
      grantType: 'mobile',
    })
    expect(m.top()?.path).toBe('pagesMy/setting/resetPaw')
    await until(() => expect(m.stack()).toEqual(['pages/login/login']), 2000)
    expect(allUsers().find((u) => u.id === 10001)?.password).toBe('Fish-2024')
  })

  // In each row one field alone breaks a rule. 'abcde' and 'demo1' have 5 characters and fail the
  // minimum of 6, with the confirm kept equal to the new password so that no mismatch joins in. An
  // empty confirm would fail all three of its rules, but `firstFailure` reports just the first.
  it.each([
    ['a 5-character new password', 'demo1234', 'abcde', 'abcde', 'resetPaw.password-too-short'],
    ['a 5-character old password', 'demo1', 'abcdef', 'abcdef', 'resetPaw.password-too-short'],
    ['a confirm that differs only in case', 'demo1234', 'abcdef', 'ABCDEF', 'resetPaw.password-mismatch'],
    ['an empty confirm', 'demo1234', 'abcdef', '', 'resetPaw.confirm-password-required'],
  ])('%s shows its message and the failure toast and sends nothing', async (_, old, next, again, key) => {
    await type('old', old)
    await type('new', next)
    await type('again', again)
    await submit()
    await until(() => expect(toasts()).toContain(tr('resetPaw.modify-failed')))
    expect(errors()).toEqual([tr(key)])
    expect(changes()).toHaveLength(0)
    // The button must leave its loading state after a failure, or the user couldn't try again.
    expect($('[data-test="submit"]').classes()).not.toContain('van-button--loading')
  })

  it('an empty form shows each required message', async () => {
    await submit()
    // The old and the new password share `passwordRules`, so the same message appears twice. An
    // empty value also fails the second rule, whose message never shows because the first one
    // wins.
    await until(() =>
      expect(errors()).toEqual([
        tr('resetPaw.password-required'),
        tr('resetPaw.password-required'),
        tr('resetPaw.confirm-password-required'),
      ]),
    )
  })

  it('cuts a 13th character and passes 6', async () => {
    // Thirteen letters go in and twelve stay, a to l, which is `PASSWORD_MAX`. Six letters then
    // meet the lower limit exactly.
    await type('new', 'abcdefghijklm')
    expect((input('new').element as HTMLInputElement).value).toBe('abcdefghijkl')
    await type('new', 'abcdef')
    expect(errors()).toEqual([])
  })

  it('the old password eye unmasks the new one too; the confirm eye only itself', async () => {
    // Reads the types in the order old, new, again; `text` means the characters are visible.
    const types = () => ['old', 'new', 'again'].map((f) => input(f).attributes('type'))
    expect(types()).toEqual(['password', 'password', 'password'])
    await $('[data-test="eye-old"]').trigger('click')
    expect(types()).toEqual(['text', 'text', 'password'])
    await $('[data-test="eye-again"]').trigger('click')
    expect(types()).toEqual(['text', 'text', 'text'])
  })

  it('a wrong old password shows the server message once and stays', async () => {
    // Seven characters satisfy the local rules, so the request goes out and the server decides.
    await type('old', 'wrong-1')
    await type('new', 'abcdef')
    await type('again', 'abcdef')
    await submit()
    await until(() => expect(toasts()).toContain('旧密码错误'))
    // Outlasts the one-second delay of the relaunch that follows a success.
    await new Promise((r) => setTimeout(r, 1200))
    expect(m.stack()).toEqual(['pagesMy/setting/resetPaw'])
    expect($('[data-test="submit"]').classes()).not.toContain('van-button--loading')
  })
})
