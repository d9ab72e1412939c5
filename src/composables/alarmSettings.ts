// The app-side alarms of a reading, kept in the device's `DeviceExtra`: a switch and a high and a low
// limit in whole units (temperatures travel in tenths, pH in hundredths).
import { computed, reactive, shallowRef } from 'vue'
import type { DeviceExtra } from '@/api/types'
import { hasKey } from './devicePanel'
import { toHundredths, toTenths, wholeFromHundredths, wholeFromTenths } from './deviceUnits'

export type AlarmSettings = { on: boolean; high: number; low: number }
export type AlarmKind = 'temp' | 'ph'
export type AlarmLimit = 'high' | 'low'

/** Stores changed `DeviceExtra` keys; runs `rollback` when they were not kept (`configDevice`, `writeDeviceExtra`). */
export type AlarmWrite = (keys: Record<string, unknown>, rollback: () => void) => Promise<boolean>

const KINDS = {
  temp: { on: 'temp_on', high: 'temp_h', low: 'temp_l', read: wholeFromTenths, wire: toTenths },
  ph: { on: 'ph_on', high: 'ph_h', low: 'ph_l', read: wholeFromHundredths, wire: toHundredths },
} as const

/** The alarm as stored; a key that is absent or unreadable keeps its value from `base`. */
export function readAlarm(kind: AlarmKind, extra: DeviceExtra | null, base: AlarmSettings): AlarmSettings {
  const keys = KINDS[kind]
  const out = { ...base }
  if (!extra) return out
  const stored = extra as Record<string, unknown>
  if (hasKey(stored, keys.on)) out.on = Number(stored[keys.on]) === 1
  if (hasKey(stored, keys.high)) out.high = keys.read(stored[keys.high]) ?? out.high
  if (hasKey(stored, keys.low)) out.low = keys.read(stored[keys.low]) ?? out.low
  return out
}

/**
 * Shows a picked limit at once and stores it. A refused write puts back the limit before, unless a
 * later pick has replaced it meanwhile.
 */
export function setAlarmLimit(
  alarm: AlarmSettings,
  kind: AlarmKind,
  which: AlarmLimit,
  value: number,
  write: AlarmWrite,
): Promise<boolean> {
  const before = alarm[which]
  alarm[which] = value
  return write({ [KINDS[kind][which]]: KINDS[kind].wire(value) }, () => {
    if (alarm[which] === value) alarm[which] = before
  })
}

/** Stores the switch as the person has just set it; a refused write turns it back. */
export function setAlarmSwitch(
  alarm: AlarmSettings,
  kind: AlarmKind,
  on: boolean,
  write: AlarmWrite,
): Promise<boolean> {
  return write({ [KINDS[kind].on]: on ? 1 : 0 }, () => {
    if (alarm.on === on) alarm.on = !on
  })
}

/**
 * The alarm of one reading on a page: shown with `initial` until the stored one is read, each change
 * stored through `write` and put back when it was not kept. When the stored settings can't be read,
 * `unknown` marks the limits the page doesn't know (shown as "-") until the person sets them.
 */
export function useReadingAlarm(kind: AlarmKind, initial: AlarmSettings, write: AlarmWrite) {
  const settings = reactive({ ...initial })
  const unknown = reactive({ high: false, low: false })
  return {
    kind,
    settings,
    unknown,
    /** a key the record lacks keeps what shows */
    read: (extra: DeviceExtra | null) => {
      Object.assign(unknown, { high: false, low: false })
      Object.assign(settings, readAlarm(kind, extra, settings))
    },
    /** the stored settings could not be read */
    unreadable: () => Object.assign(unknown, { high: true, low: true }),
    async setLimit(which: AlarmLimit, value: number) {
      const wasUnknown = unknown[which]
      const before = settings[which]
      unknown[which] = false
      const kept = await setAlarmLimit(settings, kind, which, value, write)
      // not kept and put back: the page knows no more than before
      if (!kept && wasUnknown && settings[which] === before) unknown[which] = true
      return kept
    },
    /** shows the switch as tapped and stores it */
    setSwitch: (on: boolean) => {
      settings.on = on
      return setAlarmSwitch(settings, kind, on, write)
    },
  }
}

export type ReadingAlarm = ReturnType<typeof useReadingAlarm>

/** A value beside the alarm that the same picker sets, such as a heater's set temperature. */
export type SetPoint = { value: () => number | null; set: (value: number) => void }

/**
 * A page's one value picker for the limits of its alarms and, where it has one, its set point: it opens
 * at the value shown, and a confirmed limit is stored through its alarm.
 */
export function useAlarmPicker(setPoint?: SetPoint) {
  const target = shallowRef<{ alarm: ReadingAlarm; which: AlarmLimit } | 'set' | null>(null)
  /** what the picker sheet binds */
  const sheet = reactive({
    show: false,
    value: 1 as number | null,
    kind: computed<AlarmKind>(() => (target.value && target.value !== 'set' ? target.value.alarm.kind : 'temp')),
  })

  function open(to: NonNullable<typeof target.value>, current: number | null) {
    target.value = to
    sheet.value = current
    sheet.show = true
  }

  return {
    sheet,
    openLimit: (alarm: ReadingAlarm, which: AlarmLimit) =>
      open({ alarm, which }, alarm.unknown[which] ? null : alarm.settings[which]),
    openSetPoint: () => open('set', setPoint?.value() ?? null),
    confirm(picked: number) {
      sheet.show = false
      const to = target.value
      if (to === 'set') setPoint?.set(picked)
      else if (to) void to.alarm.setLimit(to.which, picked)
    },
    cancel() {
      target.value = null
      sheet.value = 1
      sheet.show = false
    },
  }
}

export type AlarmPicker = ReturnType<typeof useAlarmPicker>
