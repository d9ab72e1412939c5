/*
 * Checks the address rules on their own and then the address list page. The first group calls the
 * form functions directly: a record is parsed, a picked path written in, the form cleared and the
 * region rule asked again. The second mounts the list, waits for the cards, presses a card's
 * control and compares toasts, requests and the addresses held by the dev cloud. `cards` and
 * `defaults` query the page anew at each call, so they follow a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, setAppLocale } from '@/locale'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setFault } from '@dev/cloud/kit'
import { addressesOf } from '@dev/cloud/userCentre'
import { openDialog } from '@/test/dialogs'
import { MOBILE_RULE, applyPath, clearForm, emptyForm, hasRegion, levelOf, parseDetail, toNodes } from './addressForm'
import { answerDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

const DEMO_USER = 10001
/**
 * Translates in the locale set at the time of the call, so it has to run after `beforeEach` has
 * set one.
 */
const tr = (key: string) => i18n.global.t(key)

let m: MountedPage
const { sent } = recordRequests()
const cards = () => m.wrapper.findAll('[data-test="address"]')
const defaults = () => cards().map((c) => c.find('[data-test="default"]').attributes('aria-checked') === 'true')

beforeEach(() => {
  setAppLocale('zh-Hans')
  signIn()
})
afterEach(() => {
  m?.unmount()
})

describe('address rules', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('mobile %s passes: %s', (mobile, ok) => {
    // Both ends are anchored: eleven digits exactly, so 10 and 12 digits fail, as does 128, whose
    // second digit is below 3.
    expect(MOBILE_RULE.test(mobile)).toBe(ok)
  })

  it('keeps reserved characters of an edited record and reads isDefault 1 as ticked', () => {
    const record = { id: 7, name: 'A&B=C', address: '50%+1?x=y', isDefault: 1, provinceid: '440000' }
    const form = parseDetail(JSON.stringify(record))!
    expect(form).toMatchObject({ id: 7, name: 'A&B=C', address: '50%+1?x=y', isDefault: true })
  })

  // Each takes another way to null: the empty text returns early, `not json` throws in parsing,
  // `[1]` is an array and `null` parses to no object.
  it.each(['', 'not json', '[1]', 'null'])('reads %j as no record', (text) => {
    expect(parseDetail(text)).toBeNull()
  })

  it('stores a picked path without suffixes; a path ending at the province leaves the rest empty', () => {
    const form = emptyForm()
    applyPath(form, [
      { text: '广东省', value: '440000_1' },
      { text: '深圳市', value: '440300_2' },
      { text: '南山区', value: '440305_3' },
    ])
    expect(form).toMatchObject({ provinceid: '440000', cityid: '440300', areaid: '440305', allAddress: '440305_3' })
    // The form still holds 深圳市 and 南山区 from the first path, so this shows that a shorter path
    // erases the lower levels.
    applyPath(form, [{ text: '澳门特别行政区', value: '820000_1' }])
    expect(form).toMatchObject({ province: '澳门特别行政区', city: '', cityid: '', area: '', areaid: '' })
    expect(hasRegion(form)).toBe(true)
  })

  it('fails the region rule after clearing, passes an edited record without allAddress', () => {
    const form = parseDetail(JSON.stringify({ id: 1, provinceid: '440000', city: '深圳市' }))!
    expect(hasRegion(form)).toBe(true)
    clearForm(form)
    expect(hasRegion(form)).toBe(false)
    // `emptyForm` has no `id`, so assigning it over the form leaves the record's id for the later
    // edit request.
    expect(form.id).toBe(1)
  })

  it('reads a node level by its suffix, not by the id fields it carries', () => {
    // The row has a `provinceid` too, and guessing from the fields could read it as a province.
    // Level 2 selects `cityid` and adds `_2`.
    const [city] = toNodes([{ name: '深圳市', cityid: '440300', provinceid: '440000' }], 2)
    expect(city.value).toBe('440300_2')
    expect(levelOf(city.value)).toBe(2)
  })
})

describe('address list', () => {
  it('shows the cards in the reply order with the default selected', async () => {
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    expect(cards()[0].text()).toContain('收货人：张小鱼')
    expect(cards()[1].find('[data-test="address-line"]').text()).toBe('浙江省 杭州市 西湖区 文三路 90 号 A&B 座 3 楼')
    expect(defaults()).toEqual([true, false])
  })

  it('makes another address the default and shows the list as the server reports it', async () => {
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[1].find('[data-test="default"]').trigger('click')
    await until(() => expect(toasts()).toContain(tr('address.set-success')))
    expect(sent.filter((s) => s.method === 'PUT').map((s) => s.path)).toEqual(['/mall/address/set/user/502'])
    await until(() => expect(defaults()).toEqual([false, true]))
  })

  it.each([
    ['its message', { code: 403, msg: '无权操作' }, '无权操作'],
    ['a failure text when it has none', { code: 403, msg: '' }, 'app.address-default-failed'],
  ])('a refused default change shows %s, no success, and does not reload', async (_name, fault, shown) => {
    // The table is built while tests are collected, before `beforeEach` sets the locale, so it
    // holds a key and the text is looked up here.
    const text = shown.startsWith('app.') ? tr(shown) : shown
    setFault('/mall/address/set/user/:id', fault)
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[1].find('[data-test="default"]').trigger('click')
    await until(() => expect(toasts()).toContain(text))
    await new Promise((r) => setTimeout(r, 700))
    expect(toasts()).not.toContain(tr('address.set-success'))
    // The one list request is the one from mounting. The wait above gives a reload or a late
    // success toast time to show up.
    expect(sent.filter((s) => s.path === '/mall/address/list/user')).toHaveLength(1)
  })

  it('takes a code 200 sent as text for a set default', async () => {
    // The code arrives as the string `200`; comparing it strictly with the number would report
    // this change as refused.
    setFault('/mall/address/set/user/:id', { body: { code: '200', msg: 'ok' } })
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[1].find('[data-test="default"]').trigger('click')
    await until(() => expect(toasts()).toContain(tr('address.set-success')))
  })

  it('a refused delete shows its message and keeps the address', async () => {
    setFault('DELETE /mall/address/del/user/:id', { code: 403, msg: '该地址正在使用' })
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await answerDialog(true, tr('address.confirm-delete'))
    await until(() => expect(toasts()).toContain('该地址正在使用'))
    expect(toasts()).not.toContain(tr('address.delete-success'))
    expect(cards()).toHaveLength(2)
    // The cards alone could be stale; this confirms that the address is still stored.
    expect(addressesOf(DEMO_USER)).toHaveLength(2)
  })

  it('the delete dialog stays up until the reply arrives', async () => {
    setFault('DELETE /mall/address/del/user/:id', { delay: 400 })
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await until(() => expect(openDialog()).not.toBeNull())
    // Tapped directly, so that the test can look at the dialog while the request is still waiting.
    openDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // Half of the 400 ms delay: the reply can't be there yet, so the dialog must still be open.
    await new Promise((r) => setTimeout(r, 200))
    expect(openDialog()?.textContent).toContain(tr('address.confirm-delete'))
    await until(() => expect(toasts()).toContain(tr('address.delete-success')))
    await until(() => expect(openDialog()).toBeNull())
  })

  it.each([
    [false, 2],
    [true, 1],
  ])('delete confirmed %s leaves %i addresses', async (confirm, left) => {
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[0].find('[data-test="delete"]').trigger('click')
    expect(await answerDialog(confirm)).toContain(tr('address.confirm-delete'))
    // A cancel gives no success toast to wait for; the count below covers both cases, 2 addresses
    // kept or 1 left.
    if (confirm) await until(() => expect(toasts()).toContain(tr('address.delete-success')))
    await until(() => expect(cards()).toHaveLength(left))
    expect(addressesOf(DEMO_USER)).toHaveLength(left)
  })

  it('a failed list leaves it empty with a note', async () => {
    setFault('/mall/address/list/user', { status: 502 })
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(true))
    expect(cards()).toHaveLength(0)
  })

  it('edit opens the editor with the whole record', async () => {
    m = await mountPage('pagesMy/address/address')
    await until(() => expect(cards()).toHaveLength(2))
    await cards()[1].find('[data-test="edit"]').trigger('click')
    await flushPromises()
    const top = m.top()!
    expect(top.path).toBe('pagesMy/address/addAddress')
    // The query carries `isDefault` as the number 0 and not as the form's boolean; `parseDetail`
    // on the other side ticks the switch only for 1.
    expect(JSON.parse(top.query.detail)).toMatchObject({ id: 502, address: '文三路 90 号 A&B 座 3 楼', isDefault: 0 })
  })
})
