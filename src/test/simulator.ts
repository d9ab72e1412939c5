// The plugin simulator in a page test: a step simulator for each test, the calls the page made,
// and the cloud tank's timers.
import { afterEach, beforeEach, vi } from 'vitest'
import type { CloudTimer, OperationName } from '@/platform/plugin'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'
import type { MountedPage } from './mountPage'

/** The demo world's cloud tank. */
export const TANK = 'vdb2d1c6f0e8a7b5c4'

/**
 * Gives each test of the file a step simulator (the test emits each plugin report with `settle(sim)`);
 * after the test the page it opened, its spies and the simulator go.
 */
export function useStepSimulator(
  installed: (sim: SimulatorController) => void,
  opened: () => MountedPage | undefined,
): void {
  beforeEach(() => installed(installSimulator({ mode: 'step' })))
  afterEach(() => {
    opened()?.unmount()
    vi.restoreAllMocks()
    uninstallSimulator()
  })
}

/** Arguments of each call of one plugin operation, in order. */
export function callsOf(sim: SimulatorController, name: OperationName): Record<string, unknown>[] {
  return sim.calls.filter((c) => c.name === name).map((c) => c.args as Record<string, unknown>)
}

export function timer(timerId: string, remark: string, time: string, loops = '1111111', dps: object = {}): CloudTimer {
  return { timerId, remark, time, loops, value: JSON.stringify(dps), open: true }
}

/** Puts these timer groups on the tank. */
export function seed(sim: SimulatorController, groups: Record<string, CloudTimer[]>): void {
  const dev = sim.tank.ensure(TANK)
  for (const [name, list] of Object.entries(groups)) dev.timers.set(name, list)
}

/** The tank's timer groups now. */
export function groups(sim: SimulatorController): Record<string, CloudTimer[]> {
  return Object.fromEntries(sim.tank.ensure(TANK).timers)
}
