/*
 * Tests the QzFish tank page and its light-period page against the simulated cloud. A status is
 * handed over on opening, taps and picker events change it, and the recorded posts show what
 * reaches the device. Light, mode, periods and push bits go out as commands, while the temperature
 * limits go to the binding's settings. `setFault` holds back or fixes the status reply where a
 * test must control when the device's own state arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bindingOf, device } from '@dev/cloud/world'
import { setFault } from '@dev/cloud/kit'
import { setAppLocale } from '@/locale'
import type { MountedPage } from '@/test/mountPage'
import ValuePicker from '@/components/device/ValuePicker.vue'
import SlotTimePicker from '@/components/device/SlotTimePicker.vue'
import { lastToast } from '@/test/toasts'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const TANK = 'QZ12C8E6A97A'
const MAIN = 'pages/intelligence/device/QzFish/QzFish'
const LIGHT = 'pages/intelligence/device/QzFish/settings/lightTime'

const requests = recordRequests()
let mounted: MountedPage | undefined
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const control = () => requests.posts('/device/qzfish/app/control/')

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

describe('the QzFish tank page', () => {
  it.each([
    [{ m: '0', t: 255, sw: 1 }, 'Manual Mode', '25.5℃', 'Light On'],
    [{ m: 1, t: 250, sw: 0 }, 'Auto Mode', '25℃', 'Light Off'],
  ])('shows %o as %s, %s, %s', async (over, mode, temp, light) => {
    // The cloud's own status is held back for 60 s, so it cannot replace the handed values before
    // they are checked.
    setFault('GET /device/qzfish/app/detail/:did', { delay: 60_000 })
    mounted = await openSignedIn(MAIN, { data: { did: TANK, ...over } })
    expect(find('mode').text()).toBe(mode)
    expect(find('temp').text()).toBe(temp)
    expect(find('light').text()).toBe(light)
  })

  it('in automatic mode refuses the light; after the manual tile it switches at once', async () => {
    mounted = await openSignedIn(MAIN, { data: device(TANK)!.model!.status })
    expect(find('light-switch').classes()).toContain('van-switch--disabled')
    // The click goes to the wrapper, because a disabled switch does not react itself; the wrapper
    // is what explains the refusal.
    await find('light-switch-wrap').trigger('click')
    expect(lastToast()).toBe('Please switch to manual mode first')
    await find('tile-0').trigger('click')
    expect(find('mode').text()).toBe('Manual Mode')
    expect(find('tile-0').classes()).toContain('tile--on')
    await find('light-switch').trigger('click')
    await flushPromises()
    // The refused tap left no command, and the mode goes out before the switch.
    expect(control()).toEqual([{ m: 0 }, { sw: 0 }])
  })

  it('a status asked for before a change keeps the mode and the switch; the light cell waits for the device', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Copied so that the commands below cannot alter it: the delayed reply must still say
    // automatic mode with the light off.
    const before = { ...device(TANK)!.model!.status, m: 1, sw: 0 }
    setFault('GET /device/qzfish/app/detail/:did', { delay: 1000, body: { code: 200, msg: '', data: before } })
    mounted = await openSignedIn(MAIN, { data: before })
    await find('tile-0').trigger('click')
    await find('light-switch').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('mode').text()).toBe('Manual Mode')
    expect(find('light-switch').attributes('aria-checked')).toBe('true')
    // the device has not said yet that the light is on
    expect(find('light').text()).toBe('Light Off')

    // With the fault cleared, the next poll gets the cloud's current status, in which the switch
    // command has taken effect.
    setFault('GET /device/qzfish/app/detail/:did', {})
    await vi.advanceTimersByTimeAsync(5000)
    expect(find('light').text()).toBe('Light On')
    expect(control()).toEqual([{ m: 0 }, { sw: 1 }])
  })

  it('keeps the alarm limits in the settings, in tenths; a 355 limit shows 35℃', async () => {
    // There is no temp_l here, so the lower limit shows 0℃.
    bindingOf(10001, TANK)!.extra = { temp_on: 1, temp_h: 355 }
    mounted = await openSignedIn(MAIN, { data: device(TANK)!.model!.status })
    expect(find('th').text()).toContain('35℃')
    expect(find('tl').text()).toContain('0℃')
    expect(find('temp-alarm').attributes('aria-checked')).toBe('true')
    await find('th').trigger('click')
    // The picker works in whole degrees, so 355 opens it at 35. Confirming 30 stores 300; the
    // untouched limit is not sent along.
    expect(mounted.page.findComponent(ValuePicker).props('value')).toBe(35)
    mounted.page.findComponent(ValuePicker).vm.$emit('confirm', 30)
    await find('temp-alarm').trigger('click')
    await flushPromises()
    expect(requests.posts('/device/user/app/device/config/')).toEqual([{ temp_h: 300 }, { temp_on: 0 }])
    expect(control()).toEqual([])
  })

  it('opens the light periods with its status, the history with model 4', async () => {
    mounted = await openSignedIn(MAIN, { data: device(TANK)!.model!.status })
    await find('periods-row').trigger('click')
    await flushPromises()
    expect(JSON.parse(mounted.top()!.query.data)).toMatchObject({ did: TANK, per: expect.any(String) })
    // `mounted` holds one page at a time and afterEach unmounts only that one, so the first page
    // is unmounted by hand before the second opens.
    mounted.unmount()
    mounted = await openSignedIn(MAIN, { data: device(TANK)!.model!.status })
    await find('history-row').trigger('click')
    await flushPromises()
    expect(mounted.top()).toEqual({
      path: 'pages/intelligence/device/History/TempRecord',
      query: { model: '4', did: TANK },
    })
  })
})

describe('the QzFish light periods', () => {
  // One period from 00:00 to 04:00 UTC, which is 08:00 to 12:00 local. `readPeriods` fills in the
  // other two as off, so they show 08:00 as well.
  const status = (over: Record<string, unknown> = {}) => ({
    did: TANK,
    per: JSON.stringify([{ en: 1, h0: 0, m0: 0, h1: 4, m1: 0 }]),
    pushCfg: 2,
    wh: 120,
    ...over,
  })
  const box = (n: number) => mounted!.page.find(`[data-test="period-${n}"]`)

  it('shows UTC periods in local time; picking 07:30 stores 23:30 UTC and sends three whole periods', async () => {
    mounted = await openSignedIn(LIGHT, { data: status() })
    expect(box(1).find('[data-test="period-on"]').text()).toContain('08:00')
    expect(box(1).find('[data-test="period-off"]').text()).toContain('12:00')
    expect(box(2).find('[data-test="period-on"]').text()).toContain('08:00')
    expect(box(2).find('[data-test="period-switch"]').attributes('aria-checked')).toBe('false')
    expect(box(2).text()).toContain('第2时间段')
    await box(1).find('[data-test="period-on"]').trigger('click')
    expect(mounted.page.findComponent(SlotTimePicker).props('value')).toBe('08:00')
    // 07:30 local is 23:30 UTC on the day before, so the stored start hour is larger than the end
    // hour. Only the start changes; the end stays at 4:00.
    mounted.page.findComponent(SlotTimePicker).vm.$emit('confirm', '07:30')
    await flushPromises()
    expect(control()).toEqual([
      {
        per: [
          { en: 1, h0: 23, m0: 30, h1: 4, m1: 0 },
          { en: 0, h0: 0, m0: 0, h1: 0, m1: 0 },
          { en: 0, h0: 0, m0: 0, h1: 0, m1: 0 },
        ],
      },
    ])
  })

  it('sends the dynamic prompt with the abnormal alarm as read: on 3, off 2', async () => {
    mounted = await openSignedIn(LIGHT, { data: status() })
    await find('dynamic-prompt').trigger('click')
    await find('dynamic-prompt').trigger('click')
    await flushPromises()
    // pushCfg 2 has only the abnormal alarm set. The prompt adds 1 to it, 1 + 2 = 3, and takes it
    // away again without touching the alarm bit.
    expect(control()).toEqual([{ push_cfg: 3 }, { push_cfg: 2 }])
  })

  // Turning the reset on sends 0 and turning it off sends back the hours the page was opened with:
  // 120 in the first row. At 0 hours it starts on, so the first tap turns it off, and both taps
  // send 0.
  it.each([
    [120, 'false', [{ wh: 0 }, { wh: 120 }]],
    [0, 'true', [{ wh: 0 }, { wh: 0 }]],
  ])('with wh %s the reset starts %s and sends %o', async (wh, starts, sent) => {
    mounted = await openSignedIn(LIGHT, { data: status({ wh }) })
    expect(find('usage').text()).toBe(`Device has been used for${wh}hours`)
    expect(find('usage-reset').attributes('aria-checked')).toBe(starts)
    await find('usage-reset').trigger('click')
    await find('usage-reset').trigger('click')
    await flushPromises()
    expect(control()).toEqual(sent)
  })

  it('never overwrites periods it cannot read', async () => {
    mounted = await openSignedIn(LIGHT, { data: status({ per: '{broken' }) })
    expect(find('periods-unreadable').exists()).toBe(true)
    // The three boxes are there even for a broken list, filled with periods that are off. As a
    // command carries all three, one tap would otherwise wipe what the tank holds.
    await box(1).find('[data-test="period-switch"]').trigger('click')
    await box(1).find('[data-test="period-on"]').trigger('click')
    expect(mounted.page.findComponent(SlotTimePicker).props('show')).toBe(false)
    expect(control()).toEqual([])
  })
})
