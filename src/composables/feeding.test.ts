/*
 * Checks what the feeder pages share, from pure text and time conversions up to the hand-feeding
 * state. The countdown and slot cases call the converters directly. The later ones follow `ws`: a
 * status or a tap sets it, the prompt and button label are computed from it, and a value of 1
 * holds back further commands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import {
  FIXED_PROMPT,
  feedingPrompt,
  hmsChinese,
  localToSlotTime,
  manualFeed,
  readSlots,
  slotTimeToLocal,
  useHandFeeding,
} from './feeding'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the countdown to the next feeding', () => {
  // Hours are not folded into days: 90061 is 25 × 3600 + 61, so it reads 25 hours, 1 minute and 1
  // second.
  it.each([
    [3725, '1小时2分钟5秒'],
    [90061, '25小时1分钟1秒'],
    [0, '0小时0分钟0秒'],
    ['59', '0小时0分钟59秒'],
  ])('%s seconds read %s', (fcd, text) => {
    expect(hmsChinese(fcd)).toBe(text)
  })

  // The first row fixes the precedence: with no feeding scheduled, the prompt asks for a time even
  // though `ws` is 1. A missing countdown is treated like -1.
  it.each([
    [-1, 1, '请先设置自定义喂食时间段'],
    [undefined, 0, '请先设置自定义喂食时间段'],
    [100, 1, '设备正在喂食中'],
    [3725, 0, '设备将在1小时2分钟5秒后喂食'],
  ])('fcd %s with ws %s prompts %s', (fcd, ws, text) => {
    expect(feedingPrompt(fcd, ws, FIXED_PROMPT)).toBe(text)
  })
})

describe('slot times: UTC on the wire, local on the screen', () => {
  // 23:30 UTC is 07:30 the next day in Shanghai, and 03:00 UTC is 22:00 the day before in Bogota.
  // Neither zone currently observes daylight saving, so the rows hold without a fixed clock.
  it.each([
    ['Asia/Shanghai', '2330', '07:30'],
    ['Asia/Shanghai', '0000', '08:00'],
    ['America/Bogota', '0300', '22:00'],
  ])('in %s the device time %s shows %s, and goes back unchanged', (tz, wire, local) => {
    process.env.TZ = tz
    expect(slotTimeToLocal(wire)).toBe(local)
    expect(localToSlotTime(local)).toBe(wire)
  })

  // "2460" has four digits but fails the hour and minute limits; the others are not four digits at
  // all.
  it.each([['2460'], ['7:30'], [null], ['abcd']])('an unreadable time %s shows "-"', (raw) => {
    expect(slotTimeToLocal(raw)).toBe('-')
  })

  // A missing list is merely empty, while a broken one is flagged, so that an editor can tell "no
  // slots" from "slots it must not overwrite".
  it('reads a slot list as text or array and flags a broken one', () => {
    expect(readSlots('[{"en":"1","t":"0100"}]', 10).slots).toEqual([{ en: 1, t: '0100' }])
    expect(readSlots(undefined, 10)).toEqual({ slots: [], unreadable: false })
    expect(readSlots('{oops', 10).unreadable).toBe(true)
  })
})

describe('the hand-feeding button', () => {
  it('sends ws 1 and shows feeding at once; while feeding it sends nothing', () => {
    const ws = ref(0)
    const send = vi.fn()
    expect(manualFeed(ws, send, 'busy')).toBe(true)
    expect(ws.value).toBe(1)
    expect(manualFeed(ws, send, 'busy')).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ ws: 1 }, { ws: 1 })
  })
})

describe('the hand feeding of a feeder page', () => {
  // The default `vi.fn()` is evaluated on each call, so cases don't share a send mock.
  const hand = (send = vi.fn()) =>
    useHandFeeding({
      send,
      prompt: (fcd, ws) => feedingPrompt(fcd, ws, FIXED_PROMPT),
      button: () => ({ idle: 'Feed', busy: 'Feeding' }),
      busyText: () => 'busy',
    })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
    ['x', false],
  ])('a status with ws %o shows feeding: %s', (ws, feeding) => {
    const h = hand()
    // The cast lets text and missing values past the declared number type, as a device's status
    // may carry them.
    h.showFeeding({ ws: ws as number, fcd: 3725 })
    expect(h.feeding.value).toBe(feeding)
    expect(h.buttonLabel.value).toBe(feeding ? 'Feeding' : 'Feed')
  })

  it('a tap feeds at once; settings and a second tap wait while it feeds', () => {
    const send = vi.fn()
    const h = hand(send)
    h.showFeeding({ ws: 0, fcd: 3725 })
    expect(h.prompt.value).toBe('设备将在1小时2分钟5秒后喂食')
    expect(h.whileFeeding('wait')).toBe(false)
    expect(h.feed()).toBe(true)
    // `fcd` is still 3725 here; the tap changed `ws` alone, and that is enough to switch the
    // prompt before any new status arrives.
    expect(h.prompt.value).toBe('设备正在喂食中')
    expect(h.feed()).toBe(false)
    expect(h.whileFeeding('wait')).toBe(true)
    expect(send.mock.calls).toEqual([[{ ws: 1 }, { ws: 1 }]])
  })
})
