/*
 * Runs the poll on fake timers, with replies the cases settle themselves or leave open. The timing
 * case counts requests around each period boundary, and the order case checks which replies reach
 * onStatus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStatusPoll } from './phPoll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe("the pH page's own poll", () => {
  it('asks first a full period after it starts, then every 5000 ms without waiting for replies', async () => {
    // This promise stays pending, so further requests prove that the poll does not wait for
    // replies.
    const fetch = vi.fn(() => new Promise<number>(() => {}))
    const poll = createStatusPoll({ fetch, onStatus: () => {} })
    poll.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetch).toHaveBeenCalledTimes(3)

    poll.stop()
    expect(poll.armed).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fetch).toHaveBeenCalledTimes(3)

    // back in front: the first reading comes a full period later again
    poll.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetch).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it('keeps the newest reading when replies overtake each other, and goes on after a failure', async () => {
    const answers: Array<(v: number) => void> = []
    const fails: Array<(e: Error) => void> = []
    // Keeps the resolve and reject of each request, so replies can be given in any order.
    const fetch = vi.fn(() => new Promise<number>((res, rej) => (answers.push(res), fails.push(rej))))
    const seen: number[] = []
    const poll = createStatusPoll({ fetch, onStatus: (v) => seen.push(v) })
    poll.start()
    await vi.advanceTimersByTimeAsync(10_000)
    // Reply 2 arrives first, so the older reply 1 is dropped. Request 3 fails and request 4 still
    // gets through, which gives 2 and 4.
    answers[1](2)
    answers[0](1)
    await vi.advanceTimersByTimeAsync(5000)
    fails[2](new Error('offline'))
    await vi.advanceTimersByTimeAsync(5000)
    answers[3](4)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([2, 4])
    poll.stop()
  })
})
