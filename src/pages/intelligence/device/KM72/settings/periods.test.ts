/*
 * Checks the period functions as plain calls, with no page mounted and no request sent. Stored
 * lists go in through readChannel, edits go through switchLogic, setTime and factorySlots, and
 * channelBody turns the result into the command that is sent. One rule links the cases: the flags
 * of slots 2 and 3 come from comparing times, so an expected flag has to be worked out from the
 * times beside it, while slot 1 carries its own flag along.
 */
import { describe, expect, it } from 'vitest'
import {
  baseTabs,
  channelBody,
  factorySlots,
  formatTime,
  pickerStart,
  pushCfgValue,
  readChannel,
  setTime,
  switchLogic,
  type Slot,
  type Slots,
} from './periods'

/**
 * Flag first, then start and end as hour and minute: s(true, 7, 0, 11, 0) is an enabled 07:00 to
 * 11:00.
 */
const s = (en: boolean, h0: number, m0: number, h1: number, m1: number): Slot => ({ en, h0, m0, h1, m1 })
const flags = (slots: Slots) => slots.map((x) => x.en)
/**
 * Partial lets a case leave out fields of a stored entry, as a device list might.
 */
const list = (...slots: Partial<Slot>[]) => JSON.stringify(slots)

describe('reading a channel', () => {
  it('fills the first slots from a short list and derives every flag from the times', () => {
    const { slots } = readChannel(
      list({ en: false, h0: 7, m0: 0, h1: 11, m1: 0 }, { en: true, h0: 7, m0: 0, h1: 11, m1: 0 }),
      false,
    )
    // stored flags are ignored: slot 1 is on, slot 2 repeats it, slot 3 (00:00) differs from both
    expect(flags(slots)).toEqual([true, false, true])
    expect(slots[2]).toEqual(s(true, 0, 0, 0, 0))
  })

  // Without entries all three slots are 00:00 to 00:00. A fixed channel still runs the flag rule,
  // so slots 2 and 3 repeat slot 1 and go off; a custom channel skips the rule and keeps the three
  // flags emptySlots set.
  it.each([
    ['absent', undefined, false, [true, false, false]],
    ['an empty list', '[]', false, [true, false, false]],
    ['absent on a custom channel', undefined, true, [true, true, true]],
    ['an empty list on a custom channel', '', true, [true, true, true]],
  ])('%s leaves 00:00–00:00 slots with flags %j', (_name, raw, custom, expected) => {
    const read = readChannel(raw, custom as boolean)
    // A missing list counts as readable, so it must not be reported like a broken one.
    expect(read.unreadable).toBe(false)
    expect(flags(read.slots)).toEqual(expected)
  })

  // The hour range is not enforced on reading. 24:15 stays stored as 24 and 15; only the display
  // turns the hour into 12, and the picker floors the minute to 10.
  it('takes numeric text and keeps an odd minute or a 24th hour as stored', () => {
    const { slots } = readChannel([{ h0: '24', m0: '15', h1: 1, m1: 5 }], false)
    expect(slots[0]).toMatchObject({ h0: 24, m0: 15, h1: 1, m1: 5 })
    expect(formatTime(slots[0].h0, slots[0].m0)).toBe('12:15')
    expect(pickerStart(slots[0].h0, slots[0].m0)).toEqual(['12', '10'])
  })

  // Three ways to fail: text that is not JSON, JSON that is not a list, and a time that is not a
  // number. The cast gets that last one past the Slot type.
  it.each([['{not json'], ['{"h0":1}'], [list({ h0: 'x' as never })]])('flags %s as unreadable', (raw) => {
    expect(readChannel(raw, false).unreadable).toBe(true)
  })
})

describe('switching a slot', () => {
  const distinct: Slots = [s(true, 7, 0, 11, 0), s(true, 12, 0, 17, 0), s(true, 18, 0, 21, 0)]
  // Slots 2 and 3 repeat slot 1, so the flag rule would leave these flags as they are.
  const onlyFirst: Slots = [s(true, 7, 0, 11, 0), s(false, 7, 0, 11, 0), s(false, 7, 0, 11, 0)]
  const onlySecond: Slots = [s(false, 12, 0, 17, 0), s(true, 8, 0, 9, 0), s(false, 12, 0, 17, 0)]

  // Switching off is refused when both other slots are off. Switching on compares slot 1 with 2
  // and 3, slot 2 with slot 1 only, and slot 3 with 1 and 2; the text names the first slot that
  // matches.
  it.each([
    ['slot 1 off with 2 and 3 off', onlyFirst, 0, false, '至少保留一个时间段'],
    ['slot 2 off with 1 and 3 off', onlySecond, 1, false, '至少保留一个时间段'],
    ['slot 2 on while it repeats slot 1', onlyFirst, 1, true, '请设置与第一时间段不同的时间段'],
    ['slot 3 on while it repeats slot 1', onlyFirst, 2, true, '请设置与第一时间段不同的时间段'],
    [
      'slot 1 on while it repeats slot 2',
      [s(false, 8, 0, 9, 0), s(true, 8, 0, 9, 0), s(true, 1, 0, 2, 0)],
      0,
      true,
      '请设置与第二时间段不同的时间段',
    ],
    [
      'slot 1 on while it repeats slot 3',
      [s(false, 1, 0, 2, 0), s(true, 8, 0, 9, 0), s(true, 1, 0, 2, 0)],
      0,
      true,
      '请设置与第三时间段不同的时间段',
    ],
    [
      'slot 3 on while it repeats slot 2',
      [s(true, 1, 0, 2, 0), s(true, 8, 0, 9, 0), s(false, 8, 0, 9, 0)],
      2,
      true,
      '请设置与第二时间段不同的时间段',
    ],
  ] as const)('refuses %s', (_name, slots, index, on, refusal) => {
    // Taken before the call to prove that a refusal changes nothing in the slots passed in.
    const before = JSON.stringify(slots)
    expect(switchLogic(slots as unknown as Slots, index, on)).toEqual({ ok: false, refusal })
    expect(JSON.stringify(slots)).toBe(before)
  })

  it('slot 1 off takes the times of slot 2, which then reads off as well', () => {
    const r = switchLogic(distinct, 0, false)
    // Narrows the result to its success form so r.slots can be read, and shows the refusal text if
    // the switch was refused.
    if (!r.ok) throw new Error(r.refusal)
    expect(r.slots[0]).toEqual(s(false, 12, 0, 17, 0))
    // Slot 2 still holds 12:00 to 17:00, which slot 1 now has too, so it goes off; slot 3 is the
    // one left on.
    expect(flags(r.slots)).toEqual([false, false, true])
  })

  it('slot 1 off takes the times of slot 3 when slot 2 is off', () => {
    const r = switchLogic([s(true, 7, 0, 11, 0), s(false, 7, 0, 11, 0), s(true, 18, 0, 21, 0)], 0, false)
    if (!r.ok) throw new Error(r.refusal)
    expect(r.slots[0]).toMatchObject({ en: false, h0: 18, h1: 21 })
  })

  // The copied times equal those of slot 1, so deriving the flags again keeps the slot off.
  it.each([1, 2] as const)('slot %i off takes the times of slot 1', (index) => {
    const r = switchLogic(distinct, index, false)
    if (!r.ok) throw new Error(r.refusal)
    expect(r.slots[index]).toEqual(s(false, 7, 0, 11, 0))
  })
})

describe('changing a time', () => {
  it('a disabled slot comes back once it differs, and goes off once it repeats an earlier slot', () => {
    const onlyFirst: Slots = [s(true, 7, 0, 11, 0), s(false, 7, 0, 11, 0), s(false, 7, 0, 11, 0)]
    // 07:00 to 12:00 no longer repeats 07:00 to 11:00, so slot 2 comes on without a switch; slot 3
    // still repeats slot 1.
    const changed = setTime(onlyFirst, 1, 'off', 12, 0)
    expect(flags(changed)).toEqual([true, true, false])
    expect(flags(setTime(changed, 1, 'off', 11, 0))).toEqual([true, false, false])
  })

  it('sends an off time before the on time unchanged, with the slot keys in order', () => {
    const slots = setTime([s(true, 7, 0, 11, 0), s(true, 12, 0, 17, 0), s(true, 18, 0, 21, 0)], 0, 'off', 5, 30)
    const body = channelBody('light', slots)
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      '{"l_per":[{"en":true,"h0":7,"m0":0,"h1":5,"m1":30},{"en":true,"h0":12,"m0":0,"h1":17,"m1":0},{"en":true,"h0":18,"m0":0,"h1":21,"m1":0}]}',
    )
  })
})

describe('the command bodies', () => {
  it.each([
    ['uvc', ['uvc_per']],
    ['sp', ['sp_per']],
    ['e1', ['e1_m', 'e1_per']],
    ['e2', ['e2_m', 'e2_per']],
  ] as const)('the %s channel sends %j', (key, keys) => {
    const body = channelBody(key, factorySlots(key, readChannel(undefined, true).slots))
    expect(Object.keys(body)).toEqual(keys)
    // Two keys mean a custom channel, whose mode goes along as 0, the timed mode.
    if (keys.length === 2) expect(body[keys[0]]).toBe(0)
  })

  it('restores the factory periods, slot 1 keeping its flag', () => {
    const light = factorySlots('light', [s(false, 1, 0, 2, 0), s(true, 3, 0, 4, 0), s(true, 5, 0, 6, 0)])
    expect(light.map((x) => formatTime(x.h0, x.m0) + '-' + formatTime(x.h1, x.m1))).toEqual([
      '07:00-11:00',
      '12:00-17:00',
      '18:00-21:00',
    ])
    expect(flags(light)).toEqual([false, true, true])
    // Channels other than light share the second set of periods, and slot 1's flag is carried over
    // again, here true.
    expect(factorySlots('sp', light)[2]).toEqual(s(true, 17, 0, 17, 30))
  })

  // The two switches are separate bits that add up, so both on gives 1 + 2 = 3.
  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 2],
    [true, true, 3],
  ])('dynamic prompt %s and abnormal alarm %s send push_cfg %i', (dynamic, alarm, value) => {
    expect(pushCfgValue(dynamic, alarm)).toBe(value)
  })
})

describe('the tabs', () => {
  // A combined output gets one uvc tab under a joint title and no sp tab. The lower-case ke12 must
  // match as well.
  it.each([
    [undefined, ['灯光照明', '杀菌灯', '冲浪泵']],
    ['KE11', ['灯光照明', '杀菌冲浪']],
    ['ke12', ['灯光照明', '杀菌冲浪']],
    ['KE15', ['灯光照明', '杀菌灯', '冲浪泵']],
  ])('with accessory %s are %j', (exDev, titles) => {
    expect(baseTabs(exDev).map((t) => t.title)).toEqual(titles)
  })
})
