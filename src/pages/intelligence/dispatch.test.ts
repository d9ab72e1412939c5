/*
 * Checks the pure dispatch helpers with tables: which page a type text opens, how a country code
 * is sent, and which replies count as a status.
 */
import { describe, expect, it } from 'vitest'
import { cloudCountryCode, isModelStatus, routeFor } from './dispatch'

/**
 * Shortens a route to one word: the last part of the page path for a model with a page, otherwise
 * the kind.
 */
const pageOf = (type: unknown) => {
  const r = routeFor(type)
  return r.kind === 'rest' ? r.page.split('/').pop() : r.kind
}

describe('device dispatch', () => {
  it.each([
    ['S15', 'KT45'],
    ['S03', 'KM72'],
    ['S10-2', 'PetFeederKLV'],
    ['S10-3', 'PetFeederKLV3'],
    ['S09', 'Feeder'],
    ['S11', 'FeederV2'],
    ['S05', 'WaterPump'],
    ['S02', 'Vivoro'],
    ['S12', 'QzFish'],
    ['S04', 'KP58'],
    ['S01', 'Filter'],
    ['TV-S15-S01', 'KT45'], // the first code in table order wins, not the first in the text
    ['murvel_wifi_camera', 'camera'],
    ['RX7-A', 'tank'],
    ['DARI1', 'unsupported'],
    ['', 'unsupported'],
    [undefined, 'unsupported'],
    [42, 'unsupported'],
  ])('a device of type %s opens %s', (type, expected) => {
    expect(pageOf(type)).toBe(expected)
  })

  it('has both pet feeders share one detail request', () => {
    const a = routeFor('S10-2')
    const b = routeFor('S10-3')
    // Checking both kinds first lets TypeScript reach `detail`; the comparison is then by function
    // identity.
    expect(a.kind === 'rest' && b.kind === 'rest' && a.detail === b.detail).toBe(true)
  })

  it.each([
    ['+86', '86'],
    ['86', '86'],
    ['++1', '+1'],
    [undefined, ''],
  ])('country code %s reaches the cloud as %s', (given, sent) => {
    // Only one plus is removed, so "++1" keeps its second.
    expect(cloudCountryCode(given)).toBe(sent)
  })

  it.each([
    [{ did: 'x' }, true],
    [{ tSet: 1 }, false],
    [null, false],
    [[{ did: 'x' }], false],
    ['{"did":1}', false],
  ])('status %j opens a page: %s', (data, ok) => {
    expect(isModelStatus(data)).toBe(ok)
  })
})
