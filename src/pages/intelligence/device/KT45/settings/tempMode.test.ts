/*
 * Opens the KT45 temperature mode page with a status passed as JSON in its `data` query, drives it
 * by clicks and picker events, and checks what it shows and which requests it sends. Only
 * setTimeout and clearTimeout are faked, so the tests step through the polling with `advance`
 * while promises still run as usual. `mounted` is shared by the helpers, so `openPage` has to come
 * first in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bindingOf } from '@dev/cloud/world'
import { back } from '@/framework'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import ValuePicker from '@/components/device/ValuePicker.vue'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'

const SOCKET = 'KT45A0C8E1F2'
const PAGE = 'pages/intelligence/device/KT45/settings/tempMode'
const STATUS_PATH = `/device/kt45/app/detail/${SOCKET}`
const requests = recordRequests()
let mounted: MountedPage | undefined

async function openPage(status: Record<string, unknown> = {}) {
  // Temperatures are in tenths of a degree: t 263 shows as 26.3. The overrides are spread last so
  // that a test can replace a default.
  mounted = await openSignedIn(PAGE, {
    data: JSON.stringify({ did: SOCKET, m: 4, sw: 0, t: 263, cfgT: 255, pushCfg: 2, ...status }),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const statusRequests = () => requests.gets(STATUS_PATH).length

async function tap(sel: string) {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

async function choose(sel: string, value: number) {
  await tap(sel)
  // The picker hands over whole degrees; the page turns them into tenths, so 30 goes out as 300.
  mounted!.page.findComponent(ValuePicker).vm.$emit('confirm', value)
  await flushPromises()
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounted while the fake timers are still in place, so the page's cleanup meets the same clock
  // that its timers were set on.
  mounted?.unmount()
  vi.useRealTimers()
})

describe('the KT45 temperature mode page', () => {
  it('shows the status handed over, reads its alarm settings at once and polls from 5 s after it shows', async () => {
    await openPage()
    // The limits and the alarm switch checked below are not in the status handed over.
    expect(requests.gets('/device/user/app/device/detail/')).toHaveLength(1)
    expect(statusRequests()).toBe(0)
    expect(mounted!.wrapper.find('.fw-navbar__title').text()).toBe('Temperature Control Mode Details')
    expect(text('temp')).toBe('26.3℃')
    expect(text('socket-status')).toBe('Power Off')
    // a set point of 25.5 °C shows as a whole degree
    expect(text('cfg-t')).toBe('25℃')
    expect(text('th')).toBe('30℃')
    expect(text('tl')).toBe('18℃')
    expect(mounted!.page.find('[data-test="temp-alarm"]').attributes('aria-checked')).toBe('true')

    // 4900 ms and then 100 ms bracket the 5 s mark, so a poll that comes early fails as well as
    // one that is late.
    await advance(4900)
    expect(statusRequests()).toBe(0)
    await advance(100)
    expect(statusRequests()).toBe(1)
    await advance(5000)
    expect(statusRequests()).toBe(2)
  })

  it('sets the temperature as a command without moving the poll', async () => {
    await openPage()
    await advance(3000)
    await choose('cfg-t', 30)
    expect(text('cfg-t')).toBe('30℃')
    expect(requests.posts('/device/kt45/app/control/')).toEqual([{ cfg_t: 300 }])
    // 3000 + 2000 ms reaches the first poll; had the command restarted the wait, it would come
    // only at 8000 ms.
    await advance(2000)
    expect(statusRequests()).toBe(1)
  })

  it('stores the two limits as chosen, even an upper limit below the lower one', async () => {
    await openPage()
    await choose('th', 20)
    await choose('tl', 28)
    expect(requests.posts('/device/user/app/device/config/')).toEqual([{ temp_h: 200 }, { temp_l: 280 }])
    // The limits are kept in the binding's settings, so no device command may go out.
    expect(requests.posts('/control/')).toEqual([])
    expect(bindingOf(10001, SOCKET)!.extra).toMatchObject({ temp_h: 200, temp_l: 280 })
    expect(text('th')).toBe('20℃')
  })

  it('shows bit 0 of the push set and sends bit 1 back as the device has it', async () => {
    await openPage({ pushCfg: 2 })
    expect(mounted!.page.find('[data-test="push"]').attributes('aria-checked')).toBe('false')
    await tap('push')
    // 2 is binary 10; turning bit 0 on gives 1 + 2 = 3. Sending a bare 1 would clear bit 1 on the
    // device.
    expect(requests.posts('/control/')).toEqual([{ push_cfg: 3 }])
  })

  it('stops polling under the history chart and starts again 5 s after it comes back', async () => {
    await openPage()
    await tap('history-row')
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/History/TempRecord',
      query: { model: '1', did: SOCKET },
    })
    // Long enough for the polls at 5 s and 10 s, had the timer kept running.
    await advance(12_000)
    expect(statusRequests()).toBe(0)
    await back()
    await flushPromises()
    await advance(4900)
    expect(statusRequests()).toBe(0)
    await advance(100)
    expect(statusRequests()).toBe(1)
  })
})
