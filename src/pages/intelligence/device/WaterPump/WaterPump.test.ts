/*
 * Checks the pump's pure helpers against tables of states, then drives the mounted page against
 * the demo cloud. A page test passes a status in the `data` query, taps elements by their
 * `data-test` name or emits a picker's confirm, and reads the result from the page, the recorded
 * POST bodies or the cloud's own device record. The recorder and the mounted page are shared by
 * the tests, so the hooks clear the one before a test and unmount the other after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bindingOf, device } from '@dev/cloud/world'
import { setFault } from '@dev/cloud/kit'
import { setAppLocale } from '@/locale'
import type { MountedPage } from '@/test/mountPage'
import OptionPicker from '@/components/device/OptionPicker.vue'
import { pictureTap, pumpPrompt } from './waterPump'
import { lastToast } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const PUMP = 'WP05A6C4E758'
const PAGE = 'pages/intelligence/device/WaterPump/WaterPump'

const requests = recordRequests()
let mounted: MountedPage | undefined
/**
 * Works only once a test has assigned `mounted`; it looks the element up afresh, so it also
 * follows a second mount in the same test.
 */
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const control = () => requests.posts('/device/waterPump/app/control/')

beforeEach(() => {
  // The recorder is created once for the file, so without this an earlier test's commands would
  // show up in the exact lists compared below.
  requests.clear()
  setAppLocale('en')
})
afterEach(() => {
  mounted?.unmount()
  // Runs after a failed test too, so faked timeouts do not leak into the next one.
  vi.useRealTimers()
})

describe('the pump prompt', () => {
  it.each([
    [{ state: 3, fcd: 125 }, '设备将在2分钟5秒后启动'],
    [{ state: 0, fcd: 0 }, '设备将在0分钟0秒后启动'],
    [{ state: 1, gear: 2 }, '3档,运行中'],
    [{ state: 2 }, '设备处于故障状态，请检查设备'],
    [{ state: 9 }, 'before'],
  ])('%o reads %s', (status, text) => {
    // 125 seconds read as 2 minutes (125 / 60, rounded down) and 5 seconds (125 % 60); gear 2
    // reads as level 3. The unknown state 9 hands back the line passed in.
    expect(pumpPrompt(status, 'before')).toBe(text)
  })

  it.each([
    [0, { command: { state: 1 }, running: true }],
    [3, { command: { state: 1 }, running: true }],
    [1, { command: { state: 0 }, running: false }],
    [2, 'fault'],
    [7, null],
  ])('the picture button in state %s', (state, outcome) => {
    expect(pictureTap(state)).toEqual(outcome)
  })
})

describe('the pump page', () => {
  it('shows level, power and hours; the mode row only says it is not supported', async () => {
    mounted = await openSignedIn(PAGE, { data: device(PUMP)!.model!.status })
    expect(find('status-row').text()).toContain('3档,运行中')
    expect(find('flow-row').text()).toContain('3level')
    expect(find('usage').text()).toContain('540')
    expect(find('pump-button').attributes('data-running')).toBe('true')
    await find('mode-row').trigger('click')
    expect(lastToast()).toBe('此设备不支持此功能设置')
    expect(mounted.page.findAllComponents(OptionPicker).every((p) => !p.props('show'))).toBe(true)
    expect(control()).toEqual([])
  })

  it.each([
    ['a stop', { state: 1, gear: 2 }, 'false', '3level'],
    ['a start and a gear', { state: 0, gear: 2 }, 'true', '5level'],
  ])('a status asked for before %s never undoes it', async (what, before, running, level) => {
    // Only the timeouts are faked; they must be in place before the page opens, so that the
    // delayed reply waits for the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const status = { ...device(PUMP)!.model!.status, ...before }
    // The detail reply carries the state from before the taps and is held for 1000 ms, so it lands
    // after them.
    setFault('GET /device/waterPump/app/detail/:did', { delay: 1000, body: { code: 200, msg: '', data: status } })
    mounted = await openSignedIn(PAGE, { data: status })
    await find('pump-button').trigger('click')
    // The first picker sets the flow level. The stop case skips it and so keeps gear 2, shown as
    // 3level.
    if (what !== 'a stop') mounted.page.findAllComponents(OptionPicker)[0].vm.$emit('confirm', 5)
    await find('alarm').trigger('click')
    // Lets the outdated reply arrive; the checks below then show that the picture, level and alarm
    // still follow the taps.
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('pump-button').attributes('data-running')).toBe(running)
    expect(find('flow-row').text()).toContain(level)
    expect(find('alarm').attributes('aria-checked')).toBe('false')
  })

  it('stops the pump with the start picture at once; in a fault it sends nothing', async () => {
    mounted = await openSignedIn(PAGE, { data: device(PUMP)!.model!.status })
    await find('pump-button').trigger('click')
    // Read before the promises are flushed: the picture turns on the tap itself.
    expect(find('pump-button').attributes('data-running')).toBe('false')
    await flushPromises()
    expect(control()).toEqual([{ state: 0 }])

    // The second half needs a fresh page and an empty record, otherwise the stop sent above would
    // still be counted.
    mounted.unmount()
    requests.clear()
    // Holds the detail reply back for a minute, so it cannot replace the fault state given in the
    // query during the test.
    setFault('GET /device/waterPump/app/detail/:did', { delay: 60_000 })
    mounted = await openSignedIn(PAGE, { data: { did: PUMP, state: 2 } })
    await find('pump-button').trigger('click')
    expect(lastToast()).toBe('设备处于故障状态，请检查设备')
    expect(control()).toEqual([])
  })

  it('a 15-minute feeding pause is kept in the settings and started as state 2; reopened it presets 15', async () => {
    mounted = await openSignedIn(PAGE, { data: device(PUMP)!.model!.status })
    expect(find('pause-row').text()).toContain('10minutes')
    // The pickers are told apart by position: 0 is the flow level, 1 the feeding pause.
    const pause = mounted.page.findAllComponents(OptionPicker)[1]
    pause.vm.$emit('confirm', 15)
    await flushPromises()
    // 15 minutes are 15 * 60 = 900 seconds, sent twice: once to the settings and once with the
    // start command.
    expect(requests.posts('/device/user/app/device/config/')).toEqual([{ fcd: 900 }])
    expect(control()).toEqual([{ state: 2, fcd: 900 }])
    // The command says 2, but the cloud then reports the running pause as 3.
    expect(device(PUMP)!.model!.status.state).toBe(3)

    mounted.unmount()
    mounted = await openSignedIn(PAGE, { data: device(PUMP)!.model!.status })
    expect(find('pause-row').text()).toContain('15minutes')
  })

  it('presets 10 minutes without a stored length; sends gear and alarm as one field each', async () => {
    // Replaces the binding's extra settings with ones that hold no `fcd`, which leads to the
    // 10-minute preset.
    bindingOf(10001, PUMP)!.extra = { pwd: '1' }
    mounted = await openSignedIn(PAGE, { data: device(PUMP)!.model!.status })
    expect(find('pause-row').text()).toContain('10minutes')
    mounted.page.findAllComponents(OptionPicker)[0].vm.$emit('confirm', 5)
    await find('alarm').trigger('click')
    await flushPromises()
    expect(find('flow-row').text()).toContain('5level')
    // Level 5 goes out as gear 4, because gears count from 0. The exact list also proves two
    // separate commands, in the order of the taps.
    expect(control()).toEqual([{ gear: 4 }, { cfg: 0 }])
  })
})
