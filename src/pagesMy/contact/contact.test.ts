/*
 * Checks the contact phone rule by itself, then the contact page from typing to reply. Each test
 * starts with the contact page open over `pages/my/my`, so that a sent message has somewhere to go
 * back to. `send` types the given fields and submits; the page tests then look at the toasts, the
 * messages stored in the dev cloud, the field texts or the page on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, setAppLocale } from '@/locale'
import { open } from '@/framework'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setFault } from '@dev/cloud/kit'
import { messages } from '@dev/cloud/userCentre'
import { isContactPhone } from './contactForm'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

const tr = (key: string) => i18n.global.t(key)
let m: MountedPage
const $ = (sel: string) => m.wrapper.find(sel)
const value = (sel: string) => ($(`${sel} input, ${sel} textarea`).element as HTMLInputElement).value

async function send(fields: { content?: string; name?: string; phone: string }) {
  // An omitted field isn't touched, which differs from typing an empty text; only the phone is
  // required.
  if (fields.content !== undefined) await $('[data-test="content"] textarea').setValue(fields.content)
  if (fields.name !== undefined) await $('[data-test="name"] input').setValue(fields.name)
  await $('[data-test="phone"] input').setValue(fields.phone)
  await $('[data-test="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  setAppLocale('zh-Hans')
  signIn()
  m = await mountPage('pages/my/my', undefined, { realPages: true })
  await open('/pagesMy/contact/contact')
  await until(() => expect(m.top()?.path).toBe('pagesMy/contact/contact'))
})
afterEach(() => m?.unmount())

describe('contact phone rule', () => {
  // The prefix decides: 142, 154, 179 and 194 are gaps in the allowed ranges although the length
  // is right. The leading space fails because nothing is trimmed.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['16212345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14212345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s passes: %s', (phone, ok) => {
    expect(isContactPhone(phone)).toBe(ok)
  })
})

describe('contact page', () => {
  it('sends a message with an empty description and name, empties the fields and goes back', async () => {
    await send({ phone: '13812345678' })
    await until(() => expect(toasts()).toContain(tr('contact.submit-success')))
    // The array must match whole, so a second copy of the message would fail too; user 10001 comes
    // from the sign-in.
    expect(messages()).toEqual([
      expect.objectContaining({ content: '', name: '', phone: '13812345678', userId: 10001 }),
    ])
    expect(value('[data-test="phone"]')).toBe('')
    await until(() => expect(m.top()?.path).toBe('pages/my/my'), 2000)
  })

  it('refuses a wrong phone without sending', async () => {
    await send({ content: '水泵不转了', phone: '15412345678' })
    await until(() => expect(toasts()).toContain(tr('contact.enter-correct-phone')))
    expect(messages()).toHaveLength(0)
  })

  it.each([
    ['an HTTP failure', { status: 502 }, '请求失败,请检查地址或网络'],
    ['a refusal in the body', { code: 403, msg: '留言过于频繁' }, '留言过于频繁'],
  ])('%s keeps the texts, stays and enables the button again', async (_, fault, shown) => {
    setFault('/system/messageHistory/app/add', fault)
    await send({ content: '水泵不转了', name: '小王', phone: '13812345678' })
    await until(() => expect(toasts()).toContain(shown))
    expect(toasts()).not.toContain(tr('contact.submit-success'))
    expect([value('[data-test="content"]'), value('[data-test="name"]')]).toEqual(['水泵不转了', '小王'])
    // An absent attribute reads as undefined, so the button can be pressed again.
    expect($('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    // Gives a wrong return to the previous page time to happen before the check.
    await new Promise((r) => setTimeout(r, 1100))
    expect(m.top()?.path).toBe('pagesMy/contact/contact')
  })
})
