// Lets a browser journey shape the demo cloud before the app's first request: the journey writes
// these localStorage keys in an init script, and the demo start applies them before mounting.
export const UPDATE_PRESET_KEY = 'demo:update'
export const FAULTS_PRESET_KEY = 'demo:faults'

export interface PresetTargets {
  /** Sets what the update check answers (the value as the journey wrote it). */
  setUpdate?: (reply: never) => void
  setFault?: (routeOrAll: string, fault: never) => void
}

function read(key: string): unknown {
  try {
    const raw = window.localStorage.getItem(key)
    return raw === null ? undefined : JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** Applies the presets that are present; returns the keys it applied. */
export function applyStartPresets(targets: PresetTargets): string[] {
  const applied: string[] = []
  const update = read(UPDATE_PRESET_KEY)
  if (update !== undefined && targets.setUpdate) {
    targets.setUpdate(update as never)
    applied.push(UPDATE_PRESET_KEY)
  }
  const faults = read(FAULTS_PRESET_KEY)
  if (faults && typeof faults === 'object' && targets.setFault) {
    for (const [route, fault] of Object.entries(faults as Record<string, unknown>))
      targets.setFault(route, fault as never)
    applied.push(FAULTS_PRESET_KEY)
  }
  return applied
}
