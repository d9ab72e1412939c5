/*
 * Mounts the light page, the custom effect list and the custom effect editor against a simulated
 * tank and a development cloud, and checks what each page shows, sends and stores. A test puts its
 * slots in the account's binding and its data points on the tank before it calls open, because the
 * pages take their first state from there. After a tap, settle lets the pending work finish; then
 * published() gives the data points sent to the tank and binding().extra what the server kept. The
 * module-level sim and mounted are shared by the helpers and filled in while a test runs.
 */
import { describe, expect, it } from 'vitest'
import type { SimulatorController } from '@dev/simulator/simulator'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { ColorWheelPicker } from '@/components/color-wheel-picker'
import { answerDialog } from '@/test/dialogs'
import { callsOf, seed, TANK, useStepSimulator } from '@/test/simulator'
import { finders } from '@/test/mountPage'
import { lastToast } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { settle } from '@/test/settle'

const SETTINGS = 'pages/intelligence/device/RX7A/settings'
let sim: SimulatorController
let mounted: MountedPage

/**
 * Takes a function because mounted is still unset here and is replaced by each call to open.
 */
const { find, text } = finders(() => mounted.page)
/**
 * Looked up again on every call, so an assertion after a save reads the current record and not one
 * captured earlier.
 */
const binding = () => bindingOf(findUserByMobile(DEMO_ACCOUNT.mobile)!.id, TANK)!
/**
 * The plugin call carries dps as JSON text; parsing it lets a test compare data point numbers
 * directly, and the array keeps the sending order.
 */
const published = () => callsOf(sim, 'publishDpsThingHome').map((a) => JSON.parse(String(a.dps)))
/**
 * In hex this colour is #fa5a14 (250, 90, 20), the value the editor test passes as its color
 * query.
 */
const SUNSET = { r: 250, g: 90, b: 20, a: 50, name: '晚霞', show: true }
const SEA = { r: 0, g: 80, b: 255, a: 50, name: 'Deep sea', show: true }

/**
 * Calling this twice in a test mounts a second page, which is how the tests make a page read slots
 * changed in between.
 */
async function open(page: string, query: Record<string, string>) {
  mounted = await openSignedIn(`${SETTINGS}/${page}`, query)
  await settle(sim)
}

useStepSimulator(
  (s) => (sim = s),
  () => mounted,
)

describe('the light page', () => {
  it('shows a custom tile only when its slot is stored and enabled on the tank', async () => {
    binding().extra = { light_custom_1: SUNSET, light_custom_2: SEA }
    // 102 and 106 are the enabled flags of slots 1 and 2. SEA is stored with show true, yet 106
    // false must keep its tile away: the record and the tank's flag both have to agree.
    Object.assign(sim.tank.ensure(TANK).dps, { '102': true, '106': false, '5': 'Custom1', '2': 35 })
    await open('lightSetting', { devId: TANK })
    const tiles = mounted.page.findAll('[data-test^="tile-"]').map((t) => t.attributes('data-test'))
    // toEqual on an array checks the order too: fixed effects first, then the custom slot.
    expect(tiles).toEqual([
      'tile-Mode1',
      'tile-Mode2',
      'tile-Mode3',
      'tile-Mode4',
      'tile-Mode5',
      'tile-Mode6',
      'tile-Custom1',
    ])
    expect(find('tile-Custom1').text()).toBe('晚霞')
    expect(find('tile-Custom1').find('.effect-tile__check').exists()).toBe(true)
    expect(text('brightness')).toBe('35%')
    expect(text('timer-status')).toBe('未设置')
  })

  it('with the light off, effects and brightness send nothing and say so', async () => {
    // Data point 1 is the light switch itself; 5 carries the effect and 2 the brightness.
    sim.tank.ensure(TANK).dps['1'] = false
    await open('lightSetting', { devId: TANK })
    await find('tile-Mode4').trigger('click')
    expect(lastToast()).toBe('请先打开灯光再设置')
    expect(find('brightness-slider').classes()).toContain('van-slider--disabled')
    // a drag that ends after the light went off
    mounted.page.findComponent({ name: 'van-slider' }).vm.$emit('change', 70)
    await settle(sim)
    expect(lastToast()).toBe('请先打开灯光再设置')
    // Covers both the tile tap and the slider event, so neither may reach the tank while the light
    // is off.
    expect(published()).toEqual([])

    await find('light-switch').trigger('click')
    await settle(sim)
    await find('tile-Mode4').trigger('click')
    mounted.page.findComponent({ name: 'van-slider' }).vm.$emit('change', 70)
    await settle(sim)
    // One publish per action, in tapping order. An effect or brightness held back while the light
    // was off and sent later would show up here as an extra entry.
    expect(published()).toEqual([{ 1: true }, { 5: 'Mode4' }, { 2: 70 }])
    expect(find('tile-Mode4').find('.effect-tile__check').exists()).toBe(true)
  })

  it('knows a light schedule exists, even an empty one', async () => {
    // The group exists but holds no timers. The page must go by the group's presence, so the "未设置"
    // of the first test is not shown.
    seed(sim, { 'light-1': [] })
    await open('lightSetting', { devId: TANK })
    expect(text('timer-status')).toBe('')
  })
})

describe('the custom effect list', () => {
  it('lists stored slots, and adds into the first free one', async () => {
    // Slot 1 has a record, but show false makes it count as free: it gets no row, and the next add
    // goes into it.
    binding().extra = { light_custom_1: { show: false }, light_custom_2: SEA }
    await open('customList', { did: TANK })
    expect(mounted.page.findAll('[data-test="slot-name"]').map((n) => n.text())).toEqual(['Deep sea'])
    await find('slot-row').trigger('click')
    await settle(sim)
    // The row passes its colour as hex: 0, 80, 255 becomes #0050ff.
    expect(mounted.top()?.query).toEqual({ did: TANK, customName: 'light_custom_2', color: '#0050ff' })

    await open('customList', { did: TANK })
    await find('add').trigger('click')
    await settle(sim)
    // No color in the query, since a free slot has none to hand over.
    expect(mounted.top()?.query).toEqual({ did: TANK, customName: 'light_custom_1' })

    binding().extra = { light_custom_1: SUNSET, light_custom_2: SEA }
    await open('customList', { did: TANK })
    await find('add').trigger('click')
    expect(lastToast()).toBe('最多支持添加2个自定义灯效')
  })

  it('offers "添加自定义灯效" only after the slots were read', async () => {
    // fetchSlots gives null for a failed reply, which the page must tell apart from a tank without
    // custom effects. Offering to add here could overwrite a slot that was simply not read.
    setFault(`GET /device/user/app/device/detail/${TANK}`, { code: 400, msg: '查询失败' })
    await open('customList', { did: TANK })
    expect(find('add').exists()).toBe(false)
    expect(text('slots-failed')).toBe('自定义灯效读取失败，请稍后重试')
  })

  it('deletes a slot on the server and on the tank; a refused deletion brings the row back', async () => {
    binding().extra = { light_custom_1: SUNSET, light_custom_2: SEA }
    await open('customList', { did: TANK })
    setFault(`/device/user/app/device/config/${TANK}`, { code: 403, msg: '设备忙' })
    // Index 1 is the second row, which is slot 2 because both slots are shown.
    await mounted.page.findAll('[data-test="slot-delete"]')[1].trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(published()).toEqual([{ 106: false }])
    expect(mounted.page.findAll('[data-test="slot-name"]')).toHaveLength(2)
    // The stored record has to stay complete, name and colour included, as the restored row still
    // stands for it.
    expect(binding().extra.light_custom_2).toEqual(SEA)
    expect(lastToast()).toBe('设备忙')
  })

  it('a deletion the server takes hides the row and stores show false', async () => {
    binding().extra = { light_custom_1: SUNSET }
    await open('customList', { did: TANK })
    await find('slot-delete').trigger('click')
    await answerDialog(true)
    await settle(sim)
    expect(mounted.page.findAll('[data-test="slot-name"]')).toHaveLength(0)
    // The record is replaced, not merged: name and colour are gone and only the flag is left, so
    // readers must cope with a slot that has no r, g or b.
    expect(binding().extra.light_custom_1).toEqual({ show: false })
    expect(published()).toEqual([{ 102: false }])
  })
})

describe('the custom effect editor', () => {
  // Emits the wheel's change event directly instead of simulating a drag. The caller must pass a
  // hex that matches the three channels, as nothing here derives it.
  const pick = async (r: number, g: number, b: number, hex: string) => {
    mounted.page.findComponent(ColorWheelPicker).vm.$emit('change', { rgb: { r, g, b }, hex })
    await settle(sim)
  }

  it('checks the name, sends the colour to the tank, then stores the slot as typed', async () => {
    await open('customizeLight', { did: TANK, customName: 'light_custom_2' })
    await find('save').trigger('click')
    expect(lastToast()).toBe('名称不能为空')
    // Nine Chinese characters, one over the limit of eight.
    await find('name').setValue('九个中文字符测试呀')
    await find('save').trigger('click')
    expect(lastToast()).toBe('名称最多支持8个中文字符')

    await find('name').setValue(' 海蓝 ')
    await pick(10, 200, 0, '#0ac800')
    expect(find('swatch').attributes('data-color')).toBe('#0ac800')
    await find('save').trigger('click')
    await settle(sim)
    expect(published()).toEqual([{ 106: true, 124: 10, 126: 200, 127: 0 }])
    // The spaces around the name survive: checkEffectName trims only for its own checks. The a of
    // 50 does not come from the wheel event, which carries just r, g and b.
    expect(binding().extra.light_custom_2).toEqual({ r: 10, g: 200, b: 0, a: 50, name: ' 海蓝 ', show: true })
  })

  it('a fresh slot has no colour until the wheel is touched; nor has a deleted one', async () => {
    await open('customizeLight', { did: TANK, customName: 'light_custom_1' })
    await find('name').setValue('Night')
    await find('save').trigger('click')
    await settle(sim)
    // The name is valid this time, so the save gets past the name check and stops at the missing
    // colour.
    expect(lastToast()).toBe('请选择颜色')
    expect(published()).toEqual([])
    expect(binding().extra.light_custom_1).toBeUndefined()

    // A deleted slot keeps its key, so this is a different case from the absent key above, but the
    // editor must open just as empty.
    binding().extra = { light_custom_1: { show: false } }
    await open('customizeLight', { did: TANK, customName: 'light_custom_1' })
    expect((find('name').element as HTMLInputElement).value).toBe('')
    await find('name').setValue('Night')
    await find('save').trigger('click')
    expect(lastToast()).toBe('请选择颜色')
  })

  it('stores nothing when the tank refuses the colour, and says so', async () => {
    binding().extra = { light_custom_1: SUNSET }
    await open('customizeLight', { did: TANK, customName: 'light_custom_1', color: '#fa5a14' })
    expect((find('name').element as HTMLInputElement).value).toBe('晚霞')
    sim.setFail('publish')
    await find('save').trigger('click')
    await settle(sim)
    expect(lastToast()).toBe('灯效未能发送到鱼缸，请重试')
    // The tank is asked before the server, so a refused publish must leave the stored slot
    // untouched.
    expect(binding().extra.light_custom_1).toEqual(SUNSET)
    // The editor stays open, so the user can try again without entering the effect anew.
    expect(mounted.top()?.path).toBe(`${SETTINGS}/customizeLight`)
  })
})
