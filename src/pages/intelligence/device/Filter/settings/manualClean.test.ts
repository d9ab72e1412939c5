/*
 * Drives `createManualClean` without a page, using a fake clock and two mocks in place of stopping
 * and resuming the status poll. A status is applied first; then each tap returns the command to
 * send, or null, while one-second ticks move the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createManualClean } from './manualClean'

beforeEach(() => {
  // The fake clock has to be in place before a run starts its timer.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function run(clDur = 10, clState = 0) {
  const stopPoll = vi.fn()
  const resumePoll = vi.fn()
  const r = createManualClean({ stopPoll, resumePoll })
  r.applyStatus({ clState, clDur })
  return { r, stopPoll, resumePoll }
}

describe('a manual cleaning run', () => {
  it('counts 10 s of cleaning, then stops on the page by itself', () => {
    const { r, stopPoll } = run(10)
    expect(r.tap()).toEqual({ clState: 1, clDur: 10 })
    expect(stopPoll).toHaveBeenCalled()
    vi.advanceTimersByTime(9000)
    expect(r.state).toMatchObject({ clState: 1, elapsed: 9, percent: 90 })
    // The tenth tick ends the run and clears the count, so the state never rests at 100 percent.
    vi.advanceTimersByTime(1000)
    expect(r.state).toMatchObject({ clState: 0, elapsed: 0, percent: 0 })
    expect(r.counting()).toBe(false)
  })

  it('keeps its count over a pause: 4 ticks, pause, then 6 more end it', () => {
    const { r } = run(10)
    r.tap()
    vi.advanceTimersByTime(4000)
    expect(r.tap()).toEqual({ clState: 2, clDur: 10 })
    expect(r.counting()).toBe(false)
    // Half a minute of pause adds nothing: the count stays at 4, reaches 9 after five more ticks
    // and ends on the sixth.
    vi.advanceTimersByTime(30_000)
    expect(r.state).toMatchObject({ clState: 2, elapsed: 4 })
    expect(r.tap()).toEqual({ clState: 1, clDur: 10 })
    vi.advanceTimersByTime(5000)
    expect(r.state.clState).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(r.state.clState).toBe(0)
  })

  it('stops at once when a new duration is confirmed, and the next tap carries it', () => {
    const { r, stopPoll } = run(30)
    r.tap()
    vi.advanceTimersByTime(3000)
    // Forgets the stop made by the first tap, so the check below sees only the one from
    // `chooseDuration`.
    stopPoll.mockClear()
    r.chooseDuration(60)
    expect(r.state).toMatchObject({ clState: 0, clDur: 60, elapsed: 0 })
    expect(r.counting()).toBe(false)
    expect(stopPoll).toHaveBeenCalled()
    expect(r.tap()).toEqual({ clState: 1, clDur: 60 })
  })

  it('leaves an unknown state as it is but still says it', () => {
    const { r } = run(10, 5)
    expect(r.tap()).toEqual({ clState: 5, clDur: 10 })
    expect(r.counting()).toBe(false)
  })

  // Null tells the caller there is no command, and the poll is left running.
  it.each([[0], [-5]])('with a length of %s starts nothing and sends nothing', (clDur) => {
    const { r, stopPoll } = run(clDur)
    expect(r.tap()).toBeNull()
    expect(r.counting()).toBe(false)
    expect(stopPoll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(r.state.clState).toBe(0)
  })

  // Past 100 s a tick is worth less than one percent. At 249 of 250 the share is 99.6, which
  // rounds to 100, so an end judged by rounded percent would come early.
  it.each([[120], [250]])('a run of %i s ends when the cleaning time reaches it, not a tick before', (clDur) => {
    const { r, resumePoll } = run(clDur)
    r.tap()
    vi.advanceTimersByTime((clDur - 1) * 1000)
    expect(r.state.clState).toBe(1)
    expect(resumePoll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(r.state).toMatchObject({ clState: 0, elapsed: 0, percent: 0 })
    expect(resumePoll).toHaveBeenCalledTimes(1)
  })
})
