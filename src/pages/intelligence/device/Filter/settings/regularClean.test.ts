/*
 * Pins the countdown texts and the header of the timed cleaning against one fixed moment. `at`
 * turns a local time into the UTC wire form, and the code under test turns it back before
 * counting. The expected texts hold only where the process runs at UTC+8, because the countdown
 * reads the local hour and weekday of `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localToWire } from '@/composables/deviceSchedule'
import { calculateNextExecution, headerOf } from './regularClean'

// Wednesday 2025-01-15, 10:00 at UTC+8
const WEDNESDAY_10 = new Date('2025-01-15T02:00:00Z')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(WEDNESDAY_10)
})
afterEach(() => vi.useRealTimers())

const at = (local: string, days: string[], enabled = true) => ({ enabled, days, clTm: localToWire(local) })

describe('the countdown on a Wednesday at 10:00', () => {
  it.each([
    ['10:30', ['3'], '30分后启动'],
    ['09:00', ['4'], '23时后启动'],
    ['10:00', ['3'], '7天后启动'],
    ['10:00', ['1'], '5天后启动'],
    ['10:05', ['3', '5'], '5分后启动'],
    ['11:30', ['4'], '1天1时30分后启动'],
    ['09:00', ['3'], '6天23时后启动'],
    ['10:01', ['5', '3'], '1分后启动'],
  ])('a run at %s on %j starts in %s', (local, days, text) => {
    // '09:00' on day 4 gives 1 * 1440 + 540 - 600 = 1380 minutes, so 23 hours and no day part.
    expect(calculateNextExecution(at(local, days), WEDNESDAY_10)).toBe(text)
  })

  it('ignores the seconds of now', () => {
    expect(calculateNextExecution(at('10:30', ['3']), new Date('2025-01-15T02:00:59Z'))).toBe('30分后启动')
  })

  it.each([
    ['switch off', { enabled: false, days: ['3'], clTm: '0230' }, 'not-enabled'],
    ['no day', { enabled: true, days: [], clTm: '0230' }, 'no-cycle'],
    ['time 0000', { enabled: true, days: ['3'], clTm: '0000' }, 'no-time'],
    ['no time', { enabled: true, days: ['3'], clTm: '' }, 'no-time'],
  ])('is empty with the %s header', (_, state, header) => {
    // Each state passes the checks that headerOf makes before the expected one.
    expect(headerOf(state)).toBe(header)
    expect(calculateNextExecution(state, WEDNESDAY_10)).toBe('')
  })
})
