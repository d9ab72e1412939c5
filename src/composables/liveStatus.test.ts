/*
 * Checks which status a device page shows when replies, commands and polls overlap, and when it
 * asks at all. Fake timers move the 5000 ms poll, `pageHooks` fires the page's load, show and
 * hide, and `cloud` holds each status request until the test answers it by number. Those numbers
 * match the composable's own count of requests, against which commands are marked. A page must be
 * loaded before it is shown, because without a `did` nothing is requested and no poll is armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { microtasks, pageHooks } from '@/test/pageHooks'

// Imported inside the factory because `vi.mock` is lifted above the static imports. The composable
// then registers its hooks with the `pageHooks` module the tests fire.
vi.mock('@/framework', async () => (await import('@/test/pageHooks')).frameworkWithHooks())
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))

import { POLL_MS, useLiveStatus, type ModelStatus, type PollMode } from './liveStatus'

type Status = ModelStatus & { sw?: number; t?: number; m?: number }

/** A status request per call, answered when the test says so. */
function cloud() {
  // Kept in the order asked, so request n sits at index n - 1 and can be answered after a later
  // one.
  const pending: Array<(data: Status) => void> = []
  const fetchStatus = vi.fn(
    () => new Promise<{ code: number; data: Status }>((r) => pending.push((data) => r({ code: 200, data }))),
  )
  const control = vi.fn(async () => ({ code: 200, msg: '', data: null }))
  return {
    fetchStatus,
    control,
    /** answers request n (1 for the first) */
    answer: async (n: number, data: Status) => {
      pending[n - 1](data)
      await microtasks()
    },
  }
}

function open(poll?: PollMode) {
  const c = cloud()
  const shown: Status[] = []
  const live = useLiveStatus<Status>({
    fetchStatus: c.fetchStatus,
    control: c.control,
    showDetail: (s) => shown.push(s),
    poll,
  })
  // Loading already shows the handed status, so `shown` starts with one entry before any request
  // is answered.
  pageHooks.load({ icon: '', data: JSON.stringify({ did: 'V1', sw: 0, t: 250, m: 0 }) })
  return { ...c, live, shown }
}

beforeEach(() => {
  // Set before a page is opened, so that the poll's `setTimeout` is the fake one and
  // `advanceTimersByTime` can fire it.
  vi.useFakeTimers()
  pageHooks.reset()
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('a command while a status request is on its way', () => {
  it('keeps what the command changed when the reply asked before it arrives, and takes the rest', async () => {
    const { live, answer, shown } = open()
    pageHooks.show()
    // Request 1 is already out, so the mark carries `after: 1`. The status changes before the
    // control request answers, which is why the next line needs no wait.
    void live.deviceControl({ sw_cmd: 1 }, { sw: 1 })
    expect(live.deviceData.value).toMatchObject({ sw: 1, t: 250 })

    // The mark is kept since 1 >= 1: `sw` stays 1 against the reply's 0, while `t` moves on to
    // 262.
    await answer(1, { did: 'V1', sw: 0, t: 262, m: 0 })
    expect(shown.at(-1)).toEqual({ did: 'V1', sw: 1, t: 262, m: 0 })

    // asked after the command: the device's own word counts again
    vi.advanceTimersByTime(POLL_MS)
    // Request 2 was asked after the mark (1 >= 2 is false), so the mark is discarded and the
    // reply's `sw: 0` stands.
    await answer(2, { did: 'V1', sw: 0, t: 263, m: 0 })
    expect(shown.at(-1)).toEqual({ did: 'V1', sw: 0, t: 263, m: 0 })
  })

  it('tells the page what the device itself said beside the status it shows', async () => {
    const c = cloud()
    const reported: Status[] = []
    const live = useLiveStatus<Status>({
      fetchStatus: c.fetchStatus,
      control: c.control,
      showDetail: (_s, device) => reported.push(device),
    })
    pageHooks.load({ icon: '', data: JSON.stringify({ did: 'V1', sw: 0 }) })
    pageHooks.show()
    void live.deviceControl({ sw_cmd: 1 }, { sw: 1 })
    await c.answer(1, { did: 'V1', sw: 0 })
    expect(live.deviceData.value.sw).toBe(1)
    // The first entry comes from the load, where shown and reported are the same status. The
    // second is reply 1 without the mark, although `deviceData` holds `sw: 1`.
    expect(reported).toEqual([
      { did: 'V1', sw: 0 },
      { did: 'V1', sw: 0 },
    ])
  })

  it('holds every later command against an older reply, and only those', async () => {
    const { live, answer, shown } = open()
    pageHooks.show()
    void live.deviceControl({ a: 1 }, { sw: 1 })
    vi.advanceTimersByTime(POLL_MS) // request 2, asked after the first command
    // This mark has `after: 2`, the earlier one `after: 1`. Reply 2 therefore drops the first and
    // keeps the second: `m` stays 2 while `sw` comes from the reply itself.
    void live.deviceControl({ b: 2 }, { m: 2 })

    await answer(2, { did: 'V1', sw: 1, t: 260, m: 0 })
    expect(shown.at(-1)).toEqual({ did: 'V1', sw: 1, t: 260, m: 2 })
    // the first request, overtaken, is dropped whatever it says
    await answer(1, { did: 'V1', sw: 0, t: 250, m: 0 })
    // Two entries: the load and reply 2. Reply 1 is no newer than the last one shown, so
    // `showDetail` is not called for it.
    expect(shown).toHaveLength(2)
  })

  it('shows the reply as it is after a command that says it changed nothing shown (a clock sync)', async () => {
    const { live, answer, shown, control } = open()
    pageHooks.show()
    // With no second argument the mark changes no field, so nothing is laid over the reply even
    // though it was asked for before the command.
    void live.deviceControl({ tm_l: '20260101120000' })
    await answer(1, { did: 'V1', sw: 1, t: 270, m: 0 })
    expect(shown.at(-1)).toEqual({ did: 'V1', sw: 1, t: 270, m: 0 })
    expect(control).toHaveBeenCalledWith('V1', { tm_l: '20260101120000' })
  })

  it('marks a command the page sent by other means, without moving the poll', async () => {
    const { live, answer, shown, fetchStatus } = open()
    pageHooks.show()
    vi.advanceTimersByTime(3000)
    live.mark({ t: 300 })
    // 3000 + 2000 ms completes the period begun at show, so the poll sends request 2. Had `mark`
    // re-armed the timer, the next request would have come only at 8000 ms.
    vi.advanceTimersByTime(2000)
    expect(fetchStatus).toHaveBeenCalledTimes(2)
    await answer(1, { did: 'V1', sw: 0, t: 250, m: 0 })
    expect(shown.at(-1)?.t).toBe(300)
  })
})

describe('when the status is asked for', () => {
  it.each<[PollMode | undefined, number, number]>([
    // mode, requests right after show, requests 5 s later
    [undefined, 1, 2],
    ['later', 0, 1],
    ['off', 0, 0],
  ])('poll %s: %i at show, %i after a period; nothing once hidden', (mode, atShow, later) => {
    const { fetchStatus } = open(mode)
    pageHooks.show()
    expect(fetchStatus).toHaveBeenCalledTimes(atShow)
    vi.advanceTimersByTime(POLL_MS)
    expect(fetchStatus).toHaveBeenCalledTimes(later)
    pageHooks.hide()
    // Four further periods pass after hiding; a timer still armed, which re-arms itself at each
    // firing, would raise the count.
    vi.advanceTimersByTime(4 * POLL_MS)
    expect(fetchStatus).toHaveBeenCalledTimes(later)
  })

  it('on a page that works on the handed status a command goes out and arms no poll', () => {
    const { live, fetchStatus, control } = open('off')
    // Showing the page in `off` mode returns at once, so a timer could only come from the command
    // below.
    pageHooks.show()
    void live.deviceControl({ clEn: 1 })
    vi.advanceTimersByTime(4 * POLL_MS)
    expect(control).toHaveBeenCalledWith('V1', { clEn: 1 })
    expect(fetchStatus).not.toHaveBeenCalled()
    expect(live.polling.value).toBe(false)
  })
})
