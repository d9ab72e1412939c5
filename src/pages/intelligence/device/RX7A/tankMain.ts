// The tank main page's own rules: applying reported data points, the temperature words and the
// glow colours of the light effects.
import { DP, FEED_IDLE, fromTenths, type DpValue } from './dataPoints'
import type { CustomSlot } from './settings/lightEffects'

export type { CustomSlot }

/** What the main page queries on every show. */
export const MAIN_DPS = '1,129,101,109,114,115,116,130,131'

/**
 * Temperature and media values are held already divided by ten, ready to show. `tempNormal`
 * follows `tempAlarm`; `applyDps` sets the two together.
 */
export interface TankView {
  mainSwitch: boolean
  lightSwitch: boolean
  pumpSwitch: boolean
  feedState: string
  tempAlarm: string
  tempNormal: boolean
  tempCurrent: number
  physical: number
  biochemical: number
  workMode: string
}

/**
 * Returns a new object on each call, since `applyDps` writes into the view it is given. Before the
 * first report `tempAlarm` is empty while `tempNormal` is true, so no alarm is signalled yet.
 */
export function initialTankView(): TankView {
  return {
    mainSwitch: false,
    lightSwitch: false,
    pumpSwitch: false,
    feedState: FEED_IDLE,
    tempAlarm: '',
    tempNormal: true,
    tempCurrent: 0,
    physical: 0,
    biochemical: 0,
    workMode: '',
  }
}

/** Applies reported values; true when a feeding result came, so today's count is read again. */
export function applyDps(view: TankView, dps: Map<number, DpValue>): boolean {
  let feedResult = false
  // A report may hold just some of the data points; fields whose id is absent keep their value,
  // and unknown ids fall through without effect.
  for (const [id, value] of dps) {
    switch (id) {
      case DP.light:
        // Strict comparison: a 1 or the text 'true' counts as off.
        view.lightSwitch = value === true
        break
      case DP.lightMode:
        view.workMode = String(value)
        break
      case DP.mainSwitch:
        view.mainSwitch = value === true
        break
      case DP.pump:
        view.pumpSwitch = value === true
        break
      case DP.feedState:
        view.feedState = String(value)
        break
      case DP.feedResult:
        // The value is not looked at, so a failed feeding also triggers a new count.
        feedResult = true
        break
      case DP.tempState:
        view.tempAlarm = String(value)
        view.tempNormal = value === 'NORMAL'
        break
      case DP.waterTemp:
        view.tempCurrent = fromTenths(value)
        break
      case DP.physicalMedia:
        view.physical = fromTenths(value)
        break
      case DP.biochemicalMedia:
        view.biochemical = fromTenths(value)
        break
    }
  }
  return feedResult
}

export function tempWord(alarm: string): string {
  if (alarm === 'NORMAL') return '正常'
  if (alarm === 'TEM_HIGH') return '过高'
  if (alarm === 'TEM_LOW') return '过低'
  // Any other state lands here, including SENSOR_ERROR and the empty text from before the first
  // report.
  return '异常'
}

/** Which of the three bar segments lights: 0 low, 1 normal, 2 high, -1 none. */
export function tempSegment(alarm: string): number {
  return ['TEM_LOW', 'NORMAL', 'TEM_HIGH'].indexOf(alarm)
}

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
export type Rgba = readonly [number, number, number, number]
export type GlowPair = readonly [Rgba, Rgba]

const pair = (top: Rgba, bottom: Rgba): GlowPair => [top, bottom]
/**
 * Keeps the colour and lowers the opacity to 0 at the bottom, so the glow runs out without
 * changing hue.
 */
const fade = (r: number, g: number, b: number, a: number): GlowPair => pair([r, g, b, a], [r, g, b, 0])

/**
 * Tests the type, not truthiness, so black (0, 0, 0) is a valid saved colour. A slot missing one
 * channel, or holding NaN, is refused as a whole.
 */
function hasRgb(slot: CustomSlot | undefined): slot is Required<Pick<CustomSlot, 'r' | 'g' | 'b'>> & CustomSlot {
  return !!slot && ['r', 'g', 'b'].every((k) => typeof slot[k as 'r'] === 'number' && Number.isFinite(slot[k as 'r']))
}

/**
 * The keys are the work mode texts the tank reports, and each pair is one glow layer. Saved
 * colours are read once here, so a changed slot needs a new map.
 */
export function gradientMap(
  custom1: CustomSlot | undefined,
  custom2: CustomSlot | undefined,
): Record<string, GlowPair[]> {
  return {
    Mode1: [fade(255, 255, 255, 0.24)],
    Mode2: [fade(255, 210, 142, 0.4)],
    Mode3: [fade(70, 255, 248, 0.4), fade(71, 182, 255, 0.4)],
    Mode4: [fade(255, 148, 0, 0.4), fade(255, 59, 18, 0.4)],
    Mode5: [fade(255, 255, 255, 0.24), pair([14, 242, 171, 0.4], [8, 77, 255, 0])],
    Mode6: [
      fade(255, 59, 18, 0.24),
      fade(255, 207, 0, 0.4),
      pair([14, 242, 171, 0.24], [255, 255, 255, 0]),
      pair([71, 182, 255, 0.4], [8, 77, 255, 0]),
      pair([149, 62, 255, 0.4], [8, 77, 255, 0]),
    ],
    Custom1: [hasRgb(custom1) ? fade(custom1.r, custom1.g, custom1.b, 0.4) : fade(255, 255, 255, 0.24)],
    Custom2: [hasRgb(custom2) ? fade(custom2.r, custom2.g, custom2.b, 0.24) : fade(255, 59, 18, 0.24)],
  }
}

export function glowList(map: Record<string, GlowPair[]>, mode: string): GlowPair[] {
  // An inherited name such as 'toString' would otherwise return a function from the object
  // prototype instead of a list.
  return Object.prototype.hasOwnProperty.call(map, mode) ? map[mode] : []
}

const rgba = ([r, g, b, a]: Rgba) => `rgba(${r}, ${g}, ${b}, ${a})`

/**
 * The first colour of the pair is the top: `fade(1, 2, 3, 0.4)` runs from `rgba(1, 2, 3, 0.4)`
 * down to `rgba(1, 2, 3, 0)`.
 */
export function glowCss(p: GlowPair): string {
  return `linear-gradient(to bottom, ${rgba(p[0])}, ${rgba(p[1])})`
}
