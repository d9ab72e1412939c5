/*
 * Runs the address editor as a user would: a test mounts it, fills fields, picks a region and
 * saves, then compares the requests sent, the toasts and the addresses the dev cloud holds. Add
 * mode starts with no `detail`; edit mode passes a record as JSON in `detail`. Tests share `m`,
 * the page mounted last, and `sent`, the request log, and the small lookups below read both at
 * call time. A fault has to be set before the request it should hit, so tests that need a failing
 * region list set it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setAppLocale } from '@/locale'
import { open } from '@/framework'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { clearFaults, setFault } from '@dev/cloud/kit'
import { addressesOf } from '@dev/cloud/userCentre'
import { recordRequests } from '@/test/requests'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

const DEMO_USER = 10001
/**
 * Has no `allAddress`, so the region rule must pass on `provinceid` alone. The address holds
 * characters that a second URL decoding would break: `%+1` is not a valid escape.
 */
const EDITED = {
  id: 502,
  name: '李海',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  provinceid: '330000',
  cityid: '330100',
  areaid: '330106',
  address: '文三路 90 号 A&B=C 50%+1?',
  isDefault: 0,
}

let m: MountedPage
const { sent } = recordRequests()
const $ = (sel: string) => m.wrapper.find(sel)
const errors = () => m.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const title = () => m.wrapper.find('[data-page="pagesMy/address/addAddress"] .fw-navbar__title').text()

async function fill(sel: string, value: string) {
  const input = $(`${sel} input, ${sel} textarea`)
  await input.setValue(value)
  await input.trigger('blur')
}

// taps an option of the picker's open tab, by its text
async function pick(text: string) {
  const options = () =>
    [...document.querySelectorAll<HTMLElement>('.van-cascader__option')].filter((o) => o.textContent === text)
  // The next level's options arrive after a request, so the query runs afresh on each try. When
  // the text never turns up this throws, which makes a pick also a check that its list was loaded.
  await until(() => expect(options().length).toBeGreaterThan(0))
  options()[0].click()
  await flushPromises()
}

async function save() {
  await $('[data-test="save"]').trigger('click')
  await flushPromises()
}

const provinceRequests = () => sent.filter((s) => s.path === '/system/province/list').length
const shownPopups = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
/**
 * Index 0 and the length checks count from the start of the log, so `sent` must hold nothing from
 * an earlier test.
 */
const writes = () => sent.filter((s) => s.path.startsWith('/mall/address/') && s.method !== 'GET')

beforeEach(() => {
  setAppLocale('zh-Hans')
  signIn()
})
afterEach(() => {
  m?.unmount()
})

describe('address editor, add mode', () => {
  it('picks province, city and area level by level and adds the address, then goes back', async () => {
    // The list is mounted first so that the editor has a page beneath it to return to.
    m = await mountPage('pagesMy/address/address', undefined, { realPages: true })
    await open('/pagesMy/address/addAddress')
    await until(() => expect($('[data-test="name"]').exists()).toBe(true))
    expect(title()).toContain('添加收货地址')
    await fill('[data-test="name"]', '王五')
    await fill('[data-test="mobile"]', '13712345678')
    await $('[data-test="region"]').trigger('click')
    await pick('广东省')
    await pick('深圳市')
    await pick('南山区')
    expect(($('[data-test="region"] input').element as HTMLInputElement).value).toBe('广东省/深圳市/南山区')
    await fill('[data-test="address"]', '海岸城 1 号')
    await $('[data-test="is-default"]').trigger('click')
    await save()
    await until(() => expect(toasts()).toContain('添加成功'))
    // Nodes carry a level suffix, `440000_1`, but the request takes the bare code, `440000`.
    expect(sent.filter((s) => s.path === '/system/city/list').map((s) => s.query)).toEqual([{ father: '440000' }])
    expect(sent.filter((s) => s.path === '/system/area/list').map((s) => s.query)).toEqual([{ father: '440300' }])
    // `allAddress` is the value of the last node with its suffix, here area 440305 at level 3; the
    // id fields drop it. The ticked switch goes out as the number 1.
    expect(writes()[0].body).toMatchObject({
      name: '王五',
      province: '广东省',
      provinceid: '440000',
      cityid: '440300',
      areaid: '440305',
      allAddress: '440305_3',
      isDefault: 1,
    })
    await until(() => expect(m.top()?.path).toBe('pagesMy/address/address'), 2500)
    expect(addressesOf(DEMO_USER).find((a) => a.name === '王五')?.isDefault).toBe(1)
  })

  it('ends the path at a province without cities, and still meets the region rule', async () => {
    m = await mountPage('pagesMy/address/addAddress')
    await $('[data-test="region"]').trigger('click')
    await pick('澳门特别行政区')
    await until(() =>
      expect(($('[data-test="region"] input').element as HTMLInputElement).value).toBe('澳门特别行政区'),
    )
    await fill('[data-test="name"]', '陈')
    await fill('[data-test="mobile"]', '13712345678')
    await fill('[data-test="address"]', '议事亭前地')
    await save()
    await until(() => expect(writes()).toHaveLength(1))
    // One picked node leaves city and area empty, and `allAddress` becomes `820000_1`, the
    // province at level 1.
    expect(writes()[0].body).toMatchObject({
      provinceid: '820000',
      city: '',
      cityid: '',
      areaid: '',
      allAddress: '820000_1',
    })
  })

  it('a failing city list ends the path at the province instead of hanging the picker', async () => {
    setFault('/system/city/list', { status: 500 })
    m = await mountPage('pagesMy/address/addAddress')
    await $('[data-test="region"]').trigger('click')
    await pick('浙江省')
    await until(() => expect(($('[data-test="region"] input').element as HTMLInputElement).value).toBe('浙江省'))
  })

  it('asks for a failed province list again when the picker opens', async () => {
    setFault('/system/province/list', { status: 502 })
    m = await mountPage('pagesMy/address/addAddress')
    // the HTTP client's own message: the first list has failed
    await until(() => expect(toasts()).toContain('请求失败,请检查地址或网络'))
    // Lifted only after the first failure is seen; any earlier, and the first request could
    // succeed and the count below would be 1.
    clearFaults()
    await $('[data-test="region"]').trigger('click')
    await pick('广东省')
    expect(provinceRequests()).toBe(2)
  })

  it('says the regions could not be loaded and closes the sheet, instead of leaving it empty', async () => {
    // HTTP status and code both report success, but there are no rows to show, a different case
    // from a failed request.
    setFault('/system/province/list', { body: { code: 200, msg: 'ok' } })
    m = await mountPage('pagesMy/address/addAddress')
    await $('[data-test="region"]').trigger('click')
    await until(() => expect(toasts()).toContain('省市区加载失败，请重试'))
    await until(() => expect(shownPopups()).toHaveLength(0))
    clearFaults()
    // Picking works this time only if the empty result was not kept as the loaded list.
    await $('[data-test="region"]').trigger('click')
    await pick('广东省')
  })

  it('shows every rule message under its field and sends nothing', async () => {
    m = await mountPage('pagesMy/address/addAddress')
    // The second digit must be 3 to 9, so 128 fails the format rule; the other fields stay empty
    // and give the required messages.
    await fill('[data-test="mobile"]', '12812345678')
    await save()
    await until(() =>
      expect(errors()).toEqual(['姓名不能为空', '手机号格式不正确', '省市区不能为空', '详细地址不能为空']),
    )
    expect(writes()).toHaveLength(0)
  })

  it('a refused add keeps the form as typed and shows the reply message', async () => {
    setFault('POST /mall/address/add/user', { code: 409, msg: '地址数量已达上限' })
    m = await mountPage('pagesMy/address/address', undefined, { realPages: true })
    await open('/pagesMy/address/addAddress')
    await until(() => expect($('[data-test="name"]').exists()).toBe(true))
    await fill('[data-test="name"]', '王五')
    await fill('[data-test="mobile"]', '13712345678')
    await $('[data-test="region"]').trigger('click')
    await pick('澳门特别行政区')
    await fill('[data-test="address"]', '某处')
    await save()
    await until(() => expect(toasts()).toContain('地址数量已达上限'))
    // A check that nothing happens needs time for it to happen: right after the toast the editor
    // would still be on top even if it were about to go back.
    await new Promise((r) => setTimeout(r, 1700))
    expect(m.top()?.path).toBe('pagesMy/address/addAddress')
    expect(toasts()).not.toContain('添加成功')
    expect(($('[data-test="name"] input').element as HTMLInputElement).value).toBe('王五')
  })
})

describe('address editor, edit mode', () => {
  it('opens with the record intact and saves it whole, without picking the region again', async () => {
    m = await mountPage('pagesMy/address/addAddress', { detail: JSON.stringify(EDITED) })
    expect(title()).toContain('编辑收货地址')
    expect(($('[data-test="address"] textarea').element as HTMLTextAreaElement).value).toBe(EDITED.address)
    expect(($('[data-test="region"] input').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    await save()
    await until(() => expect(toasts()).toContain('编辑成功'))
    // `allAddress` is empty since the record had none and no region was picked; `isDefault` goes
    // from 0 to false in the form and back to 0.
    expect(writes()[0]).toMatchObject({ method: 'PUT', body: { ...EDITED, allAddress: '', isDefault: 0 } })
    expect(addressesOf(DEMO_USER).find((a) => a.id === 502)?.address).toBe(EDITED.address)
  })

  it('clearing empties the form and then fails the region rule', async () => {
    m = await mountPage('pagesMy/address/addAddress', { detail: JSON.stringify({ ...EDITED, isDefault: 1 }) })
    expect($('[data-test="is-default"]').attributes('aria-checked')).toBe('true')
    await $('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(($('[data-test="name"] input').element as HTMLInputElement).value).toBe('')
    expect(($('[data-test="region"] input').element as HTMLInputElement).value).toBe('')
    expect($('[data-test="is-default"]').attributes('aria-checked')).toBe('false')
    await save()
    // Clearing empties both `allAddress` and `provinceid`; either one left over would still
    // satisfy the rule.
    await until(() => expect(errors()).toContain('省市区不能为空'))
    expect(writes()).toHaveLength(0)
  })

  it('an unreadable record shows a message instead of a form', async () => {
    // The text breaks off as JSON, so parsing throws and `parseDetail` gives null.
    m = await mountPage('pagesMy/address/addAddress', { detail: '{"id": 5, broken' })
    expect($('[data-test="unreadable"]').exists()).toBe(true)
    expect($('[data-test="save"]').exists()).toBe(false)
  })

  it('the address of another account cannot be edited', async () => {
    m = await mountPage('pagesMy/address/addAddress', { detail: JSON.stringify({ ...EDITED, id: 999 }) })
    await save()
    // Joined to one string so that `toContain` matches part of a message; on the array it would
    // need a whole toast to be equal.
    await until(() => expect(toasts().join('|')).toContain('地址不存在'))
    expect(m.top()?.path).toBe('pagesMy/address/addAddress')
  })
})
