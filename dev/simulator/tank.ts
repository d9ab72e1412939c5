// The cloud tank as the simulated plugin keeps it: data points, cloud timers (their operations are
// in tankTimers.ts), the operation log and firmware. Enough for the tank pages to run on; extend
// here as they need more.
import type {
  CloudTimer,
  DpValue,
  FirmwareModule,
  OperateLogEntry,
  OperationArgs,
  OperationName,
  OperationResult,
  PluginResult,
} from '@/platform/plugin'
import { DP_TABLE, type DpSpec } from '@/pages/intelligence/device/RX7A/dataPoints'
import type { ReportQueue } from './core'

/**
 * Asked anew during each operation that has a switch, so a change takes effect from the next call;
 * true means the operation has to fail.
 */
type FailCheck = (
  name: 'initThingHome' | 'publish' | 'operateLog' | 'firmwareInfo' | 'firmwareUpgrade' | 'firmwareFailure',
) => boolean

/**
 * Keyed by the id as a string, because the keys of a parsed dps object are strings.
 */
const SPECS = new Map<string, DpSpec>(Object.values(DP_TABLE).map((spec) => [String(spec.id), spec]))

/** What the tank finds wrong with a command, or '' when it takes it. */
export function dpProblem(dps: Record<string, unknown>): string {
  // Stops at the first problem found, so one bad data point refuses the whole command and nothing
  // of it is applied. Callers rely on '' being falsy.
  const ids = Object.keys(dps)
  if (ids.length === 0) return 'no data points'
  for (const id of ids) {
    const spec = SPECS.get(id)
    const value = dps[id]
    if (!spec) return `unknown data point ${id}`
    if (spec.kind === 'boolean' && typeof value !== 'boolean') return `data point ${id} must be a boolean`
    if (spec.kind === 'integer') {
      if (typeof value !== 'number' || !Number.isInteger(value)) return `data point ${id} must be an integer`
      // Both bounds are inclusive, and a bound the spec leaves out is not checked.
      if ((spec.min !== undefined && value < spec.min) || (spec.max !== undefined && value > spec.max))
        return `data point ${id} out of range ${spec.min ?? ''}..${spec.max ?? ''}`
    }
    if (spec.kind === 'text') {
      if (typeof value !== 'string') return `data point ${id} must be a text`
      // A text whose spec lists no values may be any string.
      if (spec.values && !spec.values.includes(value)) return `data point ${id} has no value ${value}`
    }
  }
  return ''
}

/**
 * State of one tank, kept under its devId. A deleted tank stays in the map with `removed` set,
 * because ensure would otherwise build a fresh one for the same id.
 */
export interface TankDevice {
  devId: string
  online: boolean
  removed: boolean
  dps: Record<string, DpValue>
  timers: Map<string, CloudTimer[]>
  log: OperateLogEntry[]
  firmware: FirmwareModule[]
}

/**
 * Recorded for a parsed object that fails dpProblem. Text that is not JSON, a value that is no
 * object and a failure forced by the 'publish' switch are refused without a record.
 */
export interface RefusedPublish {
  devId: string
  dps: unknown
  msg: string
}

export interface Tank {
  devices: Map<string, TankDevice>
  /** Commands the tank refused as outside its data points' types and ranges, oldest first. */
  refusedPublishes: RefusedPublish[]
  ensure(devId: string): TankDevice
  /** Raises `onStatusChanged` for the tank. */
  setOnline(devId: string, online: boolean): void
  /** Changes data points as the tank itself would and reports them (`onDpUpdate`). */
  report(devId: string, dps: Record<string, DpValue>): void
  operations: { [K in OperationName]?: (args: OperationArgs<K>) => OperationResult<K> }
  /** One step of the moving readings for every tank a page listens to (the demo clock runs it every 10 s). */
  tick(): void
  /** Runs every cloud timer due after the last run up to `until` (ms), in time order (the demo clock: every 10 s). */
  fireTimers(until?: number): void
  /** Timers count as run up to this moment (ms). */
  markTimersFrom(at: number): void
  /** Starts the demo clock's timer runs once a timer exists. */
  armTimerClock(): void
  reset(): void
}

const REPORT_DELAY = 300
const TICK_MS = 10_000
/** The feed trigger and its portions are commands; the log keeps the feeding's result (115). */
const UNLOGGED = new Set(['111', '112'])

/**
 * Builds a new object on each call, so tanks do not share data points. '129' is in tenths of a
 * degree: 255 stands for 25.5 ℃.
 */
export function defaultDps(): Record<string, DpValue> {
  return {
    '1': true,
    '2': 80,
    '5': 'Mode3',
    '101': true,
    '102': false,
    '103': 255,
    '104': 120,
    '105': 40,
    '106': false,
    '124': 40,
    '126': 160,
    '127': 255,
    '107': 280,
    '108': 220,
    '109': true,
    '110': false,
    '113': 24,
    '114': 'feed_ok',
    '115': 1,
    '116': 'NORMAL',
    '117': 'NORMAL',
    '118': 'NORMAL',
    '120': false,
    '122': true,
    '123': true,
    '128': true,
    '129': 255,
    '130': 725,
    '131': 860,
    '132': false,
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function localTimeStr(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Log times are whole seconds while callers pass milliseconds, so entries made within one second
 * share a timeStamp.
 */
function entry(dpId: number, value: string, ms: number): OperateLogEntry {
  return { dpId, value, timeStamp: Math.floor(ms / 1000), timeStr: localTimeStr(ms) }
}

/** The water temperature in tenths at a moment: a slow daily swing around 25 ℃. */
function tempAt(ms: number): number {
  // Depends on the moment alone, so the seeded log and the live ticks lie on one curve. The two
  // waves add up to at most 15 either way, which keeps readings within 235 to 265.
  const hours = ms / 3600_000
  return 250 + Math.round(12 * Math.sin(hours / 4) + 3 * Math.sin(hours * 1.7))
}

/** A week of readings: temperatures every 20 minutes, two feedings a day, a few alarms. */
function seedLog(now: number): OperateLogEntry[] {
  const out: OperateLogEntry[] = []
  const hour = 3600_000
  // Counts minutes back from 10080 to 0 in steps of 20, which gives 505 readings with both ends
  // included.
  for (let m = 7 * 24 * 60; m >= 0; m -= 20) out.push(entry(129, String(tempAt(now - m * 60_000)), now - m * 60_000))
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  for (let day = 6; day >= 0; day--) {
    for (const at of [8, 18]) {
      const ms = today.getTime() - day * 24 * hour + at * hour
      // Feedings still ahead are left out: at noon today's 08:00 feeding is in the log and the
      // 18:00 one is not. The evening feeding three days back carries '0' in place of '1'.
      if (ms <= now) out.push(entry(115, day === 3 && at === 18 ? '0' : '1', ms))
    }
  }
  out.push(entry(116, 'TEM_HIGH', now - 30 * hour))
  out.push(entry(118, 'WARNING', now - 2 * hour))
  out.push(entry(110, 'true', now - 50 * hour))
  // The groups above were appended one after another, but the log has to run oldest first for
  // reading and paging.
  return out.sort((a, b) => a.timeStamp - b.timeStamp)
}

function defaultFirmware(): FirmwareModule[] {
  // The given fields are spread last and so win over the defaults.
  const module = (fields: Partial<FirmwareModule>): FirmwareModule => ({
    type: 0,
    typeDesc: '',
    currentVersion: '',
    version: '',
    upgradeStatus: 0,
    fileSize: 0,
    upgradingDesc: '',
    url: '',
    md5: '',
    sign: '',
    upgradeType: 0,
    upgradeMode: 0,
    controlType: 0,
    autoSwitch: false,
    timeout: 300,
    devType: 0,
    desc: '',
    lastUpgradeTime: 0,
    firmwareDeployTime: 0,
    ...fields,
  })
  return [
    module({
      type: 9,
      typeDesc: 'Wi-Fi模块',
      currentVersion: '1.0.2',
      version: '1.1.0',
      fileSize: 524288,
      upgradingDesc: '优化联网稳定性',
    }),
    module({ type: 0, typeDesc: 'MCU模块', currentVersion: '2.3.0', version: '2.3.0', fileSize: 131072, devType: 1 }),
  ]
}

/**
 * Builds one tank store whose functions share the maps and clocks below. Commands and due timers
 * both pass dpProblem and then act, which logs them and changes the data points through report;
 * the events go out through the queue. In 'clock' mode intervals drive tick and fireTimers, in
 * other modes the caller has to run them.
 */
export function createTank({ queue, failing }: { queue: ReportQueue; failing: FailCheck }): Tank {
  const devices = new Map<string, TankDevice>()
  const listening = new Set<string>()
  const refusedPublishes: RefusedPublish[] = []
  let ticker: ReturnType<typeof setInterval> | null = null
  let timerClock: ReturnType<typeof setInterval> | null = null
  // Start of the next timer run, itself excluded. Beginning at the current time keeps timers from
  // firing for moments before the store existed.
  let timersRunTo = Date.now()

  function tick(): void {
    const now = Date.now()
    for (const devId of listening) {
      const dev = devices.get(devId)
      // An offline tank is passed over but stays in the listening set, so its readings resume once
      // it is online again.
      if (!dev || dev.removed || !dev.online) continue
      const temp = tempAt(now)
      dev.dps['129'] = temp
      dev.log.push(entry(129, String(temp), now))
      queue.schedule('device', 'onDpUpdate', { devId, dpStr: JSON.stringify({ '129': temp }) }, 0)
    }
  }

  function listen(devId: string, on: boolean): void {
    if (on) listening.add(devId)
    else listening.delete(devId)
    // One interval serves all listening tanks: the first listener starts it and the last one to
    // leave stops it. The check on ticker prevents a second interval.
    if (queue.mode === 'clock' && listening.size > 0 && !ticker) ticker = setInterval(tick, TICK_MS)
    if (listening.size === 0 && ticker) {
      clearInterval(ticker)
      ticker = null
    }
  }

  const ok = (extra: Record<string, unknown> = {}): PluginResult => ({ code: 0, msg: 'success', ...extra })
  const refuse = (msg: string): PluginResult => ({ code: -1, msg })

  function ensure(devId: string): TankDevice {
    let dev = devices.get(devId)
    if (!dev) {
      dev = {
        devId,
        online: true,
        removed: false,
        dps: defaultDps(),
        timers: new Map(),
        log: seedLog(Date.now()),
        firmware: defaultFirmware(),
      }
      devices.set(devId, dev)
    }
    return dev
  }

  function live(devId: string | undefined): TankDevice | null {
    // An id not seen before gets a new tank here and is accepted; null comes back just for a
    // missing id or a removed tank.
    if (!devId) return null
    const dev = ensure(String(devId))
    return dev.removed ? null : dev
  }

  function report(devId: string, dps: Record<string, DpValue>): void {
    const dev = ensure(devId)
    // The stored value changes at once while the event follows after REPORT_DELAY. The event text
    // is made now, so later changes do not alter it.
    Object.assign(dev.dps, dps)
    queue.schedule('device', 'onDpUpdate', { devId, dpStr: JSON.stringify(dps) }, REPORT_DELAY)
  }

  /** The tank acts on data points (a command or one of its cloud timers) at `at` and logs what changed. */
  function act(dev: TankDevice, dps: Record<string, DpValue>, at = Date.now()): void {
    for (const [id, value] of Object.entries(dps))
      if (!UNLOGGED.has(id)) dev.log.push(entry(Number(id), String(value), at))
    // A feed command {'111': true, '112': 2} is reported as 'feeding' with 2 portions after 300 ms
    // and as 'feed_ok' after 3000 ms. The stored state is back at 'feed_ok' immediately, and '111'
    // is not stored. Without '112' one portion is assumed.
    if (dps['111'] === true) {
      const portions = Number(dps['112'] ?? 1)
      report(dev.devId, { '114': 'feeding', '112': portions })
      dev.dps['114'] = 'feed_ok'
      dev.log.push(entry(115, '1', at))
      queue.schedule(
        'device',
        'onDpUpdate',
        { devId: dev.devId, dpStr: JSON.stringify({ '114': 'feed_ok', '115': 1 }) },
        3000,
      )
      return
    }
    report(dev.devId, dps)
  }

  // Lists the runs later than `from` and up to `until`, whether or not the timer is open;
  // fireTimers checks that. `order` numbers the timers as they are stored and settles runs that
  // fall on the same minute.
  function dueTimers(dev: TankDevice, from: number, until: number) {
    const due: { at: number; order: number; timer: CloudTimer }[] = []
    let order = 0
    for (const list of dev.timers.values()) {
      for (const timer of list) {
        order++
        const m = /^(\d\d):(\d\d)$/.exec(String(timer.time))
        // A time without two digits on both sides, such as '8:00', or a loops value that is not
        // seven characters long means the timer has no runs.
        if (!m || typeof timer.loops !== 'string' || timer.loops.length !== 7) continue
        const once = timer.loops === '0000000'
        const day = new Date(from)
        day.setHours(0, 0, 0, 0)
        // Steps through calendar days with setDate, which carries over month ends; the run time is
        // then built from the local date and the timer's clock time.
        for (; day.getTime() <= until; day.setDate(day.getDate() + 1)) {
          const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2])).getTime()
          // Leaving out `from` and including `until` lets consecutive windows meet without missing
          // or repeating a run on the boundary.
          if (at <= from || at > until) continue
          // getDay() is 0 for Sunday, so the first character of loops is Sunday and '0100000'
          // means Monday.
          if (!once && timer.loops[day.getDay()] !== '1') continue
          due.push({ at, order, timer })
          if (once) break
        }
      }
    }
    return due.sort((a, b) => a.at - b.at || a.order - b.order)
  }

  function fireTimers(until = Date.now()): void {
    const from = timersRunTo
    if (until <= from) return
    // Moved forward before anything fires, so a window is used once. A call with an `until` at or
    // before this moment does nothing.
    timersRunTo = until
    for (const dev of devices.values()) {
      if (dev.removed) continue
      for (const { at, timer } of dueTimers(dev, from, until)) {
        if (timer.open !== true) continue
        let dps: unknown
        try {
          dps = JSON.parse(timer.value)
        } catch {
          continue
        }
        // Skipping here leaves a once-only timer open, since it is switched off after this check.
        // Data points refused here are not added to refusedPublishes.
        if (!dps || typeof dps !== 'object' || dpProblem(dps as Record<string, unknown>)) continue
        // a once-only timer has run: the cloud switches it off
        if (timer.loops === '0000000') timer.open = false
        act(dev, dps as Record<string, DpValue>, at)
      }
    }
    // Runs are logged at their own time, which may lie before readings already in the log. The
    // sort restores the order and keeps entries of the same second as they were.
    for (const dev of devices.values()) dev.log.sort((a, b) => a.timeStamp - b.timeStamp)
  }

  const operations: Tank['operations'] = {
    initThingHome: (args) => {
      const dev = live(args?.devId)
      if (failing('initThingHome') || !dev || !args?.homeId) return refuse('device not in this home')
      return ok({ isOnline: dev.online, device: { dps: { ...dev.dps } } })
    },
    registerThingHomeDevListener: (args) => {
      const dev = live(args?.devId)
      if (!dev) return refuse('unknown device')
      listen(dev.devId, true)
      return ok()
    },
    unRegisterThingHomeDevListener: (args) => {
      // Goes by the id without looking up the tank, so the listener of a removed tank can still be
      // taken off.
      if (args?.devId) listen(String(args.devId), false)
      return ok()
    },
    getDeviceDpsThingHome: (args) => {
      const dev = live(args?.devId)
      if (!dev) return refuse('unknown device')
      // Ids the tank does not hold are dropped: '1, 2, 999' leaves '1' and '2'. The values are
      // read now and arrive as an onDpUpdate event, not in the reply.
      const ids = String(args.dps ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((id) => id in dev.dps)
      queue.schedule(
        'device',
        'onDpUpdate',
        { devId: dev.devId, dpStr: JSON.stringify(Object.fromEntries(ids.map((id) => [id, dev.dps[id]]))) },
        REPORT_DELAY,
      )
      return ok()
    },
    publishDpsThingHome: (args) => {
      const dev = live(args?.devId)
      if (failing('publish') || !dev) return refuse('publish failed')
      let dps: unknown
      try {
        dps = JSON.parse(String(args.dps))
      } catch {
        return refuse('dps is not JSON')
      }
      // typeof gives 'object' for null and arrays as well, so both need a check of their own.
      if (!dps || typeof dps !== 'object' || Array.isArray(dps)) return refuse('dps is not an object')
      const problem = dpProblem(dps as Record<string, unknown>)
      if (problem) {
        refusedPublishes.push({ devId: dev.devId, dps, msg: problem })
        return refuse(problem)
      }
      act(dev, dps as Record<string, DpValue>)
      return ok()
    },
    getOperateLogThingHome: (args) => {
      const dev = live(args?.devId)
      if (failing('operateLog') || !dev) return refuse('log failed')
      // Log entries hold numeric ids, hence the conversion. An empty dpIds becomes the id 0, which
      // matches no entry the tank writes by default.
      const ids = new Set(
        String(args.dpIds ?? '')
          .split(',')
          .map((s) => Number(s.trim())),
      )
      // The arguments are in milliseconds and the log in seconds; both ends of the span count.
      const start = Number(args.startTime) / 1000
      const end = Number(args.endTime) / 1000
      let rows = dev.log.filter((e) => ids.has(e.dpId) && e.timeStamp >= start && e.timeStamp <= end)
      // Reversing before the slice makes offset 0 the newest entry. With offset 20 and limit 20
      // the page holds rows 20 to 39; a missing or zero limit means 20.
      if (args.sortType === 'DESC') rows = [...rows].reverse()
      rows = rows.slice(Number(args.offset) || 0, (Number(args.offset) || 0) + (Number(args.limit) || 20))
      return ok({ result: JSON.stringify({ dps: rows }) })
    },
    deleteDeviceThingHome: (args) => {
      const dev = live(args?.devId)
      if (!dev) return refuse('unknown device')
      dev.removed = true
      return ok()
    },
    getFirmwareUpgradeInfoThingHome: (args) => {
      const dev = live(args?.devId)
      if (failing('firmwareInfo') || !dev) return refuse('firmware info failed')
      // Copies keep a list the caller holds from changing when an upgrade raises currentVersion.
      return ok({ data: dev.firmware.map((m) => ({ ...m })) })
    },
    registerDevOTAListenerThingHome: () => ok(),
    startFirmwareUpgradeThingHome: (args) => {
      const dev = live(args?.devId)
      if (failing('firmwareUpgrade') || !dev) return refuse('upgrade could not start')
      const modules = Array.isArray(args.firmwareList) ? args.firmwareList : []
      modules.forEach((m, i) => {
        // Modules follow one another 8 s apart: the first ends at 7000 ms and the second sends its
        // first status at 9000 ms.
        const base = i * 8000
        const status = (s: number | string, progress: number, at: number) =>
          queue.schedule(
            'ota',
            'UpgradeStatus',
            {
              devId: dev.devId,
              data: { status: s, progress, firmwareType: m.type, statusText: '', errorMsg: '', errorCode: '' },
            },
            base + at,
          )
        status(2, 10, 1000)
        status(2, 45, 3000)
        // Read when the upgrade starts, not when the events go out. The return skips the remaining
        // steps and the version change for this module.
        if (failing('firmwareFailure')) {
          status('"FAILURE"', 45, 5000)
          return
        }
        status(2, 90, 5000)
        status('"SUCCESS"', 100, 7000)
        const own = dev.firmware.find((f) => f.type === m.type)
        // The new version is stored as soon as the upgrade starts, ahead of the queued progress
        // events. A module without an offered version keeps its current one.
        if (own && own.version) own.currentVersion = own.version
      })
      return ok()
    },
  }

  return {
    devices,
    refusedPublishes,
    ensure,
    report,
    fireTimers,
    markTimersFrom(at) {
      timersRunTo = at
    },
    armTimerClock() {
      if (queue.mode === 'clock' && !timerClock) timerClock = setInterval(() => fireTimers(), TICK_MS)
    },
    setOnline(devId, online) {
      ensure(devId).online = online
      queue.deliver('thingHomeEvent', { event: 'onStatusChanged', devId, online })
    },
    operations,
    tick,
    reset() {
      // The map and the array are emptied in place because the returned object exposes these same
      // instances. The interval variables must go back to null, or listen and armTimerClock would
      // not start a new interval.
      devices.clear()
      listening.clear()
      refusedPublishes.length = 0
      if (ticker) clearInterval(ticker)
      ticker = null
      if (timerClock) clearInterval(timerClock)
      timerClock = null
      timersRunTo = Date.now()
    },
  }
}
