/*
 * Exercises the timing and interval settings pages of the KT45: a page is opened with a status in
 * its query, controls are tapped or pickers confirmed, and the commands posted to the device are
 * compared as whole bodies. Periods are written in UTC in the status and the commands but read in
 * local time on the page, so the expected texts hold for a phone at UTC+8. The recorder and the
 * mounted page are shared, hence the clearing before and the unmounting after each test. The last
 * group checks `splitDuration` alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { cancelPicker, confirmPicker, pickInColumn, pickerShows } from '@/test/picker'
import { splitDuration } from './kt45Settings'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const SOCKET = 'KT45A0C8E1F2'
const TIMING = 'pages/intelligence/device/KT45/settings/timingMode'
const INTERVAL = 'pages/intelligence/device/KT45/settings/intervalMode'
const requests = recordRequests()
let mounted: MountedPage | undefined

const slot = (en: number, h0: number, m0: number, h1: number, m1: number) => ({ en, h0, m0, h1, m1 })
/**
 * A slot the status leaves out goes back to the device in this form: disabled, with all times at
 * zero.
 */
const OFF = slot(0, 0, 0, 0, 0)

/**
 * A string goes into the query untouched, which lets a test pass broken JSON. An object is merged
 * over a default status with the push bits clear and 12 usage hours.
 */
async function openPage(path: string, status: Record<string, unknown> | string) {
  mounted = await openSignedIn(path, {
    data: typeof status === 'string' ? status : JSON.stringify({ did: SOCKET, pushCfg: 0, wh: 12, ...status }),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const checked = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).attributes('aria-checked') === 'true'
const commands = () => requests.posts('/device/kt45/app/control/')

async function tap(sel: string) {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

/**
 * Picks out one picker by component name and `data-test`, and throws when none matches, so a tap
 * that failed to open it shows up here and not as a confusing error later.
 */
function picker(sel: string) {
  const name = sel === 'time-picker' ? 'van-time-picker' : 'van-picker'
  const found = mounted!.wrapper.findAllComponents({ name }).find((c) => c.attributes('data-test') === sel)
  if (!found) throw new Error(`no open picker ${sel}`)
  return found
}

/** Confirms the picker of `data-test` `sel` with these values. */
async function confirm(sel: string, selectedValues: Array<string | number>) {
  // The event is emitted by hand, without moving the columns. Options and indexes are left empty,
  // so the page has to work from `selectedValues` alone.
  picker(sel).vm.$emit('confirm', { selectedValues, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

const pickerValue = (sel: string) => picker(sel).props('modelValue')

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the timing mode page (phone at UTC+8)', () => {
  it('shows UTC periods as local times, and a picked local time goes out as UTC with all three slots', async () => {
    // With two entries stored, the third slot falls back to `emptySlot`. 14:00 UTC shows as 22:00
    // and 15:30 as 23:30.
    await openPage(TIMING, { per: JSON.stringify([slot(1, 14, 0, 15, 30), slot(1, 2, 0, 3, 0)]) })
    expect(text('period-1-on')).toContain('22:00')
    expect(text('period-1-off')).toContain('23:30')
    // a slot the list doesn't have shows 00:00 UTC, switched off
    expect(text('period-3-on')).toContain('08:00')
    expect(checked('period-3-en')).toBe(false)
    expect(mounted!.page.text()).toContain('Time Period1')

    await tap('period-1-on')
    expect(pickerShows('time-picker')).toEqual(['22Hour', '00Minute'])
    await pickInColumn('time-picker', 0, '21Hour')
    await pickInColumn('time-picker', 1, '10Minute')
    await confirmPicker('time-picker')
    // 21:10 local is 13:10 UTC. The command replaces the whole list, so the untouched second slot
    // and the empty third must go along with the changed one.
    expect(commands()).toEqual([{ per: [slot(1, 13, 10, 15, 30), slot(1, 2, 0, 3, 0), OFF] }])
    expect(text('period-1-on')).toContain('21:10')
  })

  it('opens a stored minute the picker does not offer at the ten below it, and changes it only when confirmed', async () => {
    // 15:47 and 02:33 UTC, set on the device: 23:47 and 10:33 on a phone at UTC+8
    await openPage(TIMING, { per: JSON.stringify([slot(1, 15, 47, 16, 5), slot(1, 2, 33, 3, 0)]) })
    expect(text('period-1-on')).toContain('23:47')

    await tap('period-1-on')
    // The minute column goes in tens, so 47 opens at 40. Opening alone must not alter the stored
    // 47: after a cancel nothing is sent and the row still shows 23:47.
    expect(pickerShows('time-picker')).toEqual(['23Hour', '40Minute'])
    await cancelPicker('time-picker')
    expect(commands()).toEqual([])
    expect(text('period-1-on')).toContain('23:47')

    // every opening shows what a bare Confirm sends
    await tap('period-1-on')
    expect(pickerShows('time-picker')).toEqual(['23Hour', '40Minute'])
    await confirmPicker('time-picker')
    // A bare confirm takes what the picker shows, 23:40 local or 15:40 UTC. Slot 2 keeps its own
    // uneven minute, 33, because its picker was not confirmed.
    expect(commands()).toEqual([{ per: [slot(1, 15, 40, 16, 5), slot(1, 2, 33, 3, 0), OFF] }])
    expect(text('period-1-on')).toContain('23:40')
    expect(text('period-2-on')).toContain('10:33')

    await tap('period-2-on')
    expect(pickerShows('time-picker')).toEqual(['10Hour', '30Minute'])
    await pickInColumn('time-picker', 1, '50Minute')
    await confirmPicker('time-picker')
    // The earlier command is still in the log, so the last one is read. It carries 15:40 for slot
    // 1, which shows that the page builds on its own changed slots and not on the status it was
    // opened with.
    expect(commands().at(-1)).toEqual({ per: [slot(1, 15, 40, 16, 5), slot(1, 2, 50, 3, 0), OFF] })
  })

  it('a period list of one entry fills slot 1; the next change sends all three', async () => {
    await openPage(TIMING, { per: JSON.stringify([slot(1, 1, 0, 2, 0)]) })
    await tap('period-1-en')
    expect(commands()).toEqual([{ per: [slot(0, 1, 0, 2, 0), OFF, OFF] }])
  })

  it('turning a slot off keeps its times', async () => {
    await openPage(TIMING, { per: JSON.stringify([OFF, slot(1, 10, 0, 13, 30), OFF]) })
    await tap('period-2-en')
    // `en` and the times are independent: a disabled slot still sends 10:00 to 13:30, so switching
    // it on again needs no new times.
    expect(commands()).toEqual([{ per: [OFF, slot(0, 10, 0, 13, 30), OFF] }])
  })

  it('without a period list starts from empty slots and loads the rest', async () => {
    await openPage(TIMING, { pushCfg: 1 })
    expect(checked('period-1-en')).toBe(false)
    // `pushCfg` 1 sets bit 0, the dynamic prompt, so a missing period list does not stop the other
    // fields from being read.
    expect(checked('dynamic-prompt')).toBe(true)
    await tap('period-1-en')
    expect(commands()).toEqual([{ per: [slot(1, 0, 0, 0, 0), OFF, OFF] }])
  })

  it('never overwrites a stored period list it cannot read', async () => {
    // The list is cut off in the middle of an entry, so it cannot be parsed. That differs from a
    // missing list, which gives empty slots that may be edited and sent.
    await openPage(TIMING, { per: '[{"en":1,"h0":', wh: 5 })
    expect(mounted!.page.find('[data-test="periods-unreadable"]').exists()).toBe(true)
    // no placeholder times that would read as the stored periods, and nothing to overwrite them with
    expect(mounted!.page.find('[data-test="period-1"]').exists()).toBe(false)
    expect(mounted!.page.text()).not.toContain('08:00')
    // the rest of the page still works
    await tap('zero-clearing')
    // The command holds `wh` alone; a `per` in it would replace the stored periods.
    expect(commands()).toEqual([{ wh: 0 }])
  })

  it('says so when opened with a status it cannot read', async () => {
    await openPage(TIMING, '{oops')
    // Several rounds of promises are let through before the toast is looked for.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(lastToast()).toBe('The device data could not be read')
    await tap('period-1-en')
    // The controls can still be tapped, but `sendCommand` returns early without a `did`, so no
    // request goes out.
    expect(commands()).toEqual([])
  })
})

// Both pages get the same cases, since they have to treat the push bits and the usage hours alike.
describe.each([
  ['timing', TIMING],
  ['interval', INTERVAL],
])('the push switches and usage hours of the %s page', (_name, path) => {
  it('reads both push bits and sends the whole set', async () => {
    await openPage(path, { pushCfg: 2 })
    expect(checked('dynamic-prompt')).toBe(false)
    expect(checked('abnormal-alarm')).toBe(true)
    await tap('dynamic-prompt')
    // The alarm is bit 1, value 2, and the tap adds bit 0, so 1 | 2 = 3 goes out. Sending 1 alone
    // would switch the alarm off. The status field is `pushCfg`, the command field `push_cfg`.
    expect(commands()).toEqual([{ push_cfg: 3 }])
  })

  it('clears the usage hours and puts back the hours it was opened with', async () => {
    await openPage(path, { wh: 12 })
    expect(text('usage-line')).toBe('Device has been used for12hours')
    expect(checked('zero-clearing')).toBe(false)
    await tap('zero-clearing')
    await tap('zero-clearing')
    // The second tap restores 12 because the hours read at opening are kept apart from the switch
    // state.
    expect(commands()).toEqual([{ wh: 0 }, { wh: 12 }])
    expect(text('usage-line')).toContain('12')
  })

  it('shows the clearing switch on when no hours were used', async () => {
    await openPage(path, { wh: 0 })
    expect(checked('zero-clearing')).toBe(true)
  })
})

describe('the interval mode page', () => {
  it('shows a duration as hours and minutes and opens its picker there', async () => {
    // 32936 is 0x8000 + 168: the high bit marks a running time in hours, and 168 hours are one
    // week. 125 minutes split into 2 hours and 5 minutes.
    await openPage(INTERVAL, { swCyc: 125, swCyc2: 90, cycM: 32936 })
    expect(text('sw-cyc')).toBe('2Hour5Minute')
    expect(text('sw-cyc2')).toBe('1Hour30Minute')
    expect(text('cycle-count')).toBe('1 Week Cycle')
    await tap('sw-cyc')
    expect(pickerValue('duration-picker')).toEqual([2, 5])
  })

  // The two ends of the range: zero is sent like any other duration, and 199 hours 59 minutes
  // become 11999 minutes. Each row sends its own field only.
  it.each([
    ['sw-cyc', [0, 0], { sw_cyc: 0 }, '0Hour0Minute'],
    ['sw-cyc2', [199, 59], { sw_cyc2: 60 * 199 + 59 }, '199Hour59Minute'],
  ])('confirming %s at %j sends %j', async (row, values, command, shown) => {
    await openPage(INTERVAL, { swCyc: 30, swCyc2: 90, cycM: 0 })
    await tap(row)
    await confirm('duration-picker', values)
    expect(commands()).toEqual([command])
    expect(text(row)).toBe(shown)
  })

  it.each([
    [32936, '1 Week Cycle'],
    [0, 'Infinite Cycles'],
  ])('choosing the cycle code %s sends it', async (code, name) => {
    await openPage(INTERVAL, { cycM: 10 })
    await tap('cycle-count')
    // The picker's value is the cycle code itself, not its position in the list, so the confirmed
    // value can be sent unchanged.
    expect(pickerValue('cycle-picker')).toEqual([10])
    await confirm('cycle-picker', [code])
    expect(commands()).toEqual([{ cyc_m: code }])
    expect(text('cycle-count')).toBe(name)
  })

  // The nearest entry is sought among codes of the same kind. 7 is 3 away from 10 but 6 from 1; 48
  // hours are 24 away from a day but 120 from a week. -2 opens at 1 and not at 0, because 0 means
  // endless and is left out of the comparison.
  it.each([
    [7, '10 Cycles'],
    [3, '1 Cycle'],
    [5000, '1000 Cycles'],
    [-2, '1 Cycle'],
    [0x8000 + 48, '1 Day Cycle'],
    [0x8000 + 9000, '1 Year Cycle'],
  ])('shows the cycle code %s, none of the nine, as its number and opens the picker at %s', async (code, nearest) => {
    await openPage(INTERVAL, { cycM: code })
    expect(text('cycle-count')).toBe(String(code))
    await tap('cycle-count')
    expect(pickerShows('cycle-picker')).toEqual([nearest])
    await cancelPicker('cycle-picker')
    // The suggested entry is just where the picker opens: cancelling leaves the unlisted code on
    // the row and sends nothing.
    expect(commands()).toEqual([])
    expect(text('cycle-count')).toBe(String(code))
  })

  // A missing code must not pass for 0, which would read as infinite cycles.
  it('shows no cycle count when the status has none', async () => {
    await openPage(INTERVAL, {})
    expect(text('cycle-count')).toBe('-')
  })
})

describe('interval durations', () => {
  // Text such as '90' counts as a number, and a missing duration becomes zero instead of NaN.
  // 11999 is the longest duration the picker cases use.
  it.each([
    [125, 2, 5],
    [0, 0, 0],
    [11999, 199, 59],
    ['90', 1, 30],
    [undefined, 0, 0],
  ])('%s minutes are %s h %s min', (minutes, hours, rest) => {
    expect(splitDuration(minutes)).toEqual({ hours, minutes: rest })
  })
})
