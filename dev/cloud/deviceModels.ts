// The REST device models of the fake cloud: each model's status, how a command changes it and
// which readings move by themselves. Commands and statuses name some fields differently
// (`push_cfg` / `pushCfg`, `tSet` / `tset`); each side keeps its own name, as the devices do.

export type Status = Record<string, unknown>

/** What the cloud keeps for one physical device of a REST model. */
export interface ModelState {
  status: Status
  /** Time-bound actions under way (a feeding, a feeding pause, a cleaning run), as epoch ms. */
  until: Record<string, number>
  /** Drift phase, so two devices of one model don't move in step. */
  phase: number
}

export interface ModelDef {
  /** The word in the model's paths, `/device/<word>/app/detail/:did`. */
  word: string
  initial(did: string): Status
  /** Apply a command; returns a refusal text when the command cannot be carried out. */
  apply(state: ModelState, command: Record<string, unknown>, now: number): string | undefined
  /** The status as the next detail request sees it. */
  view(state: ModelState, now: number): Status
}

// ---- helpers --------------------------------------------------------------------------------

const DRIFT_PERIOD_MS = 6 * 60 * 1000

/** A reading that wanders by at most `amp` around `base`, smoothly with the clock. */
export function drift(base: number, amp: number, now: number, phase: number): number {
  return base + Math.round(amp * Math.sin((2 * Math.PI * now) / DRIFT_PERIOD_MS + phase))
}

function num(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function listText(value: unknown): string | undefined {
  if (Array.isArray(value)) return JSON.stringify(value)
  if (typeof value === 'string') {
    try {
      return Array.isArray(JSON.parse(value)) ? value : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/** Copy the numeric command fields onto status fields (command name → status name). */
function copyNumbers(state: ModelState, command: Record<string, unknown>, names: Record<string, string>): void {
  for (const [cmdKey, statusKey] of Object.entries(names)) {
    if (!(cmdKey in command)) continue
    const n = num(command[cmdKey])
    if (n !== undefined) state.status[statusKey] = n
  }
}

/** Copy list command fields (sent as arrays) onto status fields (kept as JSON text). */
function copyLists(state: ModelState, command: Record<string, unknown>, names: Record<string, string>): void {
  for (const [cmdKey, statusKey] of Object.entries(names)) {
    if (!(cmdKey in command)) continue
    const t = listText(command[cmdKey])
    if (t !== undefined) state.status[statusKey] = t
  }
}

function copyTexts(state: ModelState, command: Record<string, unknown>, names: Record<string, string>): void {
  for (const [cmdKey, statusKey] of Object.entries(names)) {
    const v = command[cmdKey]
    if (typeof v === 'string' && /^\d{4}$/.test(v)) state.status[statusKey] = v
  }
}

function setBit(value: number, bit: number, on: boolean): number {
  return on ? value | (1 << bit) : value & ~(1 << bit)
}

/** Seconds until the next enabled "HHMM" (UTC) slot of a slot list, -1 without one. */
export function secondsToNextSlot(fpText: unknown, now: number): number {
  let slots: unknown
  try {
    slots = JSON.parse(String(fpText))
  } catch {
    return -1
  }
  if (!Array.isArray(slots)) return -1
  const d = new Date(now)
  const nowSec = d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds()
  let best = -1
  for (const slot of slots) {
    if (!slot || Number(slot.en) !== 1 || typeof slot.t !== 'string' || !/^\d{4}$/.test(slot.t)) continue
    const at = Number(slot.t.slice(0, 2)) * 3600 + Number(slot.t.slice(2, 4)) * 60
    const wait = (at - nowSec + 86400) % 86400 || 86400
    if (best < 0 || wait < best) best = wait
  }
  return best
}

const FEEDING_MS = 6000

function feeding(state: ModelState, now: number): number {
  return (state.until.feeding ?? 0) > now ? 1 : 0
}

function startFeeding(state: ModelState, command: Record<string, unknown>, now: number): void {
  if (num(command.ws) === 1) state.until.feeding = now + FEEDING_MS
}

const slot = (en: number | boolean, h0: number, m0: number, h1: number, m1: number) => ({ en, h0, m0, h1, m1 })

// ---- the models -----------------------------------------------------------------------------

const kt45: ModelDef = {
  word: 'kt45',
  initial: (did) => ({
    did,
    m: 1,
    sw: 1,
    t: 255,
    devLock: 0,
    per: JSON.stringify([slot(1, 0, 0, 4, 0), slot(1, 10, 0, 13, 30), slot(0, 0, 0, 0, 0)]),
    swCyc: 30,
    swCyc2: 90,
    cycM: 0,
    cfgT: 260,
    pushCfg: 3,
    wh: 126,
  }),
  apply(state, c) {
    copyNumbers(state, c, {
      m: 'm',
      sw: 'sw',
      devLock: 'devLock',
      push_cfg: 'pushCfg',
      wh: 'wh',
      sw_cyc: 'swCyc',
      sw_cyc2: 'swCyc2',
      cyc_m: 'cycM',
      cfg_t: 'cfgT',
    })
    copyLists(state, c, { per: 'per' })
    return undefined
  },
  view: (s, now) => ({ ...s.status, t: drift(Number(s.status.t), 4, now, s.phase) }),
}

/** Demo strips that differ from the first: the accessory they carry and the mode they start in. */
const KM72_VARIANTS: Record<string, Status> = {
  // sterilizer and surf pump on one output (KE11), switched by hand: light off, the combined output on
  KM72C4E11A58: { exDev: 'KE11', outCtrl: 1 << 4, t: 248, ph: 684 },
}

const km72: ModelDef = {
  word: 'km72',
  initial: (did) => ({
    did,
    t: 256,
    ph: 720,
    // light and sterilizer on, automatic mode
    outCtrl: (1 << 0) | (1 << 4) | (1 << 7),
    devLock: 0,
    exDev: 'KE15',
    tmax: 260,
    pushCfg: 1,
    lwh: 320,
    uvWh: 150,
    pwh: 210,
    e1M: 0,
    e2M: 1,
    e1Dly: 10,
    e2Dly: 30,
    lper: JSON.stringify([slot(true, 7, 0, 11, 0), slot(true, 12, 0, 17, 0), slot(true, 18, 0, 21, 0)]),
    uvcPer: JSON.stringify([slot(true, 6, 0, 6, 30), slot(true, 11, 0, 11, 30), slot(true, 17, 0, 17, 30)]),
    spPer: JSON.stringify([slot(true, 6, 0, 6, 30), slot(true, 11, 0, 11, 30), slot(true, 17, 0, 17, 30)]),
    e1Per: JSON.stringify([slot(true, 6, 0, 6, 30), slot(true, 11, 0, 11, 30), slot(true, 17, 0, 17, 30)]),
    e2Per: JSON.stringify([slot(true, 6, 0, 6, 30), slot(true, 11, 0, 11, 30), slot(true, 17, 0, 17, 30)]),
    ...KM72_VARIANTS[did],
  }),
  apply(state, c) {
    let out = Number(state.status.outCtrl) || 0
    const bits: Record<string, number> = { out_l: 0, out_sp: 1, out_uvc: 4, mode: 7 }
    for (const [key, bit] of Object.entries(bits)) {
      const n = num(c[key])
      if (n !== undefined) out = setBit(out, bit, n === 1)
    }
    state.status.outCtrl = out
    if (typeof c.tm_l === 'string' && /^\d{14}$/.test(c.tm_l)) state.status.tmL = c.tm_l
    copyNumbers(state, c, {
      devLock: 'devLock',
      push_cfg: 'pushCfg',
      tMax: 'tmax',
      e1_m: 'e1M',
      e2_m: 'e2M',
      e1_dly: 'e1Dly',
      e2_dly: 'e2Dly',
    })
    copyLists(state, c, { l_per: 'lper', uvc_per: 'uvcPer', sp_per: 'spPer', e1_per: 'e1Per', e2_per: 'e2Per' })
    return calibrate(state, c, 1)
  },
  view: (s, now) => ({
    ...s.status,
    t: drift(Number(s.status.t), 4, now, s.phase),
    ph: drift(Number(s.status.ph), 6, now, s.phase + 1),
  }),
}

/** Electrode calibration: the probe then reads the solution's pH; the reset code restores the default. */
function calibrate(state: ModelState, c: Record<string, unknown>, resetCode: number): string | undefined {
  if (!('ph_cmd' in c)) return undefined
  const n = num(c.ph_cmd)
  if (n === 400 || n === 686) state.status.ph = n
  else if (n === resetCode) state.status.ph = 700
  else return '校准指令无效'
  return undefined
}

const vivoro: ModelDef = {
  word: 'vivoro',
  initial: (did) => ({ did, t: 248, tset: 260, pwr: 100, cfg: 1 }),
  apply(state, c) {
    copyNumbers(state, c, { tSet: 'tset', cfg: 'cfg' })
    return undefined
  },
  view(s, now) {
    // the water warms (or cools) towards the set point by a tenth of a degree every 8 s
    const heat = s as typeof s & { warmedAt?: number }
    const target = Number(s.status.tset)
    const steps = Math.floor((now - (heat.warmedAt ?? now)) / 8000)
    if (heat.warmedAt === undefined || steps > 0) heat.warmedAt = now
    const t = Number(s.status.t)
    if (steps > 0 && Number.isFinite(target) && t !== target) {
      s.status.t = t < target ? Math.min(target, t + steps) : Math.max(target, t - steps)
    }
    const heating = Number(s.status.t) < target
    return {
      ...s.status,
      t: heating ? Number(s.status.t) : drift(Number(s.status.t), 2, now, s.phase),
      pwr: heating ? 80 + Math.round(40 * Math.abs(Math.sin(now / 20000 + s.phase))) : 0,
    }
  },
}

const kp58: ModelDef = {
  word: 'kp58',
  initial: (did) => ({ did, t: 252, ph: 715 }),
  apply: (state, c) => calibrate(state, c, 65534),
  view: (s, now) => ({
    ...s.status,
    t: drift(Number(s.status.t), 4, now, s.phase),
    ph: drift(Number(s.status.ph), 6, now, s.phase + 1),
  }),
}

const petFeeder: ModelDef = {
  word: 'petFeeder',
  initial: (did) => ({
    did,
    ws: 0,
    fp: JSON.stringify([
      { en: 1, t: '0000', cnt: 1 },
      { en: 1, t: '0400', cnt: 1 },
      { en: 1, t: '1000', cnt: 1 },
      { en: 0, t: '1200', cnt: 1 },
      { en: 0, t: '1400', cnt: 1 },
    ]),
  }),
  apply(state, c, now) {
    startFeeding(state, c, now)
    copyNumbers(state, c, { push_cfg: 'pushCfg', fault: 'fault' })
    copyLists(state, c, { fp: 'fp' })
    return undefined
  },
  view: (s, now) => ({ ...s.status, ws: feeding(s, now), fcd: secondsToNextSlot(s.status.fp, now) }),
}

/** The PetFeederKLV3: the pet-feeder word, with ten slots, names, songs and alarms. */
export const petFeederKlv3Initial = (did: string): Status => ({
  did,
  ws: 0,
  pushCfg: 1,
  fault: 7,
  fp: JSON.stringify([
    { en: 1, t: '2330', cnt: 2, a: 1 },
    { en: 1, t: '0400', cnt: 1, a: 0 },
    { en: 1, t: '1030', cnt: 2, a: 2 },
  ]),
  periodName: JSON.stringify([
    { key: 1, value: '早餐' },
    { key: 2, value: '午餐' },
    { key: 3, value: '晚餐' },
  ]),
})

/** The PetFeederKLV3 feeding plan: a bare list of slots with their names. */
export function applyFeedingPlan(state: ModelState, plan: unknown): string | undefined {
  if (!Array.isArray(plan) || plan.length > 10) return '喂食计划无效'
  const slots = plan.map((p) => ({
    en: Number(p?.en) === 1 ? 1 : 0,
    t: String(p?.t ?? ''),
    cnt: Number(p?.cnt) || 1,
    a: Number(p?.a) || 0,
  }))
  if (slots.some((s) => !/^\d{4}$/.test(s.t))) return '喂食时间无效'
  state.status.fp = JSON.stringify(slots)
  state.status.periodName = JSON.stringify(
    plan.map((p, i) => ({ key: Number(p?.key) || i + 1, value: String(p?.value ?? '') })).filter((n) => n.value !== ''),
  )
  return undefined
}

const feeder: ModelDef = {
  word: 'feeder',
  initial: (did) => ({
    did,
    m: 0,
    fc: 2,
    ws: 0,
    pushCfg: 1,
    fp: JSON.stringify([
      { en: 1, t: '0000' },
      { en: 1, t: '1000' },
    ]),
  }),
  apply(state, c, now) {
    startFeeding(state, c, now)
    if ('m' in c) {
      const m = num(c.m)
      if (m === undefined || ![0, 8, 12, 24].includes(m)) return '喂食模式无效'
      state.status.m = m
      state.until.modeSince = now
    }
    copyNumbers(state, c, { fc: 'fc', push_cfg: 'pushCfg' })
    copyLists(state, c, { fp: 'fp' })
    return undefined
  },
  view(s, now) {
    const m = Number(s.status.m)
    let fcd = secondsToNextSlot(s.status.fp, now)
    if (m > 0) {
      const period = m * 3600
      const since = Math.floor((now - (s.until.modeSince ?? now)) / 1000)
      fcd = period - (since % period)
    }
    return { ...s.status, ws: feeding(s, now), fcd }
  },
}

const feederV2: ModelDef = {
  word: 'feederV2',
  initial: (did) => ({
    did,
    fc: 5,
    v: 60,
    ws: 0,
    pushCfg: 1,
    fp: JSON.stringify([
      { en: 1, t: '0030', c: 5 },
      { en: 1, t: '0930', c: 8 },
    ]),
  }),
  apply(state, c, now) {
    startFeeding(state, c, now)
    copyNumbers(state, c, { fc: 'fc', v: 'v', push_cfg: 'pushCfg' })
    copyLists(state, c, { fp: 'fp' })
    return undefined
  },
  view: (s, now) => ({ ...s.status, ws: feeding(s, now), fcd: secondsToNextSlot(s.status.fp, now) }),
}

const waterPump: ModelDef = {
  word: 'waterPump',
  initial: (did) => ({ did, state: 1, wh: 540, gear: 2, cfg: 1, fcd: 0 }),
  apply(state, c, now) {
    if ('state' in c) {
      const st = num(c.state)
      if (st === 2) {
        // a feeding pause: the status reports it as 3 until the pump starts again
        const secs = num(c.fcd)
        if (secs === undefined || secs <= 0) return '暂停时长无效'
        state.until.pause = now + secs * 1000
        state.status.state = 3
      } else if (st === 0 || st === 1) {
        delete state.until.pause
        state.status.state = st
      } else return '指令无效'
    }
    copyNumbers(state, c, { gear: 'gear', cfg: 'cfg' })
    return undefined
  },
  view(s, now) {
    let st = Number(s.status.state)
    let fcd = 0
    if (st === 3) {
      const left = (s.until.pause ?? 0) - now
      if (left > 0) fcd = Math.ceil(left / 1000)
      else {
        st = 1
        s.status.state = 1
      }
    }
    const pwr = st === 1 ? 12 + 6 * Number(s.status.gear) + drift(0, 1, now, s.phase) : 0
    return { ...s.status, state: st, fcd, pwr }
  },
}

const qzfish: ModelDef = {
  word: 'qzfish',
  initial: (did) => ({
    did,
    sw: 1,
    m: 1,
    t: 250,
    per: JSON.stringify([slot(1, 0, 0, 4, 0), slot(1, 9, 0, 13, 0), slot(0, 14, 0, 15, 0)]),
    pushCfg: 1,
    wh: 88,
  }),
  apply(state, c) {
    copyNumbers(state, c, { m: 'm', sw: 'sw', push_cfg: 'pushCfg', wh: 'wh' })
    copyLists(state, c, { per: 'per' })
    return undefined
  },
  view: (s, now) => ({ ...s.status, t: drift(Number(s.status.t), 4, now, s.phase) }),
}

const filter: ModelDef = {
  word: 'filter',
  initial: (did) => ({
    did,
    t: 249,
    clEn: 1,
    clTm: '0200',
    clWeek: 0b0010101,
    clCfg: 3,
    clDur: 60,
    clState: 0,
    uvOn: '0000',
    uvOff: '0400',
    uvWh: 75,
    uvCfg: 3,
    uvState: 0,
    outStateA: 2,
    outStateB: 1,
    oaPer: JSON.stringify([
      { st: '000000', et: '040000', week: 127 },
      { st: '100000', et: '130000', week: 31 },
    ]),
    obPer: JSON.stringify([]),
  }),
  apply(state, c, now) {
    if ('clState' in c) {
      const st = num(c.clState)
      const dur = num(c.clDur) ?? Number(state.status.clDur)
      if (st === 1) {
        // resuming a paused run finishes what was left of it
        const left = state.until.cleanLeft ?? dur * 1000
        state.until.clean = now + left
        delete state.until.cleanLeft
      } else if (st === 2) {
        state.until.cleanLeft = Math.max(0, (state.until.clean ?? now) - now)
        delete state.until.clean
      } else if (st === 0) {
        delete state.until.clean
        delete state.until.cleanLeft
      } else return '指令无效'
      state.status.clState = st
      if (dur > 0) state.status.clDur = dur
    }
    copyNumbers(state, c, {
      clEn: 'clEn',
      clWeek: 'clWeek',
      clCfg: 'clCfg',
      outStateA: 'outStateA',
      outStateB: 'outStateB',
      uvCfg: 'uvCfg',
      uvState: 'uvState',
      uvWH: 'uvWh',
    })
    copyTexts(state, c, { clTm: 'clTm', uvOn: 'uvOn', uvOff: 'uvOff' })
    copyLists(state, c, { oa_per: 'oaPer', ob_per: 'obPer' })
    return undefined
  },
  view(s, now) {
    if (Number(s.status.clState) === 1 && (s.until.clean ?? 0) <= now) {
      s.status.clState = 0
      delete s.until.clean
    }
    return { ...s.status, t: drift(Number(s.status.t), 4, now, s.phase) }
  },
}

/** Type codes in the order the app tests them: the first code a type contains wins. */
export const MODEL_BY_CODE: [code: string, model: ModelDef][] = [
  ['S15', kt45],
  ['S03', km72],
  ['S10-2', petFeeder],
  ['S10-3', petFeeder],
  ['S09', feeder],
  ['S11', feederV2],
  ['S05', waterPump],
  ['S02', vivoro],
  ['S12', qzfish],
  ['S04', kp58],
  ['S01', filter],
]

export const MODELS: ModelDef[] = [kt45, km72, petFeeder, feeder, feederV2, waterPump, vivoro, qzfish, kp58, filter]

export function modelForType(deviceType: string): ModelDef | undefined {
  return MODEL_BY_CODE.find(([code]) => deviceType.includes(code))?.[1]
}

export function initialStatus(deviceType: string, did: string): Status | undefined {
  const model = modelForType(deviceType)
  if (model === petFeeder && !deviceType.includes('S10-2')) return petFeederKlv3Initial(did)
  return model?.initial(did)
}
