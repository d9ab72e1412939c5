/*
 * Checks the timer helpers as plain functions, without a page or simulator. The week text is
 * followed in both directions between loops and day characters, then list replies are narrowed to
 * groups and groups to the editors' fields, and finally the form checks are run. What the cases
 * hold in place is the difference between similar results: a failed read against an empty list, a
 * missing group against an empty one, and once-only loops against malformed ones.
 */
import { describe, expect, it } from 'vitest'
import {
  convertDaysToLoops,
  convertLoopsToDays,
  formatRepeat,
  getRepeatText,
  groupsOf,
  parseLoopsToDays,
  toggleDay,
} from './cloudTimers'
import { parseFeedGroup, parsePumpGroup, validateFeed, validatePump } from './feedPumpTimers'

/**
 * `over` is spread last so that it wins. The default remark is `start`, so only end timers have to
 * name theirs.
 */
const timer = (over: Record<string, unknown>) => ({
  timerId: 't',
  time: '08:00',
  loops: '1111111',
  value: '{}',
  remark: 'start',
  open: true,
  ...over,
})

describe('week texts (index 0 = Sunday)', () => {
  // Positions count from Sunday: `0100010` has its ones at 1 and 5, which gives Monday and Friday.
  it.each([
    ['1111111', '每天'],
    ['0000000', '仅一次'],
    ['1000001', '周日、周六'],
    ['0100010', '周一、周五'],
  ])('a row with loops %s reads %s', (loops, text) => {
    expect(getRepeatText(loops)).toBe(text)
  })

  // Tap order is lost in the week text: 六, 一, 日 set positions 6, 1 and 0, giving `1100001`.
  // Reading back lists Sunday first, except for a full week, which comes Monday first like the
  // editors' row.
  it('turns chosen days into loops and back, whatever order they were chosen in', () => {
    expect(convertDaysToLoops('customize', ['六', '一', '日'])).toBe('1100001')
    expect(convertDaysToLoops('everyDay', [])).toBe('1111111')
    expect(convertLoopsToDays('1100001')).toEqual(['日', '一', '六'])
    expect(convertLoopsToDays('1111111')).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(convertLoopsToDays('0000000')).toEqual([])
  })

  it('shows chosen days in the order tapped; a second tap removes a day', () => {
    let days = toggleDay([], '三')
    days = toggleDay(days, '一')
    expect(formatRepeat('customize', days)).toBe('周三、周一')
    expect(formatRepeat('customize', toggleDay(days, '三'))).toBe('周一')
    expect(formatRepeat('customize', [])).toBe('')
    expect(formatRepeat('everyDay', days)).toBe('每天')
  })

  // `10101` is too short and falls back to every day, whereas `0000000` is well formed and stays a
  // custom choice with no days, which the form checks then refuse.
  it.each([
    [undefined, 'everyDay', 7],
    ['10101', 'everyDay', 7],
    ['1111111', 'everyDay', 7],
    ['0000000', 'customize', 0],
    ['0100000', 'customize', 1],
  ])('the feed and pump editors read loops %s as %s with %i days', (loops, repeat, n) => {
    const r = parseLoopsToDays(loops)
    expect(r.repeat).toBe(repeat)
    expect(r.selectedDays).toHaveLength(n)
  })
})

describe('timer list replies', () => {
  // Null means the read failed and an empty list means there are no groups; callers must keep the
  // two apart. A reply without any code counts as failed.
  it('only code 0 counts; a task that is not a list is no groups', () => {
    expect(groupsOf({ code: -1, task: [] })).toBeNull()
    expect(groupsOf({ task: [] })).toBeNull()
    expect(groupsOf({ code: 0, task: 'x' })).toEqual([])
    expect(groupsOf({ code: 0, task: [null, { category: 'feed', timerList: [] }] })).toEqual([
      { category: 'feed', timerList: [] },
    ])
  })

  it('a feed group with an empty list is update mode without ids', () => {
    expect(parseFeedGroup([{ category: 'feed', timerList: [] }])).toEqual({ isEdit: true, ids: [], fields: null })
    expect(parseFeedGroup([{ category: 'pump', timerList: [] }]).isEdit).toBe(false)
    const read = parseFeedGroup([
      { category: 'feed', timerList: [timer({ timerId: 9, time: '07:30', loops: '0000000' })] },
    ])
    expect(read).toEqual({ isEdit: true, ids: [9], fields: { time: '07:30', repeat: 'customize', selectedDays: [] } })
  })

  // Timer 2 is the first end in the list but runs on other days, so the start at 07:00 pairs with
  // timer 3.
  it('a pump group pairs its first start with the first end of the same week days', () => {
    const groups = [
      {
        category: 'pump',
        timerList: [
          timer({ timerId: 1, time: '07:00', loops: '0111110' }),
          timer({ timerId: 2, remark: 'end', time: '09:00', loops: '1111111' }),
          timer({ timerId: 3, remark: 'end', time: '22:00', loops: '0111110' }),
        ],
      },
    ]
    expect(parsePumpGroup(groups)).toMatchObject({
      isEdit: true,
      ids: [1, 3],
      fields: { startTime: '07:00', endTime: '22:00', repeat: 'customize' },
    })
    // no pair: still update mode, the fields stay empty and there is nothing to edit
    expect(parsePumpGroup([{ category: 'pump', timerList: [timer({ timerId: 1 })] }])).toMatchObject({
      isEdit: true,
      ids: [],
      fields: null,
    })
  })
})

describe('feed and pump checks', () => {
  // The empty day list is valid here because days are required only for `customize`.
  const every = { repeat: 'everyDay' as const, selectedDays: [] }
  it.each([
    [{ time: '', cycle: 24, ...every }, '请选择喂食时间'],
    [{ time: '08:00', cycle: 24, repeat: 'customize' as const, selectedDays: [] }, '请选择重复日期'],
    [{ time: '08:00', cycle: null, ...every }, '请选择断网后喂食周期'],
    [{ time: '08:00', cycle: 24, ...every }, ''],
  ])('feed %o gives %s', (form, text) => {
    expect(validateFeed(form)).toBe(text)
  })

  // Equal start and end times pass. In the third row they are equal as well, yet the missing days
  // are what gets reported.
  it.each([
    [{ startTime: '', endTime: '09:00', ...every }, '请选择开始时间'],
    [{ startTime: '08:00', endTime: '', ...every }, '请选择关闭时间'],
    [{ startTime: '08:00', endTime: '08:00', repeat: 'customize' as const, selectedDays: [] }, '请选择重复日期'],
    [{ startTime: '08:00', endTime: '08:00', ...every }, ''],
  ])('pump %o gives %s', (form, text) => {
    expect(validatePump(form)).toBe(text)
  })
})
