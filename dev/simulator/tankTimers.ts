// The cloud's timers of a tank, as strict as the cloud: a timer belongs to a named group, runs at a
// local "HH:mm" on the days of a 7-character week text (index 0 = Sunday) and carries its action as
// an object of data points. Groups are switched and deleted whole.
import type { CloudTimer, DpValue, OperationArgs, PluginResult, TimerActions } from '@/platform/plugin'
import type { Tank, TankDevice } from './tank'

/**
 * Every operation answers at once with a PluginResult, so a refusal is a returned value with code
 * -1, not a thrown error.
 */
type TimerOps = {
  getAllTimerListThingHome: (args: OperationArgs<'getAllTimerListThingHome'>) => PluginResult
  addTimerThingHome: (args: OperationArgs<'addTimerThingHome'>) => PluginResult
  editTimerThingHome: (args: OperationArgs<'editTimerThingHome'>) => PluginResult
  deleteTimerThingHome: (args: OperationArgs<'deleteTimerThingHome'>) => PluginResult
  setStateTimerThingHome: (args: OperationArgs<'setStateTimerThingHome'>) => PluginResult
}

/**
 * Both parts need two digits and hours stop at 23: "07:05" passes, "7:05" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
/**
 * Exactly seven digits, Sunday first: "0111110" means Monday to Friday. "0000000" passes as well.
 */
const LOOPS = /^[01]{7}$/

/**
 * The payload is spread beside code and msg, so a list reply reads { code: 0, msg: 'success',
 * task: [...] }.
 */
const ok = (extra: Record<string, unknown> = {}): PluginResult => ({ code: 0, msg: 'success', ...extra })
const refuse = (msg: string): PluginResult => ({ code: -1, msg })

/** What is wrong with a timer's arguments, or '' when the cloud takes them. */
export function timerProblem(actions: unknown, loops: unknown, aliasName: unknown): string {
  // typeof null is 'object', so the falsy test must catch null before the destructuring below
  // reads from it.
  if (!actions || typeof actions !== 'object') return 'actions missing'
  const { dps, time } = actions as Partial<TimerActions>
  // An array is an 'object' to typeof too, and an empty object carries no data point, so both need
  // a test of their own.
  if (!dps || typeof dps !== 'object' || Array.isArray(dps) || Object.keys(dps).length === 0)
    return 'actions.dps must be an object of data points'
  if (typeof time !== 'string' || !TIME.test(time)) return 'time must be HH:mm'
  if (typeof loops !== 'string' || !LOOPS.test(loops)) return 'loops must be 7 characters of 0 and 1'
  if (typeof aliasName !== 'string' || !aliasName) return 'aliasName missing'
  return ''
}

/** `timers` fails every timer operation, `timerList` the list only, `timerEnd` adding or changing an end timer. */
export type TimerFail = 'timers' | 'timerList' | 'timerEnd'

export function createTankTimers(tank: Tank, failing: (name: TimerFail) => boolean): TimerOps {
  const timersFailing = () => failing('timers')
  // One counter serves all groups and devices, so the ids handed out here do not repeat; find
  // depends on that, as it searches by id alone.
  let seq = 5000

  // A missing id and a removed device both give null, which the operations turn into a refusal.
  // The id is made text first, so a number and its text reach the same device.
  function live(devId: unknown): TankDevice | null {
    if (!devId) return null
    const dev = tank.ensure(String(devId))
    return dev.removed ? null : dev
  }

  // Searches the device's groups one after another, as an edit is located by timer id and not by
  // group. It returns the stored list itself with the position, so the caller can replace the
  // entry in place. Ids are compared as text: 5000 matches "5000".
  function find(dev: TankDevice, timerId: unknown): { list: CloudTimer[]; index: number } | null {
    for (const list of dev.timers.values()) {
      const index = list.findIndex((t) => String(t.timerId) === String(timerId))
      if (index >= 0) return { list, index }
    }
    return null
  }

  return {
    getAllTimerListThingHome: (args) => {
      const dev = live(args?.devId)
      if (timersFailing() || failing('timerList') || !dev) return refuse('timer list failed')
      // Each timer is copied, so a caller that changes the reply leaves the stored timers as they
      // were.
      return ok({
        task: [...dev.timers].map(([category, timerList]) => ({
          category,
          timerList: timerList.map((t) => ({ ...t })),
        })),
      })
    },
    addTimerThingHome: (args) => {
      const dev = live(args?.devId)
      if (timersFailing() || !dev) return refuse('adding the timer failed')
      // The end timer is known by its alias 'end' alone. With this failure on, a start timer is
      // still stored while its end is refused.
      if (failing('timerEnd') && args.aliasName === 'end') return refuse('adding the end timer failed')
      if (typeof args.taskName !== 'string' || !args.taskName) return refuse('taskName missing')
      const problem = timerProblem(args.actions, args.loops, args.aliasName)
      if (problem) return refuse(problem)
      // An unknown group gets a fresh list, which belongs to the device only after the set below.
      // All checks come before this point, so a refused call creates no group and uses up no id.
      const list = dev.timers.get(args.taskName) ?? []
      list.push({
        timerId: String(seq++),
        time: args.actions.time,
        loops: args.loops,
        value: JSON.stringify(args.actions.dps as Record<string, DpValue>),
        remark: args.remark ?? args.aliasName,
        open: true,
      })
      dev.timers.set(args.taskName, list)
      tank.armTimerClock()
      return ok()
    },
    editTimerThingHome: (args) => {
      const dev = live(args?.devId)
      if (timersFailing() || !dev) return refuse('changing the timer failed')
      if (failing('timerEnd') && args.aliasName === 'end') return refuse('changing the end timer failed')
      const found = find(dev, args.timerId)
      if (!found) return refuse('timer not found')
      const problem = timerProblem(args.actions, args.loops, args.aliasName)
      if (problem) return refuse(problem)
      const old = found.list[found.index]
      // Spreading the old entry first keeps its timerId and its open flag, so a timer that was
      // switched off stays off after an edit.
      found.list[found.index] = {
        ...old,
        time: args.actions.time,
        loops: args.loops,
        value: JSON.stringify(args.actions.dps),
        remark: args.aliasName,
      }
      return ok()
    },
    deleteTimerThingHome: (args) => {
      const dev = live(args?.devId)
      if (timersFailing() || !dev) return refuse('deleting the timers failed')
      // Map.delete returns false for an absent key, so deleting the same group twice succeeds once
      // and is then refused.
      if (!dev.timers.delete(String(args.taskName))) return refuse('timer group not found')
      return ok()
    },
    setStateTimerThingHome: (args) => {
      const dev = live(args?.devId)
      const list = dev?.timers.get(String(args?.taskName))
      if (timersFailing() || !list) return refuse('timer group not found')
      // The comparison is strict, so true or "1" is refused, and it comes before the loop, so a
      // refused call switches no timer.
      if (args.state !== 0 && args.state !== 1) return refuse('state must be 1 or 0')
      for (const t of list) t.open = args.state === 1
      return ok()
    },
  }
}
