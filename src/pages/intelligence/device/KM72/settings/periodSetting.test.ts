/*
 * Exercises the KM72 period page: it is opened with a status, its switches, pickers and popups are
 * operated, and the requests are compared with what the page then shows. Device settings go to the
 * control path, while names of custom channels go to the config path. Much of the file turns on
 * one rule: whether slot 2 or 3 counts as on follows from comparing its times with the other
 * slots, not from a stored flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'
import { answerDialog } from '@/test/dialogs'

const KM72 = 'KM72B1D9F203'
const PAGE = 'pages/intelligence/device/KM72/settings/periodSetting'
const CONTROL = `/device/km72/app/control/${KM72}`
const CONFIG = `/device/user/app/device/config/${KM72}`

const requests = recordRequests()
const { sent } = requests
let mounted: MountedPage | undefined

/**
 * Returns the bodies sent to one path, oldest first, so a case can compare the full list or take
 * the latest with at(-1).
 */
const posts = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body as Record<string, unknown>)
const worldStatus = () => device(KM72)!.model!.status

/**
 * The page receives its status as JSON in the data parameter. The changes are laid over a copy of
 * the simulated device's status, so they alter what the page is told and not the device itself.
 */
async function openPeriods(changes: Record<string, unknown> = {}) {
  mounted = await openSignedIn(PAGE, { data: JSON.stringify({ ...worldStatus(), ...changes }) })
  return mounted.page
}

const page = () => mounted!.page
const find = (sel: string) => page().find(`[data-test="${sel}"]`)
const tabTitles = () =>
  page()
    .findAll('.van-tab')
    .map((t) => t.text())
const slotText = (n: number) => [find(`slot-${n}-on`).text(), find(`slot-${n}-off`).text()]
/**
 * Reads the state from aria-checked, which is what the switch shows, whatever en flag was in the
 * stored list.
 */
const slotOn = (n: number) => find(`slot-${n}-switch`).attributes('aria-checked') === 'true'

/**
 * The tab is found by its exact title, so a title that is not on the page makes the test fail
 * here.
 */
async function chooseTab(title: string) {
  await page()
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click')
  await flushPromises()
}

/**
 * Opens the picker by tapping the time, then emits its confirm event directly instead of scrolling
 * the wheels. The values are passed as two-digit strings, while the request carries numbers: '05'
 * becomes 5.
 */
async function pickTime(sel: string, hh: string, mm: string) {
  await find(sel).trigger('click')
  await flushPromises()
  page()
    .findComponent({ name: 'van-time-picker' })
    .vm.$emit('confirm', { selectedValues: [hh, mm] })
  await flushPromises()
}

// the name popup lives on document.body
async function typeName(text: string) {
  const input = document.querySelector<HTMLInputElement>('[data-test="name-input"] input')!
  // Makes sure the popup does not already hold the new name, otherwise the input event would prove
  // nothing.
  expect(input.value).not.toBe(text)
  input.value = text
  // Setting value from script fires no event, so the input event is dispatched by hand to make the
  // component take the text.
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLElement>('[data-test="name-confirm"]')!.click()
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the KM72 period page', () => {
  it('shows the light periods, the hours of use, and the custom tabs once the device record names them', async () => {
    await openPeriods()
    expect(tabTitles()).toEqual(['灯光照明', '杀菌灯', '冲浪泵', '造浪泵', '补水泵'])
    expect(
      find('use-row')
        .findAll('span')
        .map((e) => e.text()),
    ).toEqual(['Light has been used for', String(worldStatus().lwh), 'hours'])
    // Slots are numbered from 1 on the page, while the lists sent and stored count from 0.
    expect([1, 2, 3].map(slotText)).toEqual([
      ['07:00', '11:00'],
      ['12:00', '17:00'],
      ['18:00', '21:00'],
    ])
    expect(page().text()).toContain('第2时间段')
    expect(page().text()).toContain('Light On Time')
    // opening sends nothing to the device
    expect(posts(CONTROL)).toEqual([])
  })

  it('sends a changed time with the whole channel, and the next status carries it', async () => {
    await openPeriods()
    await pickTime('slot-2-off', '05', '30')
    // One changed time sends all three slots of the channel, the untouched ones included. The off
    // time 05:30 is earlier than the on time 12:00 and still goes out as picked.
    const body = posts(CONTROL)
    expect(body).toEqual([
      {
        l_per: [
          { en: true, h0: 7, m0: 0, h1: 11, m1: 0 },
          { en: true, h0: 12, m0: 0, h1: 5, m1: 30 },
          { en: true, h0: 18, m0: 0, h1: 21, m1: 0 },
        ],
      },
    ])
    expect(slotText(2)).toEqual(['12:00', '05:30'])
    // The status holds the list as JSON text, so it is parsed first; index 1 is slot 2.
    expect(JSON.parse(String(worldStatus().lper))[1]).toMatchObject({ h1: 5, m1: 30 })
  })

  it('refuses to switch off the last enabled slot, keeps the switch on and sends nothing', async () => {
    // Three equal slots, each stored with en true. Slots 2 and 3 still read off because they
    // repeat slot 1, which leaves slot 1 as the last one enabled.
    const same = { en: true, h0: 8, m0: 0, h1: 9, m1: 0 }
    await openPeriods({ lper: JSON.stringify([same, same, same]) })
    expect([1, 2, 3].map(slotOn)).toEqual([true, false, false])
    await find('slot-1-switch').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('至少保留一个时间段')
    // The switch has to stay on after the refusal, or the page would show a state that the device
    // does not have.
    expect(slotOn(1)).toBe(true)
    // a disabled slot repeats slot 1, so switching it on is refused as well
    await find('slot-3-switch').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请设置与第一时间段不同的时间段')
    expect(slotOn(3)).toBe(false)
    // Neither refusal may reach the device, so the list of commands is still empty after both
    // taps.
    expect(posts(CONTROL)).toEqual([])
  })

  // Traces the rule that flags come from times. At first slots 2 and 3 are both 00:00–00:00, so 3
  // repeats 2 and reads off. Switching 2 off copies 08:00–09:00 into it; 3 now differs from both
  // others and turns on without being touched.
  it('a slot switched off takes the times of slot 1, and the flags follow from the times', async () => {
    await openPeriods({ lper: JSON.stringify([{ en: true, h0: 8, m0: 0, h1: 9, m1: 0 }]) })
    // slots 2 and 3 are 00:00–00:00, equal to each other: 3 reads off, 2 differs from slot 1
    expect([1, 2, 3].map(slotOn)).toEqual([true, true, false])
    await find('slot-2-switch').trigger('click')
    await flushPromises()
    expect(slotText(2)).toEqual(['08:00', '09:00'])
    expect([1, 2, 3].map(slotOn)).toEqual([true, false, true])
    // The en flags sent match the switches shown: slot 2 is false because it now equals slot 1,
    // and slot 3 is true although its times did not change.
    expect(posts(CONTROL)[0].l_per).toEqual([
      { en: true, h0: 8, m0: 0, h1: 9, m1: 0 },
      { en: false, h0: 8, m0: 0, h1: 9, m1: 0 },
      { en: true, h0: 0, m0: 0, h1: 0, m1: 0 },
    ])
  })

  it('with a combined output has two tabs and restores the second as uvc_per after confirmation', async () => {
    // The code is given in lower case on purpose, since accessory codes are compared in upper
    // case.
    await openPeriods({ exDev: 'ke11', uvcPer: '' })
    expect(tabTitles()).toEqual(['灯光照明', '杀菌冲浪'])
    await chooseTab('杀菌冲浪')
    expect(find('use-row').text()).toContain('UV Surf已累计使用')
    expect(slotText(1)).toEqual(['00:00', '00:00'])
    await find('restore').trigger('click')
    // Confirming replaces all three periods in one request. The key is uvc_per, so the joined
    // output is written through the sterilizer's list.
    await answerDialog(true)
    expect(posts(CONTROL)).toEqual([
      {
        uvc_per: [
          { en: true, h0: 6, m0: 0, h1: 6, m1: 30 },
          { en: true, h0: 11, m0: 0, h1: 11, m1: 30 },
          { en: true, h0: 17, m0: 0, h1: 17, m1: 30 },
        ],
      },
    ])
  })

  it('runs a custom channel: delay, timed periods with mode 0, and a name kept with the device', async () => {
    // e2M 1 opens the second custom channel in delay mode, and e2Dly 45 is a value that the picker
    // list does not contain.
    await openPeriods({ e2M: 1, e2Dly: 45 })
    await chooseTab('补水泵')
    // delay mode: the delay row and no slots; a delay outside the list shows as it is
    expect(find('custom-mode').text()).toBe('延时模式')
    expect(find('custom-delay').text()).toBe('45分钟')
    expect(find('slot-1').exists()).toBe(false)

    await find('custom-delay').trigger('click')
    await flushPromises()
    // Looks the pickers up anew at each call, since the page changes between uses; they share one
    // component name and are told apart by data-test.
    const pickers = () => page().findAllComponents({ name: 'van-picker' })
    pickers()
      .find((p) => p.attributes('data-test') === 'delay-picker')!
      .vm.$emit('confirm', { selectedValues: [20] })
    await flushPromises()
    // A new delay is sent together with the mode it belongs to.
    expect(posts(CONTROL).at(-1)).toEqual({ e2_m: 1, e2_dly: 20 })

    await find('custom-mode').trigger('click')
    await flushPromises()
    pickers()
      .find((p) => p.attributes('data-test') === 'mode-picker')!
      .vm.$emit('confirm', { selectedValues: [0] })
    await flushPromises()
    // Changing to timed mode sends the mode alone, without periods or a delay.
    expect(posts(CONTROL).at(-1)).toEqual({ e2_m: 0 })
    expect(find('custom-delay').exists()).toBe(false)

    // Slots exist again now that the channel is in timed mode; in delay mode there was no slot-1
    // to tap.
    await pickTime('slot-1-on', '06', '10')
    const last = posts(CONTROL).at(-1)!
    // The key list is compared exactly, so a leftover e2_dly in the request would fail the test.
    expect(Object.keys(last)).toEqual(['e2_m', 'e2_per'])
    expect(last.e2_m).toBe(0)

    await find('custom-rename').trigger('click')
    await flushPromises()
    await typeName('Top-up')
    await flushPromises()
    // The name goes to the config path and not to the device's control path, and ends up in the
    // extra data of the binding.
    expect(posts(CONFIG)).toEqual([{ title2: 'Top-up' }])
    expect(tabTitles()).toContain('Top-up')
    expect(bindingOf(10001, KM72)!.extra.title2).toBe('Top-up')
  })

  it('puts a custom name back when the cloud refuses it', async () => {
    await openPeriods()
    await chooseTab('造浪泵')
    // The fault is set after the page has loaded and concerns the saving of the name, so the tabs
    // first appear with their stored titles.
    setFault('POST /device/user/app/device/config/:did', { code: 500, msg: '保存失败' })
    await find('custom-rename').trigger('click')
    await flushPromises()
    await typeName('Wave')
    await flushPromises()
    // The old title must be back after the refusal; keeping Wave would show a name that was not
    // saved.
    expect(tabTitles()).toContain('造浪泵')
    // The toast is checked after 250 ms of real time, which leaves room for one that appears with
    // a delay.
    await new Promise((r) => setTimeout(r, 250))
    expect(lastToast()).toBe('保存失败')
  })

  // Both switches share one number, so each tap sends the pair. Starting at 1 the prompt is on;
  // turning the alarm on adds 2 and gives 3, and turning the prompt off takes 1 away and leaves 2.
  // Sending just the tapped bit would switch the other one off.
  it('sends both notification bits as they stand', async () => {
    await openPeriods({ pushCfg: 1 })
    expect(find('dynamic-prompt').attributes('aria-checked')).toBe('true')
    await find('abnormal-alarm').trigger('click')
    await flushPromises()
    await find('dynamic-prompt').trigger('click')
    await flushPromises()
    expect(posts(CONTROL)).toEqual([{ push_cfg: 3 }, { push_cfg: 2 }])
  })

  it('with stored names that do not decode says so and offers no name as if it were stored', async () => {
    // The fault must be in place before the page opens, because the names are read from the device
    // record during loading.
    setFault('GET /device/user/app/device/detail/:did', {
      body: { code: 200, msg: '操作成功', data: { deviceNickname: '主缸电源', extra: '%7Bbroken' } },
    })
    await openPeriods()
    await flushPromises()
    expect(lastToast()).toBe('The saved settings of this device could not be read')
    // the channels are still there to be set; their names are not known
    expect(tabTitles()).toEqual(['灯光照明', '杀菌灯', '冲浪泵', '自定义1', '自定义2'])
    await chooseTab('自定义1')
    expect(find('names-unreadable').exists()).toBe(true)
    // A dash stands where the name would be, so the fallback tab title is not presented as a
    // stored name.
    expect(find('custom-rename').text()).toBe(`${'Rename'}-`)
    await find('custom-rename').trigger('click')
    await flushPromises()
    // The input starts empty for the same reason: confirming a prefilled fallback title would save
    // it as a real name.
    expect(document.querySelector<HTMLInputElement>('[data-test="name-input"] input')!.value).toBe('')
    await typeName('Wave')
    // The request carries title1 alone, with nothing about the other channel's name, which could
    // not be read.
    expect(posts(CONFIG)).toEqual([{ title1: 'Wave' }])
    expect(find('custom-rename').text()).toBe('RenameWave')
  })

  // A change sends the whole channel, so editing slots drawn from defaults would replace the
  // stored list. The page therefore shows no slots for this channel, and the damage stays limited
  // to it.
  it('shows an unreadable stored list as such and offers no slot to overwrite it', async () => {
    await openPeriods({ lper: '{broken' })
    expect(find('periods-unreadable').text()).toContain('could not be read')
    expect(find('slot-1').exists()).toBe(false)
    // the other channels stay editable
    await chooseTab('杀菌灯')
    expect(find('slot-1').exists()).toBe(true)
  })
})
