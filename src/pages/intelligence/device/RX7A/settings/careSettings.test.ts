/*
 * Mounts the tank's settings pages against a simulated tank and checks them from outside: taps go
 * in through `data-test` elements, and published data points, toasts, dialogs and opened pages
 * come out. The step simulator's setup callback fills `sim`, and a test fills `mounted` by opening
 * a page; the helpers read both when called, so a page must be open before `el`, `tap` or `wheels`
 * is used. `report` plays the tank's side of the exchange, while `published` and `queries` read
 * what the page sent from the simulator's call log.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SimulatorController } from '@dev/simulator/simulator'
import type { MountedPage } from '@/test/mountPage'
import { back, open as openPage } from '@/framework'
import { setAppLocale } from '@/locale'
import { answerDialog } from '@/test/dialogs'
import { callsOf, TANK, useStepSimulator } from '@/test/simulator'
import { openSignedIn } from '@/test/signIn'
import { lastToast } from '@/test/toasts'

const BASE = 'pages/intelligence/device/RX7A/settings/'
let sim: SimulatorController
let mounted: MountedPage | undefined

async function openSettings(page: string, query: Record<string, string> = { devId: TANK }) {
  mounted = await openSignedIn(BASE + page, query)
  await flushPromises()
  return mounted.page
}
/**
 * Throws before a page is open. A selector that matches nothing still yields a wrapper, which is
 * why `exists()` can be asserted on the result.
 */
const el = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const checked = (sel: string) => el(sel).attributes('aria-checked') === 'true'
/**
 * The entries are the JSON strings as sent, so the expectations compare exact text, including
 * value types.
 */
const published = () => callsOf(sim, 'publishDpsThingHome').map((args) => args.dps)
const queries = () => callsOf(sim, 'getDeviceDpsThingHome').map((args) => args.dps)
/**
 * The points travel as a JSON string inside the event, so numeric keys arrive as strings: `{ 114:
 * 'feed_ok' }` is sent as `{"114":"feed_ok"}`.
 */
async function report(dps: Record<string, unknown>) {
  sim.emit('onDpUpdate', { devId: TANK, dpStr: JSON.stringify(dps) })
  await flushPromises()
}
async function tap(sel: string) {
  await el(sel).trigger('click')
  await flushPromises()
}
const wheels = () => mounted!.page.findAllComponents({ name: 'WheelPopup' })

// The locale is fixed because the tests compare Chinese texts. `mounted` is passed as a getter
// since it has no value until a test opens its page.
useStepSimulator(
  (s) => {
    sim = s
    setAppLocale('zh-Hans')
  },
  () => mounted,
)

describe('the feeding page', () => {
  // Before 114 is reported, the button reads as feeding and a tap only brings the toast. After
  // `feed_ok` the same tap leads to the wheel, whose 3 is published as the portions in 112
  // together with the 111 trigger.
  it('counts as busy until the first report of the feeding state', async () => {
    await openSettings('feedSetting')
    expect(queries()).toEqual(['123,114'])
    expect(el('feed').text()).toBe('喂食中')
    await tap('feed')
    expect(lastToast()).toBe('正在喂食中，请喂食结束后再操作')
    await report({ 114: 'feed_ok' })
    await tap('feed')
    wheels()[0].vm.$emit('confirm', 3)
    await flushPromises()
    expect(published()).toEqual(['{"111":true,"112":3}'])
    expect(el('feed').attributes('disabled')).toBeUndefined()
  })

  it('turning feed protection off asks first; cancel keeps it on, confirm sends false', async () => {
    await openSettings('feedSetting')
    await report({ 123: true })
    await tap('feed-protect')
    await answerDialog(false)
    expect(published()).toEqual([])
    expect(checked('feed-protect')).toBe(true)
    await tap('feed-protect')
    await answerDialog(true)
    expect(published()).toEqual(['{"123":false}'])
    expect(checked('feed-protect')).toBe(false)
    // Only switching off asks: this tap publishes true with no dialog answered in between.
    await tap('feed-protect')
    expect(published()[1]).toBe('{"123":true}')
    expect(checked('feed-protect')).toBe(true)
  })

  it.each([
    ['refuses', 'publish'],
    ['answers without code', 'noCode'],
  ] as const)('feed protection stays on with a message when the tank %s', async (_name, fail) => {
    await openSettings('feedSetting')
    await report({ 123: true })
    // Set after the report, so the switch starts from a known true. The publish is attempted in
    // both cases, but the switch must keep the reported state, also when the reply merely lacks a
    // code.
    sim.setFail(fail)
    await tap('feed-protect')
    await answerDialog(true)
    expect(published()).toEqual(['{"123":false}'])
    expect(checked('feed-protect')).toBe(true)
    expect(lastToast()).toBe('操作失败，请重试')
  })

  it.each([
    ['a feed group', true, ''],
    ['no group', false, '未设置'],
  ])('with %s the timer row reads %j', async (_name, hasGroup, shown) => {
    // The group has to be in place before the page opens, because the row shows what was read from
    // the simulator.
    if (hasGroup)
      sim.tank
        .ensure(TANK)
        .timers.set('feed', [
          { timerId: '1', time: '08:00', loops: '1111111', value: '{}', remark: 'feed', open: true },
        ])
    await openSettings('feedSetting')
    expect(el('feed-timers').text().replace('定时投喂', '')).toBe(shown)
    await tap('feed-timers')
    // The timer editor takes the device id as `did`, while the settings pages here take `devId`.
    expect(mounted!.top()).toEqual({ path: BASE + 'setFeedTiming', query: { did: TANK } })
  })
})

describe('the device listener of the tank pages', () => {
  it('is let go by a page that closes, so the tank is silent once no tank page is shown', async () => {
    // Real pages are needed here because the test depends on pages being hidden, shown again and
    // closed as the stack changes.
    mounted = await openSignedIn(BASE + 'feedSetting', { devId: TANK }, { realPages: true })
    await flushPromises()
    await openPage(`/${BASE}setFeedTiming?did=${TANK}`)
    await flushPromises()
    await back()
    await flushPromises()
    // a page of its own that holds no listener
    await openPage(`/${BASE}lightTimingList?did=${TANK}`)
    await flushPromises()
    // Reduces the call log to on/off marks in call order. The last must be off, and the counts
    // must match, so a listener registered twice but released once would fail.
    const held = sim.calls
      .filter((c) => c.name === 'registerThingHomeDevListener' || c.name === 'unRegisterThingHomeDevListener')
      .map((c) => (c.name === 'registerThingHomeDevListener' ? 'on' : 'off'))
    expect(held.at(-1)).toBe('off')
    expect(held.filter((h) => h === 'on')).toHaveLength(held.filter((h) => h === 'off').length)
  })
})

describe('the pump page', () => {
  // No report follows the taps, so the switches show the value just sent. 132 was never reported
  // and counts as off, hence its first tap sends true.
  it('moves its switches at once and publishes each', async () => {
    await openSettings('pumpSetting')
    expect(queries()).toEqual(['109,132'])
    await report({ 109: true })
    await tap('pump')
    await tap('water-shortage')
    expect(published()).toEqual(['{"109":false}', '{"132":true}'])
    expect([checked('pump'), checked('water-shortage')]).toEqual([false, true])
  })
})

describe('the other-settings page', () => {
  // Limits travel in tenths of a degree: 30 is published as 300, and a reported 280 means 28. With
  // the upper limit at 28, a lower one of 28 is refused because equal is not allowed, and the
  // wheel stays open. The upper wheel's 30 then fails against the lower 30 set first, so one
  // publish remains in the log.
  it('accepts any limit while the other is unknown and refuses a lower limit at the upper one', async () => {
    await openSettings('others')
    const [low, high] = wheels()
    await tap('low-temp')
    low.vm.$emit('confirm', 30)
    await flushPromises()
    expect(published()).toEqual(['{"108":300}'])
    expect(el('low-temp').text()).toContain('30℃')
    await report({ 107: 280 })
    await tap('low-temp')
    low.vm.$emit('confirm', 28)
    await flushPromises()
    expect(lastToast()).toBe('最低温度不能高于或等于最高温度')
    expect(low.props('show')).toBe(true)
    await tap('high-temp')
    high.vm.$emit('confirm', 30)
    await flushPromises()
    expect(lastToast()).toBe('最高温度不能低于或等于最低温度')
    expect(published()).toHaveLength(1)
  })

  // The main switch is 101, and it counts as off until reported. Only the child lock depends on
  // it; 122 and 128 are published regardless.
  it('keeps the child lock while the main switch is off; indicator and alert still change', async () => {
    await openSettings('others')
    await tap('child-lock')
    expect(lastToast()).toBe('请先打开总开关后再进行操作')
    await tap('indicator')
    await tap('temp-alert')
    expect(published()).toEqual(['{"122":true}', '{"128":true}'])
    await report({ 101: true })
    await tap('child-lock')
    expect(published()[2]).toBe('{"120":true}')
    expect(checked('child-lock')).toBe(true)
  })

  // 130 holds tenths of a percent, so 995 reads 99.5%. One medium's report is enough to show both
  // gauges, the unreported one at 0%.
  it('shows the gauges only after a media report, with the percentage as computed', async () => {
    await openSettings('others')
    expect(el('gauge-1').exists()).toBe(false)
    await report({ 130: 995 })
    // the level rises to its value, then shows it as computed
    await vi.waitFor(() => expect(el('gauge-1').text()).toContain('99.5%'))
    expect(el('gauge-2').text()).toContain('0%')
    await tap('gauge-2')
    expect(mounted!.top()).toEqual({ path: BASE + 'consumablesDetail', query: { type: '2', devId: TANK } })
  })
})

describe('the filter-media detail page', () => {
  // Type 1 reads 130. The 131 in the same report belongs to the other medium and must not affect
  // the days shown.
  it('starts at 0 with the blue wave, and follows its own medium', async () => {
    await openSettings('consumablesDetail', { type: '1', devId: TANK })
    expect(queries()).toEqual(['130'])
    expect(el('days').text()).toBe('剩余可用天数约0天')
    expect(mounted!.page.find('.gauge__liquid').attributes('style')).toContain('#16A8F6')
    await report({ 130: 124, 131: 900 })
    expect(el('days').text()).toBe('剩余可用天数约7天')
  })

  // 1000 is the full scale, 100% in tenths. The second query of 131 follows the reset; the first
  // came from opening the page.
  it('a reset the tank takes says so and reads the medium again', async () => {
    await openSettings('consumablesDetail', { type: '2', devId: TANK })
    await tap('reset')
    await answerDialog(true)
    expect(published()).toEqual(['{"131":1000}'])
    expect(lastToast()).toBe('重置成功')
    expect(queries()).toEqual(['131', '131'])
  })

  // Only publishing is made to fail, so both reads still go out: the page queries the medium again
  // after a refusal too.
  it('a reset the tank refuses is not reported as done', async () => {
    sim.setFail('publish')
    await openSettings('consumablesDetail', { type: '2', devId: TANK })
    await tap('reset')
    await answerDialog(true)
    expect(lastToast()).not.toBe('重置成功')
    expect(lastToast()).toBe('复位未成功，请重试')
    expect(queries()).toEqual(['131', '131'])
  })

  // The pattern expects the percent escapes exactly once. Decoding the address on the way, or
  // encoding it again so that `%E6` becomes `%25E6`, would break the match.
  it('opens the change guide as an install video with the address unchanged', async () => {
    await openSettings('consumablesDetail', { type: '1', devId: TANK })
    await tap('guide')
    const top = mounted!.top()!
    expect(top.path).toBe('pagesMarket/retailStore/storeVideo/storeVideo')
    expect(top.query.type).toBe('install')
    expect(top.query.url).toMatch(/\/video\/3\.%E6%97%A5%E5%B8%B8%E7%BB%B4%E6%8A%A4\/12\.%E6%9B%B4.*\.mp4$/)
  })
})
