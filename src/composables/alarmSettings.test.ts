import { describe, expect, it } from 'vitest'
import type { DeviceExtra } from '@/api/types'
import { readAlarm, setAlarmLimit, setAlarmSwitch, useReadingAlarm, type AlarmSettings } from './alarmSettings'

const base: AlarmSettings = { on: false, high: 8, low: 3 }

describe('reading a stored alarm', () => {
  // Fractions are cut, not rounded up: 305 tenths read as 30 and 750 hundredths as 7. The text '1'
  // counts as on. In the third row ph_h is unreadable and temp_h belongs to the other kind, so the
  // base values stay.
  it.each([
    ['temp', { temp_on: 1, temp_h: 305, temp_l: 199 }, { on: true, high: 30, low: 19 }],
    ['ph', { ph_on: '1', ph_h: 750, ph_l: 420 }, { on: true, high: 7, low: 4 }],
    ['ph', { ph_h: 'x', temp_h: 300 }, base],
    ['temp', null, base],
  ] as const)('reads %s from %j', (kind, extra, expected) => {
    expect(readAlarm(kind, extra as DeviceExtra | null, base)).toEqual(expected)
  })
})

describe('changing an alarm', () => {
  // Each write resolves true at once; a refusal happens only when the test calls `refuse`, which
  // is the rollback it was handed.
  function pendingWrites() {
    const calls: { keys: Record<string, unknown>; refuse: () => void }[] = []
    const write = (keys: Record<string, unknown>, rollback: () => void) => {
      calls.push({ keys, refuse: rollback })
      return Promise.resolve(true)
    }
    return { calls, write }
  }

  it('writes the limit on the wire scale and puts the old one back on a refusal', () => {
    const alarm = { ...base }
    const { calls, write } = pendingWrites()
    void setAlarmLimit(alarm, 'ph', 'high', 9, write)
    expect(alarm.high).toBe(9)
    expect(calls[0].keys).toEqual({ ph_h: 900 })
    calls[0].refuse()
    expect(alarm.high).toBe(8)
  })

  it('keeps a later pick when an earlier write is refused after it', () => {
    const alarm = { ...base, high: 25 }
    const { calls, write } = pendingWrites()
    void setAlarmLimit(alarm, 'temp', 'high', 30, write)
    void setAlarmLimit(alarm, 'temp', 'high', 35, write)
    expect(calls.map((c) => c.keys)).toEqual([{ temp_h: 300 }, { temp_h: 350 }])
    // The first rollback finds 35 where it had set 30, so it must not restore 25.
    calls[0].refuse()
    expect(alarm.high).toBe(35)
  })

  it('turns a refused switch back', () => {
    const alarm = { ...base, on: true }
    const { calls, write } = pendingWrites()
    void setAlarmSwitch(alarm, 'temp', true, write)
    expect(calls[0].keys).toEqual({ temp_on: 1 })
    calls[0].refuse()
    expect(alarm.on).toBe(false)
  })
})

describe('the alarm of a page', () => {
  it('starts from its own copy of the defaults, so a change never reaches the next page opened', async () => {
    const kept = () => Promise.resolve(true)
    const first = useReadingAlarm('ph', base, kept)
    await first.setLimit('high', 12)
    first.read({ ph_on: 1 } as DeviceExtra)
    expect(first.settings).toEqual({ on: true, high: 12, low: 3 })
    expect(useReadingAlarm('ph', base, kept).settings).toEqual({ on: false, high: 8, low: 3 })
  })

  it('with unreadable stored settings knows no limit until one is set and kept', async () => {
    let keep = false
    // The rollback runs before the promise resolves, so `setLimit` finds the old limit back and
    // marks it unknown again.
    const alarm = useReadingAlarm('temp', base, (_keys, rollback) => {
      if (!keep) rollback()
      return Promise.resolve(keep)
    })
    alarm.unreadable()
    expect(alarm.unknown).toEqual({ high: true, low: true })
    await alarm.setLimit('high', 30)
    // refused: the page knows no more than before
    expect(alarm.unknown.high).toBe(true)
    keep = true
    await alarm.setLimit('high', 30)
    expect(alarm.unknown).toEqual({ high: false, low: true })
    expect(alarm.settings.high).toBe(30)
    // An empty record still counts as read: both marks clear while the shown values stay.
    alarm.read({} as DeviceExtra)
    expect(alarm.unknown).toEqual({ high: false, low: false })
  })
})
