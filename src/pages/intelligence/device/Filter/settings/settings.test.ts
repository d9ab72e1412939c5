/*
 * Opens the filter's settings pages with a status in the page query, works their controls and
 * compares the exact commands they post. `open` must run first: it sets the shared `mounted` page
 * that the text, click and popup helpers read. Requests are recorded for the whole file and
 * emptied before each test, so some tests clear them again midway to count from a later point.
 * Local times in the expectations are UTC+8, eight hours ahead of the times on the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { setFault } from '@dev/cloud/kit'
import OptionPicker from '@/components/device/OptionPicker.vue'
import TimePicker from '../components/TimePicker.vue'
import WeekPopup from '../components/WeekPopup.vue'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const FILTER = 'FT01EA08CB9C'
const SETTINGS = 'pages/intelligence/device/Filter/settings'
const requests = recordRequests()
let mounted: MountedPage | undefined

/**
 * The bodies of the commands posted since the last `requests.clear()`, in the order sent.
 */
const controls = () => requests.posts('/device/filter/app/control/')

/**
 * The status travels as one JSON text in `data`, so a number stays a number there; `type`, which
 * picks the socket's side, goes beside it as text.
 */
async function open(page: string, status: Record<string, unknown>, type?: number) {
  const query: Record<string, string> = {}
  if (type !== undefined) query.type = String(type)
  query.data = JSON.stringify({ did: FILTER, ...status })
  mounted = await openSignedIn(`${SETTINGS}/${page}`, query)
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const click = async (sel: string) => {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}
/**
 * Emits the popup's own confirm event instead of working its controls, so the value reaches the
 * page exactly as written here. The first instance of the component on the page is the one that
 * answers.
 */
const emitFrom = async (comp: typeof TimePicker | typeof OptionPicker | typeof WeekPopup, value: unknown) => {
  mounted!.page.findComponent(comp).vm.$emit('confirm', value)
  await flushPromises()
}
/** a tap on a control of a popup, which lives on the body */
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(`[data-test="${sel}"]`)!.click()
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
// Unmounts only the page opened last; a test that opens two has to unmount the first itself.
afterEach(() => mounted?.unmount())

describe('timed cleaning', () => {
  // clWeek 65 is 1 + 64, the bits of Monday and Sunday; clTm 0200 is 10:00 local; clCfg 1 is the
  // cleaning prompt without the alarm.
  const ON = { clEn: 1, clTm: '0200', clWeek: 65, clCfg: 1 }

  // Only the header treats 0000 as not set. The time row still converts it, and midnight UTC is
  // 08:00 local.
  it('asks for a time when clTm is 0000, and still shows that time as 00:00 UTC', async () => {
    await open('RegularClean', { ...ON, clTm: '0000' })
    expect(text('header')).toBe('Please set execution time')
    expect(text('time')).toBe('08:00')
    expect(text('cycle')).toBe('周一、周日')
    expect(requests.sent).toEqual([])
  })

  // The popup edits a copy of the days until it is confirmed: after the cancel both the row and
  // the header read as before. Confirming the empty cycle does send it, as clWeek 0, and the
  // header then asks for days because headerOf checks them before the time.
  it('a cycle emptied and cancelled changes nothing; confirmed it sends clWeek 0', async () => {
    await open('RegularClean', ON)
    const header = text('header')
    expect(header).toMatch(/^Device will run in: .*后启动$/)
    await click('cycle')
    await tap('week-day-1')
    await tap('week-day-7')
    await tap('week-cancel')
    expect(text('cycle')).toBe('周一、周日')
    expect(text('header')).toBe(header)
    expect(controls()).toEqual([])

    await click('cycle')
    await tap('week-day-1')
    await tap('week-day-7')
    await tap('week-confirm')
    expect(controls()).toEqual([{ clWeek: 0 }])
    expect(text('header')).toBe('Please select execution cycle')
    expect(text('cycle')).toBe('')
  })

  // The values are out of range, wrongly shaped and not text. timeNotSet alone takes '2460' and
  // '7:30' as set, so this header depends on the value being rejected before it gets there.
  it.each([['2460'], ['7:30'], [true]])('counts a time %o it cannot read as not set', async (clTm) => {
    await open('RegularClean', { ...ON, clTm })
    expect(text('header')).toBe('Please set execution time')
    expect(text('time')).toBe('-')
  })

  // 07:30 local is 23:30 UTC, hence '2330'. The notice switches share one number: from clCfg 1 the
  // alarm adds 2 and gives 3, then the prompt going off takes 1 away and leaves 2. Each action
  // sends only its own field.
  it('sends a picked time in UTC, the switch, and both notice bits from either switch', async () => {
    await open('RegularClean', { ...ON, clEn: 0 })
    expect(text('header')).toBe('Timed cleaning is not enabled')
    await click('enabled')
    expect(text('header')).toMatch(/后启动$/)
    await click('time')
    expect(mounted!.page.findComponent(TimePicker).props('value')).toBe('10:00')
    await emitFrom(TimePicker, '07:30')
    expect(text('time')).toBe('07:30')
    await click('alarm')
    await click('prompt')
    expect(controls()).toEqual([{ clEn: 1 }, { clTm: '2330' }, { clCfg: 3 }, { clCfg: 2 }])
  })
})

// The timers are faked before the page opens, so an interval it sets would be a fake one. Twelve
// seconds cover two of the 5 s poll periods seen on the manual cleaning page, and the one command
// must still be the only request.
it('the settings pages never ask for the status or the device record, not even after a command', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  try {
    await open('RegularClean', { clEn: 1, clTm: '0200', clWeek: 1 })
    await click('enabled')
    await vi.advanceTimersByTimeAsync(12_000)
    expect(requests.sent.map((s) => s.path)).toEqual([`/device/filter/app/control/${FILTER}`])
  } finally {
    vi.useRealTimers()
  }
})

describe('manual cleaning', () => {
  // Runs after a failed test too, so fake timers can't leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('starts a run with the shown length, counts it on the page and polls meanwhile not at all', async () => {
    // the demo filter keeps its own run by the clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open('ManualClean', { clState: 0, clDur: 10 })
    expect(text('clean-state')).toBe('Stopped')
    // the show asked once; the device's reply (60 s, stopped) replaces the query
    expect(requests.gets('/device/filter/app/detail/')).toHaveLength(1)
    expect(text('duration')).toBe('60')
    requests.clear()

    // The picked 10 s replaces the device's 60 and takes the poll out of the slot, so no status
    // can bring the 60 back before the tap.
    await emitFrom(OptionPicker, 10)
    await click('clean-button')
    expect(controls()).toEqual([{ clState: 1, clDur: 10 }])
    expect(text('clean-state')).toBe('Cleaning')
    // Nine ticks leave `elapsed` at 9 of 10; the tenth reaches the length and resets the run.
    await vi.advanceTimersByTimeAsync(9000)
    expect(text('clean-state')).toBe('Cleaning')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('clean-state')).toBe('Stopped')
    // The ten seconds of the run would have held two polls, had the counter not stopped them.
    expect(requests.gets('/device/filter/app/detail/')).toEqual([])
    // the run has ended on the page: the status poll takes the slot back
    await vi.advanceTimersByTimeAsync(5000)
    expect(requests.gets('/device/filter/app/detail/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(requests.gets('/device/filter/app/detail/')).toHaveLength(2)
    expect(text('clean-state')).toBe('Stopped')
    // The end of the run on the page is no command: only the start has been sent.
    expect(controls()).toHaveLength(1)
    requests.clear()

    // a pause is a command: the poll comes back 5 s after it and shows the device
    await click('clean-button')
    await vi.advanceTimersByTimeAsync(1000)
    await click('clean-button')
    // The second tap finds clState 1 and turns it into 2. Both commands carry the length, since
    // the tap sends state and length together.
    expect(controls()).toEqual([
      { clState: 1, clDur: 10 },
      { clState: 2, clDur: 10 },
    ])
    await vi.advanceTimersByTimeAsync(5000)
    expect(requests.gets('/device/filter/app/detail/')).toHaveLength(1)
    expect(text('clean-state')).toBe('Paused')
  })

  // In both cases `clDur` ends up as no usable length, so the tap returns null before it touches
  // the state or the timer slot.
  it.each([
    ['0', { clState: 0, clDur: 0 }],
    ['missing', { clState: 0 }],
  ])('with a run length %s it starts nothing, sends nothing and says why', async (_what, status) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The page asks for the status when it shows. Without this reply the demo filter would answer
    // with a length of its own and the button would work.
    setFault('GET /device/filter/app/detail/:did', { body: { code: 200, msg: '', data: { did: FILTER, ...status } } })
    await open('ManualClean', status)
    expect(text('duration')).toBe('-')
    await click('clean-button')
    expect(lastToast()).toBe('Choose how long one cleaning run lasts first')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('clean-state')).toBe('Stopped')
    expect(controls()).toEqual([])
  })

  // The status is asked on opening and arrives 2 s later, after the tap. Applied, its clState 0
  // would halt the count, because a tick does nothing unless the state is 1.
  it('ends a run when the cleaning time reaches its length, and a status asked before the start never stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const before = { did: FILTER, clState: 0, clDur: 250 }
    setFault('GET /device/filter/app/detail/:did', { delay: 2000, body: { code: 200, msg: '', data: before } })
    await open('ManualClean', before)
    await click('clean-button')
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('clean-state')).toBe('Cleaning')
    // At 249 s of 250 the percentage already rounds to 100 (99.6), yet the run goes on: its end
    // hangs on the elapsed seconds, not on the percentage.
    await vi.advanceTimersByTimeAsync(247_000)
    expect(text('clean-state')).toBe('Cleaning')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('clean-state')).toBe('Stopped')
  })

  // Choosing a duration sets clState to 0, which makes the next tap a start. Left at 1, that tap
  // would send a pause.
  it('a duration confirmed while cleaning stops it without a command; the next tap sends it', async () => {
    await open('ManualClean', { clState: 1, clDur: 30 })
    requests.clear()
    await emitFrom(OptionPicker, 60)
    expect(text('clean-state')).toBe('Stopped')
    expect(text('duration')).toBe('60')
    expect(controls()).toEqual([])
    await click('clean-button')
    expect(controls()).toEqual([{ clState: 1, clDur: 60 }])
  })
})

describe('a socket', () => {
  // Period `i` runs from 0i:00 to 0i:30 UTC with week i + 1, a bit set of days: 1 is Monday, 2
  // Tuesday, 3 both. The result is text because the status carries its list as JSON text. The hour
  // is valid only up to ten periods.
  const PERIODS = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ st: `0${i}0000`, et: `0${i}3000`, week: i + 1 })))

  // Bit 1 of the status decides first: 3 has both bits set and still reads as the timed mode. The
  // period list shows in that mode only.
  it.each([
    [3, 'Auto Mode', true],
    [1, 'Manual Mode On', false],
    [0, 'Manual Mode Off', false],
  ])('opens with status %s in %s', async (outStateA, label, listed) => {
    await open('Socket', { outStateA, oaPer: PERIODS(2) }, 1)
    expect(text('mode')).toBe(label)
    expect(mounted!.page.find('[data-test="periods"]').exists()).toBe(listed)
  })

  // Type 2 is side B, so the field is `outStateB`. Going back to the timed mode sends no periods
  // either; the list travels only when it is edited.
  it('sends the mode alone, on the side of its type', async () => {
    await open('Socket', { outStateB: 2, obPer: PERIODS(1) }, 2)
    await emitFrom(OptionPicker, 0)
    await emitFrom(OptionPicker, 2)
    expect(controls()).toEqual([{ outStateB: 0 }, { outStateB: 2 }])
  })

  // The second period starts at 010000 UTC, shown as 09:00. Picking 07:30 gives 233000, which
  // falls on the previous day in UTC, but week stays 2: the day bits are not shifted with the
  // time. The other periods go along unchanged, since the command replaces the whole list.
  it('stores a picked on time as six UTC digits and sends the whole list in timed mode', async () => {
    await open('Socket', { outStateA: 2, oaPer: PERIODS(3) }, 1)
    expect(text('period-2')).toContain('Time Period2Select CycleTuesdayOn Time09:00Off Time09:30')
    await mounted!.page.findAll('[data-test="on-time"]')[1].trigger('click')
    expect(mounted!.page.findComponent(TimePicker).props('value')).toBe('09:00')
    await emitFrom(TimePicker, '07:30')
    const [sent] = controls() as Array<{ outStateA: number; oa_per: unknown[] }>
    expect(sent.outStateA).toBe(2)
    expect(sent.oa_per).toEqual([
      { st: '000000', et: '003000', week: 1 },
      { st: '233000', et: '013000', week: 2 },
      { st: '020000', et: '023000', week: 3 },
    ])
  })

  // Both bounds of a new period are 000000, so 08:00 appears twice in its text. Five is
  // MAX_PERIODS: the add is then refused with a message and no command.
  it('adds a fourth period at 00:00 UTC without days; with five it refuses', async () => {
    await open('Socket', { outStateA: 2, oaPer: PERIODS(3) }, 1)
    await click('add')
    const added = mounted!.page.find('[data-test="period-4"]').text()
    expect(added).toContain('Please select cycle')
    expect(added.match(/08:00/g)).toHaveLength(2)
    expect((controls()[0] as { oa_per: unknown[] }).oa_per).toHaveLength(4)

    mounted!.unmount()
    requests.clear()
    await open('Socket', { outStateA: 2, oaPer: PERIODS(5) }, 1)
    await click('add')
    expect(controls()).toEqual([])
    await new Promise((r) => setTimeout(r, 50))
    expect(lastToast()).toBe('Up to 5 time periods can be added')
  })

  // With FIXED_PERIODS at 3, only the fourth and fifth have a delete button. The weeks 1 to 5 tell
  // the periods apart, so 1, 2, 3, 5 proves that the right one went.
  it('offers no delete on the first three; deleting the fourth of five sends the rest in order', async () => {
    await open('Socket', { outStateB: 2, obPer: PERIODS(5) }, 2)
    expect(mounted!.page.findAll('[data-test="delete"]')).toHaveLength(2)
    for (const n of [1, 2, 3])
      expect(mounted!.page.find(`[data-test="period-${n}"] [data-test="delete"]`).exists()).toBe(false)
    await mounted!.page.find('[data-test="period-4"] [data-test="delete"]').trigger('click')
    await flushPromises()
    const [sent] = controls() as Array<{ outStateB: number; ob_per: Array<{ week: number }> }>
    expect(sent.outStateB).toBe(2)
    expect(sent.ob_per.map((p) => p.week)).toEqual([1, 2, 3, 5])
  })

  // A command with periods always carries the timed mode. The page has to follow it, or it would
  // go on showing a manual mode that the socket has just been told to leave.
  it('adding while a manual mode shows switches the page to the timed mode it sends', async () => {
    await open('Socket', { outStateA: 1, oaPer: PERIODS(1) }, 1)
    await click('add')
    expect(controls()).toEqual([
      { outStateA: 2, oa_per: [expect.any(Object), { st: '000000', et: '000000', week: 0 }] },
    ])
    expect(text('mode')).toBe('Auto Mode')
    expect(mounted!.page.find('[data-test="periods"]').exists()).toBe(true)
  })

  // Editing the third period resends the other two as well. The number 233000 must stay a number
  // and the missing `st` must stay missing; the edited period itself is left out of the
  // comparison.
  it('sends a bound that is not text back as the device gave it, never as an empty text', async () => {
    const odd = [
      { st: 233000, et: '013000', week: 1 },
      { et: '023000', week: 2 },
      { st: '020000', et: '023000' },
    ]
    await open('Socket', { outStateA: 2, oaPer: JSON.stringify(odd) }, 1)
    expect(text('period-1')).toContain('On Time-')
    await mounted!.page.findAll('[data-test="off-time"]')[2].trigger('click')
    await emitFrom(TimePicker, '10:00')
    const [sent] = controls() as Array<{ oa_per: unknown[] }>
    expect(sent.oa_per.slice(0, 2)).toEqual([
      { st: 233000, et: '013000', week: 1 },
      { et: '023000', week: 2 },
    ])
  })

  // An add would send the page's list in place of the device's, so the button is gone. A change of
  // mode stays possible, because that command carries no periods.
  it('says when its periods cannot be read and offers nothing that would overwrite them', async () => {
    await open('Socket', { outStateA: 2, oaPer: '[{broken' }, 1)
    expect(text('periods-unreadable')).toBe('The time periods of this socket could not be read')
    expect(mounted!.page.find('[data-test="add"]').exists()).toBe(false)
    await emitFrom(OptionPicker, 1)
    expect(controls()).toEqual([{ outStateA: 1 }])
  })
})

// In uvCfg, 1 is the prompt, 2 the alarm and 4 the manual mode. Manual on with the prompt gives 4
// + 1 = 5, and automatic with both notices gives 3. `uvState` goes along only with a manual mode,
// where it says on or off.
describe('the germicidal lamp', () => {
  it.each([
    ['manual on, prompt on', { uvCfg: 1 }, 1, [{ uvCfg: 5, uvState: 1 }]],
    ['automatic, both on', { uvCfg: 7, uvState: 1 }, 2, [{ uvCfg: 3 }]],
    ['manual off', { uvCfg: 0 }, 0, [{ uvCfg: 4, uvState: 0 }]],
  ])('%s sends its mode with both notice bits', async (_, status, mode, sent) => {
    await open('GermicidalLamp', { uvWh: 10, ...status })
    await emitFrom(OptionPicker, mode)
    expect(controls()).toEqual(sent)
  })

  // The manual bit 4 is kept and the alarm adds 2. A notice switch sends no `uvState`.
  it('turning the alarm on in manual off mode with the prompt off sends uvCfg 6', async () => {
    await open('GermicidalLamp', { uvWh: 10, uvCfg: 4, uvState: 0 })
    expect(text('mode')).toBe('Manual Mode Off')
    await click('alarm')
    expect(controls()).toEqual([{ uvCfg: 6 }])
  })

  // The status spells the field `uvWh`, the command `uvWH`. The second click can send 1200 again
  // only because the page keeps the hours it opened with.
  it('resets 1200 hours to 0 and puts them back, the shown hours staying 1200', async () => {
    await open('GermicidalLamp', { uvWh: 1200, uvCfg: 0 })
    expect(mounted!.page.find('[data-test="reset"]').attributes('aria-checked')).toBe('false')
    await click('reset')
    await click('reset')
    expect(controls()).toEqual([{ uvWH: 0 }, { uvWH: 1200 }])
    expect(text('hours')).toBe('1200')
  })

  // Here 0000 is an ordinary time and shows as 08:00, unlike in the header of the timed cleaning.
  // 20:10 local goes out as 1210.
  it('opens with the reset on for a lamp of 0 hours; times show local and go out in UTC alone', async () => {
    await open('GermicidalLamp', { uvWh: 0, uvCfg: 4, uvState: 1, uvOn: '0000', uvOff: '0400' })
    expect(mounted!.page.find('[data-test="reset"]').attributes('aria-checked')).toBe('true')
    expect(text('mode')).toBe('Manual Mode On')
    expect(text('on-time')).toBe('08:00')
    await click('off-row')
    expect(mounted!.page.findComponent(TimePicker).props('value')).toBe('12:00')
    await emitFrom(TimePicker, '20:10')
    expect(text('off-time')).toBe('20:10')
    expect(controls()).toEqual([{ uvOff: '1210' }])
    expect(requests.gets('/device/filter/app/detail/')).toEqual([])
  })
})
