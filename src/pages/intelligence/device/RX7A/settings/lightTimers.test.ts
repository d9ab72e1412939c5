/*
 * Checks the plain functions behind light schedules and custom slots, without mounting a page. Raw
 * timer groups go through parseTimerData to rows, a row goes through editorQuery and
 * readEditorQuery to the editor's form, and the form goes through validateForm and
 * buildLightTimers back to a start and an end timer. The last block covers the slot helpers these
 * share with the light pages: names, colours, data points and reading the settings text.
 */
import { describe, expect, it } from 'vitest'
import { checkEffectName, getEffectTypeName, readSlots, slotDps, slotHex } from './lightEffects'
import {
  buildLightTimers,
  editorQuery,
  generateUniqueTaskName,
  parseTimerData,
  readEditorQuery,
  validateForm,
  type LightForm,
} from './lightTimers'

/**
 * Builds a timer as the list delivers it. The value is JSON text keyed by data point: 1 the light,
 * 2 the brightness, 5 the effect.
 */
const t = (timerId: number, remark: string, time: string, loops: string, value = '{"1":true,"2":70,"5":"Mode2"}') => ({
  timerId,
  remark,
  time,
  loops,
  value,
  open: true,
})

describe('light rows from the timer list', () => {
  it('keeps groups in order, pairing the first start with the end of its week days', () => {
    // Of these groups only light-2 gives a row. feed lacks the prefix, light-1 has no end, light-3
    // has a start value that is not JSON, and light-4 has no timer array. In light-2 the first
    // start, 10, has loops 0100010, so it skips end 12 with its other days and pairs with end 13.
    const task = [
      { category: 'feed', timerList: [t(1, 'feed', '08:00', '1111111')] },
      {
        category: 'light-2',
        timerList: [
          t(10, 'start', '08:00', '0100010'),
          t(11, 'start', '09:00', '1111111'),
          t(12, 'end', '20:00', '1111111'),
          t(13, 'end', '18:00', '0100010'),
        ],
      },
      { category: 'light-1', timerList: [t(20, 'start', '07:00', '1111111')] },
      {
        category: 'light-3',
        timerList: [t(30, 'start', '07:00', '1111111', 'not json'), t(31, 'end', '08:00', '1111111')],
      },
      { category: 'light-4', timerList: 'x' },
    ]
    const rows = parseTimerData(task, {})
    expect(rows).toHaveLength(1)
    // Week text starts on Sunday: 0100010 has positions 1 and 5 set, which are Monday and Friday.
    expect(rows[0]).toMatchObject({
      id: 10,
      startTimerId: 10,
      endTimerId: 13,
      taskName: 'light-2',
      timeRange: '08:00 - 18:00',
      effectType: 'Mode2',
      effectName: '银幕白璧',
      brightness: 70,
      repeatText: '周一、周五',
      status: true,
    })
    expect(parseTimerData({}, {})).toEqual([])
  })

  it('names a custom effect from its slot, and a deleted slot gives no name', () => {
    const task = [
      {
        category: 'light-1',
        timerList: [t(1, 'start', '08:00', '1111111', '{"5":"Custom2"}'), t(2, 'end', '09:00', '1111111')],
      },
    ]
    expect(parseTimerData(task, { custom2: { name: '晚霞', show: true } })[0].effectName).toBe('晚霞')
    expect(parseTimerData(task, { custom2: { show: false } })[0].effectName).toBe('')
    expect(getEffectTypeName('Mode9')).toBe('')
  })

  // Leading digits decide which number is taken: light-01 and light-1abc both count as 1, while
  // light-x and lightning count as nothing. light-0 is noted, but the search starts at 1. Gaps are
  // filled first, so 1, 2 and 4 give 3.
  it.each([
    [[], 'light-1'],
    [['light-2'], 'light-1'],
    [['light-1', 'light-2', 'light-4'], 'light-3'],
    [['light-4', 'light-1', 'light-2', 'light-3'], 'light-5'],
    [['light-1', 'light-01', 'light-2'], 'light-3'],
    [['light-x', 'lightning', 'light-1abc'], 'light-2'],
    [['light-0', 'light-1'], 'light-2'],
  ])('groups %j give the next name %s', (names, next) => {
    expect(generateUniqueTaskName(names)).toBe(next)
  })
})

describe('the light editor', () => {
  it('reads an edit query back, days from the row, brightness 50 when unreadable', () => {
    // The start value has no brightness. It leaves editorQuery as an empty string, parseInt makes
    // that NaN, and the editor falls back to 50.
    const row = parseTimerData(
      [
        {
          category: 'light-1',
          timerList: [t(1, 'start', '08:00', '1000001', '{"5":"Mode1"}'), t(2, 'end', '09:00', '1000001')],
        },
      ],
      {},
    )[0]
    const query = editorQuery('DID', row)
    expect(Object.keys(query)).toEqual([
      'did',
      'taskName',
      'startTime',
      'endTime',
      'effectType',
      'brightness',
      'repeat',
      'selectedDays',
      'startTimerId',
      'endTimerId',
    ])
    const state = readEditorQuery(query)
    expect(state).toMatchObject({ did: 'DID', taskName: 'light-1', startTimerId: '1', endTimerId: '2' })
    expect(state.setData).toEqual({
      startTime: '08:00',
      endTime: '09:00',
      effectType: 'Mode1',
      brightness: 50,
      repeat: 'customize',
      selectedDays: ['日', '六'],
    })
  })

  it.each([
    ['1111111', 'everyDay', 7],
    ['0000000', 'customize', 0],
  ])('opens loops %s as %s with %i days selected', (repeat, mode, n) => {
    // selectedDays is left out of the query, so the result here comes from the loops text alone.
    const s = readEditorQuery({ did: 'D', taskName: 'light-1', startTime: '08:00', repeat })
    expect(s.setData.repeat).toBe(mode)
    expect(s.setData.selectedDays).toHaveLength(n)
  })

  it('opens in add mode without a start time', () => {
    expect(readEditorQuery({ did: 'D', taskName: 'light-3' })).toMatchObject({
      taskName: 'light-3',
      startTimerId: '',
      setData: { brightness: 50, repeat: 'everyDay', selectedDays: [] },
    })
  })

  // The end lies before the start on purpose: validateForm refuses equal times only, so a schedule
  // may run past midnight.
  const form = (over: Partial<LightForm>): LightForm => ({
    startTime: '08:00',
    endTime: '07:00',
    effectType: 'Mode1',
    brightness: 50,
    repeat: 'everyDay',
    selectedDays: [],
    ...over,
  })
  // Every failing row spoils one field of a valid form, so its text can come from that one check.
  // The customize row relies on the empty selectedDays of the base form.
  it.each([
    [{ startTime: '' }, '请选择开始时间'],
    [{ endTime: '' }, '请选择结束时间'],
    [{ endTime: '08:00' }, '开始时间不能等于结束时间'],
    [{ effectType: '' }, '请选择灯效'],
    [{ repeat: 'customize' as const }, '请选择重复的星期'],
    [{}, ''],
  ])('checks %o: %s', (over, text) => {
    expect(validateForm(form(over))).toBe(text)
  })

  it('builds the start and end timers of one group with the same week text', () => {
    const { start, end } = buildLightTimers(
      form({ repeat: 'customize', selectedDays: ['一'], brightness: 30 }),
      'light-2',
      'D',
    )
    expect(start).toEqual({
      taskName: 'light-2',
      devId: 'D',
      actions: { dps: { 1: true, 2: 30, 5: 'Mode1' }, time: '08:00' },
      loops: '0100000',
      aliasName: 'start',
    })
    // The end timer just switches the light off; it carries no brightness or effect.
    expect(end).toEqual({
      taskName: 'light-2',
      devId: 'D',
      actions: { dps: { 1: false }, time: '07:00' },
      loops: '0100000',
      aliasName: 'end',
    })
  })
})

describe('custom light slots', () => {
  // The limits are counted apart, so 8 Chinese plus 20 other characters pass. Full-width commas
  // and inner ideographic spaces count as Chinese; a and b stand around the spaces because trim
  // would remove them at the ends. An emoji is two code units, so ten of them and an a make 21.
  it.each([
    ['', '名称不能为空'],
    ['   ', '名称不能为空'],
    ['八个中文字符测试', ''],
    ['九个中文字符测试呀', '名称最多支持8个中文字符'],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), '名称最多支持20个英文字符'],
    [`八个中文字符测试${'a'.repeat(20)}`, ''],
    ['，，，，，，，，，', '名称最多支持8个中文字符'],
    [`a${'\u3000'.repeat(9)}b`, '名称最多支持8个中文字符'],
    [`${'😀'.repeat(10)}a`, '名称最多支持20个英文字符'],
    ['  晚霞  ', ''],
  ])('name %j: %s', (name, text) => {
    expect(checkEffectName(name)).toBe(text)
  })

  it('writes colours as lower-case hex, rounded and held to 0..255', () => {
    expect(slotHex({ r: 10, g: 200, b: 0 })).toBe('#0ac800')
    // 300 is held to 255 (ff), -4 to 0 (00), and 15.6 rounds to 16 (10).
    expect(slotHex({ r: 300, g: -4, b: 15.6 })).toBe('#ff0010')
  })

  it('sends slot 2 on 106, 124, 126 and 127', () => {
    // JavaScript lists integer-like keys in ascending order, so this checks which data points are
    // sent, not the order they are written in.
    expect(Object.keys(slotDps('light_custom_2', { r: 1, g: 2, b: 3 }))).toEqual(['106', '124', '126', '127'])
  })

  it('reads only the slot keys that are present, from URI-encoded settings', () => {
    // The second slot is present but is not an object; readSlots keeps its key with an empty
    // record, which isShown then treats as not shown.
    const text = encodeURIComponent(JSON.stringify({ light_custom_1: { r: 1, show: true }, light_custom_2: 'junk' }))
    expect(readSlots(text).slots).toEqual({ light_custom_1: { r: 1, show: true }, light_custom_2: {} })
    expect(readSlots('{not json').slots).toEqual({})
  })
})
