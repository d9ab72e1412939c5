/*
 * Checks that onTiles leaves a point alone when the datums agree and shifts it by a plausible
 * distance when they differ. Results are latitude first.
 */
import { describe, expect, it } from 'vitest'
import { onTiles } from './mapDatum'

/**
 * Flat-earth distance at 111 km per degree, with longitude shrunk by the cosine of the latitude;
 * accurate enough over a few hundred metres.
 */
const metres = ([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]) =>
  Math.hypot((lat2 - lat1) * 111_000, (lng2 - lng1) * 111_000 * Math.cos((lat1 * Math.PI) / 180))

describe('points on the store map tiles', () => {
  const wgs = { longitude: 121.4737, latitude: 31.2304, datum: 'wgs84' as const }
  const gcj = { longitude: 121.4781, latitude: 31.2284, datum: 'gcj02' as const }

  it('leaves a point of the tiles’ own datum where it is', () => {
    expect(onTiles(gcj, 'gcj02')).toEqual([31.2284, 121.4781])
    expect(onTiles(wgs, 'wgs84')).toEqual([31.2304, 121.4737])
  })

  it.each([
    ['a WGS-84 fix on GCJ-02 tiles', wgs, 'gcj02'],
    ['a GCJ-02 store on WGS-84 tiles', gcj, 'wgs84'],
  ] as const)('moves %s by the few hundred metres between the datums', (_what, point, tiles) => {
    const moved = metres([point.latitude, point.longitude], onTiles(point, tiles))
    // The lower bound catches a missing conversion, which would give 0.
    expect(moved).toBeGreaterThan(300)
    expect(moved).toBeLessThan(800)
  })
})
