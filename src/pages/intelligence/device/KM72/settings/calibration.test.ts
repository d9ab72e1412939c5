/*
 * Drives the calibration countdown on a fake clock, with mock hooks in place of the device and the
 * overlay. Each countdown case supplies its own reply to the command, moves the clock and checks
 * the state object and the hook calls. Two periods overlap: the countdown reaches 0 at 180 s,
 * while the reply wait opens with the command at 173 s and ends at 233 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialCountdown, phCommand, startCountdown } from './calibration'

// The fake clock has to be in place before startCountdown creates its interval, or advancing the
// time would not move the run.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function run(reply: () => Promise<boolean>) {
  const state = initialCountdown()
  const send = vi.fn(reply)
  const finish = vi.fn()
  startCountdown(state, { send, finish, failedText: () => '校准失败', waitingText: () => '等待' })
  return { state, send, finish }
}

describe('the calibration countdown', () => {
  it('counts 180 s, sends the command on the tick that shows 7, and closes 1000 ms after 0', async () => {
    const { state, send, finish } = run(() => Promise.resolve(true))
    expect(state).toMatchObject({
      showCountdown: true,
      countdownTime: 180,
      progressPercent: 0,
      calibrationStatus: '准备中...',
    })

    await vi.advanceTimersByTimeAsync(172_000)
    expect(state.countdownTime).toBe(8)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.countdownTime).toBe(7)
    expect(send).toHaveBeenCalledTimes(1)
    expect(state.calibrationStatus).toBe('发送校准指令...')
    // 173 of the 180 seconds have passed, and 173 / 180 is about 96.11 %.
    expect(state.progressPercent).toBeCloseTo(96.1, 1)

    await vi.advanceTimersByTimeAsync(7000)
    expect(state).toMatchObject({
      countdownTime: 0,
      progressPercent: 100,
      calibrationStatus: '校准成功！',
      showCountdown: true,
    })
    // The overlay stays up for CLOSE_MS after the result appears, so 1 ms before that finish must
    // not have been called.
    await vi.advanceTimersByTimeAsync(999)
    expect(finish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(state.showCountdown).toBe(false)
    expect(finish).toHaveBeenCalledWith(true)
    // The interval is cleared at 0; if it still ran, the time would go negative during these ten
    // seconds.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.countdownTime).toBe(0)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('a %s command ends the run as a failure, not as a success', async (_name, reply) => {
    const { state, finish } = run(reply)
    // The failure is known from 173 s on, but the run concludes when the ticker reaches 0, so the
    // status line is checked there.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(state.calibrationStatus).toBe('校准失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(finish).toHaveBeenCalledWith(false)
  })

  it('waits at 0 for a reply still on its way', async () => {
    let answer: (ok: boolean) => void = () => {}
    const { state, finish } = run(() => new Promise<boolean>((r) => (answer = r)))
    // 185 s is 5 s past zero and 12 s after the command, so the reply wait is still open.
    await vi.advanceTimersByTimeAsync(185_000)
    expect(state.countdownTime).toBe(0)
    expect(state.showCountdown).toBe(true)
    expect(state.calibrationStatus).toBe('等待')
    expect(finish).not.toHaveBeenCalled()
    answer(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(finish).toHaveBeenCalledWith(true)
  })

  it('stops waiting a minute after the command when no reply comes, and ignores one that comes later', async () => {
    let answer: (ok: boolean) => void = () => {}
    const { state, finish } = run(() => new Promise<boolean>((r) => (answer = r)))
    // The reply wait is measured from the command and not from zero: 173 s plus 60 s, less 1 ms.
    await vi.advanceTimersByTimeAsync(173_000 + 59_999)
    expect(finish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(state.calibrationStatus).toBe('校准失败')
    // The outcome is no longer pending, so this reply is dropped; without that check the run would
    // conclude twice and call finish again.
    answer(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(finish).toHaveBeenCalledTimes(1)
    expect(finish).toHaveBeenCalledWith(false)
  })

  it.each([
    [4, 400],
    [6.86, 686],
  ])('solution %s is sent as %i', (value, code) => {
    expect(phCommand(value)).toBe(code)
  })
})
