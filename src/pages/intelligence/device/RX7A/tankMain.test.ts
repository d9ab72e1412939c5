/*
 * Checks the main page's rules on plain values, without mounting a page. Reports go through
 * `parseDps` into `applyDps`, which changes the view passed in, so the tests compare that same
 * object afterwards. The colour tests build a map with `gradientMap` and look effects up with
 * `glowList`. The last group covers the filter media helpers, whose colour and days left must
 * change at the same percentage.
 */
import { describe, expect, it } from 'vitest'
import { mediaDaysLeft, parseDps } from './dataPoints'
import { applyDps, glowList, gradientMap, initialTankView, tempSegment, tempWord } from './tankMain'
import { mediaGauges, pickerLine } from './settings/media'

describe('applying reported data points', () => {
  it('sets the shown values from a report, scaled, and tells when a feeding result came', () => {
    const view = initialTankView()
    // 263, 995 and 5 arrive in tenths and become 26.3, 99.5 and 0.5. Id 999 matches no case and is
    // skipped. The feeding result is 0, a failure, and still returns true.
    const fed = applyDps(
      view,
      parseDps(
        '{"1":true,"5":"Mode6","101":true,"109":true,"114":"feeding","115":0,"116":"TEM_HIGH","129":263,"130":995,"131":5,"999":1}',
      ),
    )
    expect(fed).toBe(true)
    expect(view).toMatchObject({
      lightSwitch: true,
      workMode: 'Mode6',
      mainSwitch: true,
      pumpSwitch: true,
      feedState: 'feeding',
      tempAlarm: 'TEM_HIGH',
      tempNormal: false,
      tempCurrent: 26.3,
      physical: 99.5,
      biochemical: 0.5,
    })
    expect(applyDps(view, parseDps('{"129":250}'))).toBe(false)
  })

  // The view must equal a fresh one, so a bad report neither throws nor resets or changes a field.
  it.each(['not json', '[1,2]', 'null', 42])('ignores an unreadable report %j', (text) => {
    const view = initialTankView()
    applyDps(view, parseDps(text))
    expect(view).toEqual(initialTankView())
  })

  it.each([
    ['NORMAL', '正常', 1],
    ['TEM_HIGH', '过高', 2],
    ['TEM_LOW', '过低', 0],
    ['SENSOR_ERROR', '异常', -1],
    ['', '异常', -1],
  ])('temperature state %j reads %s and lights segment %i', (state, word, seg) => {
    expect(tempWord(state)).toBe(word)
    expect(tempSegment(state)).toBe(seg)
  })
})

describe('glow colours', () => {
  it('has five pairs for Mode6, one for the fixed custom colours and none for unknown effects', () => {
    // Empty slots lack r, g and b, so both custom effects fall back to their fixed colours.
    const map = gradientMap({}, {})
    expect(glowList(map, 'Mode6')).toHaveLength(5)
    expect(glowList(map, 'Custom1')).toEqual([
      [
        [255, 255, 255, 0.24],
        [255, 255, 255, 0],
      ],
    ])
    expect(glowList(map, 'Custom2')).toEqual([
      [
        [255, 59, 18, 0.24],
        [255, 59, 18, 0],
      ],
    ])
    expect(glowList(map, '')).toEqual([])
    expect(glowList(map, 'toString')).toEqual([])
  })

  it('uses the saved custom colours, slot 1 from 0.4 and slot 2 from 0.24', () => {
    const map = gradientMap({ r: 1, g: 2, b: 3 }, { r: 4, g: 5, b: 6 })
    expect(glowList(map, 'Custom1')).toEqual([
      [
        [1, 2, 3, 0.4],
        [1, 2, 3, 0],
      ],
    ])
    expect(glowList(map, 'Custom2')).toEqual([
      [
        [4, 5, 6, 0.24],
        [4, 5, 6, 0],
      ],
    ])
  })
})

describe('filter media gauges', () => {
  // The two rows sit on either side of the change: 12.5 and 6.3 leave 8 days, 12.4 and 6.2 leave 7
  // and turn the wave orange.
  it.each([
    [12.5, 6.3, '#BBE9FB', '#BBE9FB'],
    [12.4, 6.2, '#FF9500', '#FF9500'],
  ])('physical %s %% and biochemical %s %% give waves %s and %s', (p, b, cp, cb) => {
    const [g1, g2] = mediaGauges(p, b)
    expect([g1.color, g2.color]).toEqual([cp, cb])
    const days = cp === '#BBE9FB' ? 8 : 7
    expect([mediaDaysLeft(p, 'physical'), mediaDaysLeft(b, 'biochemical')]).toEqual([days, days])
  })

  it('shows the percentage as computed', () => {
    expect(mediaGauges(99.5, 0)[0].text).toBe('99.5%')
  })

  // 22 opens on itself, while 0 and 22.5 both end up on 25.
  it.each([
    [22, 22],
    [0, 25],
    [22.5, 25],
  ])('a limit of %s opens the wheel on %s', (value, line) => {
    expect(pickerLine(value)).toBe(line)
  })
})
