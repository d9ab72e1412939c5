/*
 * Feeds the status list reader the shapes a device may send and checks the entries together with
 * the two flags that tell an absent list from an unreadable one. Text is parsed first, then the
 * entries up to the maximum are checked and the named fields turned into numbers. One bad entry
 * among those gives up the whole list.
 */
import { describe, expect, it } from 'vitest'
import { parseStatusList } from './statusList'

const SLOT = ['en', 'h0', 'm0', 'h1', 'm1'] as const
const slot = (en: number, h0 = 0, m0 = 0, h1 = 0, m1 = 0) => ({ en, h0, m0, h1, m1 })

describe('reading a list from a device status', () => {
  // Texts go through `Number`, so "08" becomes 8, and a flag of true becomes 1.
  it.each([
    ['JSON text', JSON.stringify([slot(1, 8, 0, 18, 30)]), [slot(1, 8, 0, 18, 30)]],
    ['an array', [slot(0, 1, 2, 3, 4)], [slot(0, 1, 2, 3, 4)]],
    ['numeric texts', '[{"en":"1","h0":"08","m0":"5","h1":"18","m1":"0"}]', [slot(1, 8, 5, 18, 0)]],
    ['true/false flags', [{ en: true, h0: 1, m0: 0, h1: 2, m1: 0 }], [slot(1, 1, 0, 2, 0)]],
  ])('reads %s', (_name, raw, items) => {
    expect(parseStatusList(raw, { max: 3, numbers: SLOT })).toEqual({ items, present: true, unreadable: false })
  })

  it('takes at most the caller\u2019s maximum, in order', () => {
    const raw = JSON.stringify([slot(1, 1), slot(1, 2), slot(1, 3), slot(1, 4)])
    expect(parseStatusList(raw, { max: 3, numbers: SLOT }).items.map((s) => s.h0)).toEqual([1, 2, 3])
  })

  // `pad` is called once for each missing entry; changing one default must not show in the next,
  // as it would if one object were reused.
  it('pads a short list with fresh defaults', () => {
    const { items } = parseStatusList(JSON.stringify([slot(1, 7)]), { max: 3, numbers: SLOT, pad: () => slot(0) })
    expect(items).toEqual([slot(1, 7), slot(0), slot(0)])
    items[1].h0 = 5
    expect(items[2].h0).toBe(0)
  })

  it.each([undefined, null, '', '  '])('treats %j as no list', (raw) => {
    expect(parseStatusList(raw, { max: 5 })).toEqual({ items: [], present: false, unreadable: false })
  })

  // 42 is not text, so it skips the parsing and fails as a non-array; "eight" becomes NaN and
  // fails the finite check. The items are empty because no `pad` is given.
  it.each([
    ['broken JSON', '[{"en":1'],
    ['an object', '{"en":1}'],
    ['a number', 42],
    ['entries that are not objects', '[1,2,3]'],
    ['a field that is not a number', '[{"en":1,"h0":"eight"}]'],
  ])('flags %s as unreadable without throwing', (_name, raw) => {
    const list = parseStatusList(raw, { max: 3, numbers: SLOT })
    expect(list.present).toBe(true)
    expect(list.unreadable).toBe(true)
    expect(list.items).toEqual([])
  })

  // Only `week` is named here. Turning `st` into a number would make "080000" 80000 and lose its
  // leading zero.
  it('leaves fields it was not asked to coerce as they are', () => {
    const raw = '[{"st":"080000","et":"180000","week":"31"}]'
    expect(parseStatusList(raw, { max: 5, numbers: ['week'] }).items).toEqual([
      { st: '080000', et: '180000', week: 31 },
    ])
  })
})
