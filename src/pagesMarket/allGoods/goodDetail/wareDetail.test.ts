/*
 * Feeds hand-made replies to readWare and reviewPictures and checks what comes back, with no page
 * mounted. Odd input has two outcomes: a list field that is missing or no list reads as empty,
 * while data that is no plain object at all gives null.
 */
import { describe, expect, it } from 'vitest'
import { readWare, reviewPictures } from './wareDetail'

describe('goods detail reading', () => {
  it('takes pictures in order and the first video, whether types come as texts or numbers', () => {
    // Types are compared as trimmed text, so 0 and '0' both mean a picture. Type '2' matches
    // neither kind, and the picture with an empty address is filtered out.
    const ware = readWare({
      shows: [
        { type: '1', value: '/v1.mp4' },
        { type: 0, value: '/a.svg' },
        { type: '0', value: '/b.svg' },
        { type: 1, value: '/v2.mp4' },
        { type: '2', value: '/other' },
        { type: '0', value: '' },
      ],
    })!
    expect(ware.pictures).toEqual(['/a.svg', '/b.svg'])
    expect(ware.video).toBe('/v1.mp4')
  })

  it.each([
    ['missing lists', {}],
    ['lists that are not lists', { shows: 'x', colors: null, evaluates: { a: 1 } }],
  ])('reads %s as empty', (_name, data) => {
    const ware = readWare(data)!
    expect([ware.pictures, ware.video, ware.colors, ware.reviews]).toEqual([[], '', [], []])
  })

  it.each([null, undefined, 'text', [1]])('has nothing to show for data %j', (data) => {
    expect(readWare(data)).toBeNull()
  })

  it.each([
    ['a picture text', '/a.svg', 1],
    ['a list', ['/a.svg'], 1],
    ['the empty text', '', 0],
    ['an empty list', [], 0],
    ['nothing', null, 0],
  ])('a review whose imgs is %s shows %i pictures', (_name, imgs, count) => {
    // imageList is the same in each case, so the count shows that imgs only decides whether
    // pictures appear, not which ones.
    const pictures = reviewPictures({ head: '', nickname: '', text: '', imgs, imageList: ['/p.svg'] })
    expect(pictures).toHaveLength(count)
  })
})
