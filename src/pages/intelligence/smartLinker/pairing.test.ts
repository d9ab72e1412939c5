/*
 * Pins down the pure rules the pairing pages share, with no page or simulator involved. Tables of
 * inputs cover reading share codes, choosing pairing methods and the two ways of matching types,
 * one loose and one exact. The binding gate is tested with a clock held in a local variable.
 */
import { describe, expect, it } from 'vitest'
import {
  BindingGate,
  parseShareCode,
  reportedTypeContains,
  reportedTypeIsOneOf,
  sheetEntryIds,
  shareCodeOf,
} from './pairing'

describe('share code', () => {
  it.each([
    ['DID1,secret', { did: 'DID1', pwd: 'secret' }],
    ['DID1,', { did: 'DID1', pwd: '' }],
    [',secret', { did: '', pwd: 'secret' }],
    ['DID1', null],
    ['DID1,pa,ss', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseShareCode(text)).toEqual(expected)
  })

  it('a device whose password holds a comma gets a code that no reader accepts', () => {
    // The code becomes DID1,a,b, which splits into three parts, while the reader accepts exactly
    // two.
    expect(parseShareCode(shareCodeOf('DID1', 'a,b'))).toBeNull()
  })
})

describe('pairing methods', () => {
  it.each([
    ['DARI1', [4, 3]],
    ['RX7-A', [1]],
    ['S15', [1, 2, 3]],
    ['DARI1,S15', [1, 2, 3]],
    ['RX7-A,S01', [1, 2, 3]],
  ])('a product of type %s offers %j', (type, ids) => {
    // The order counts as well as the ids. A list such as DARI1,S15 is compared as a whole text,
    // equals neither special type and gets the general set.
    expect(sheetEntryIds(type)).toEqual(ids)
  })
})

describe('type matching', () => {
  it.each([
    ['S01', 'S01', true],
    ['S01-B', 'S01', true],
    ['S05', 'S01,S05', true],
    [' S05 ', 'S01 , S05', true],
    ['S10-3', 'S10-2,S10-3', true],
    ['S15', 'S01,S05', false],
    ['', 'S01', false],
    ['S01', '', false],
  ])('provisioning takes a reported %j for wanted %j: %s', (reported, wanted, expected) => {
    // Matching is by containment, so S01-B satisfies S01; an empty text on either side never
    // matches.
    expect(reportedTypeContains(reported, wanted)).toBe(expected)
  })

  it.each([
    ['S05', 'S01, S05', true],
    ['S01-B', 'S01', false],
    ['S01,S05', 'S01,S05', false],
  ])('the LAN list takes a reported %j for listed %j: %s', (reported, listed, expected) => {
    // Matching is by equality after trimming: S01-B is not S01, and a reported S01,S05 is taken as
    // one unknown code.
    expect(reportedTypeIsOneOf(reported, listed)).toBe(expected)
  })
})

describe('binding gate', () => {
  it('binds a device once, and after a refusal only once the pause has passed', () => {
    // The gate reads this variable through the closure, so assigning to it moves time without any
    // waiting.
    let now = 0
    const gate = new BindingGate(30_000, () => now)
    expect(gate.take('A')).toBe(true)
    expect(gate.take('A')).toBe(false) // still running
    expect(gate.take('B')).toBe(true) // another device is not held up
    // The refusal is stamped at 0, so 29,999 is still within the pause and 30,000 is the first
    // moment that passes.
    gate.done('A', false)
    now = 29_999
    expect(gate.take('A')).toBe(false)
    now = 30_000
    expect(gate.take('A')).toBe(true)
    gate.done('A', true)
    // Success has no expiry: however late the report, a bound device is not taken again.
    now = 999_999
    expect(gate.take('A')).toBe(false)
  })
})
