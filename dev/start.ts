// The demo world's entry, imported by the app only in demo builds (`__DEMO__`): loading it starts
// the fake cloud and hands Playwright journeys their switches on `window.__demo`.
import { startDemoCloud } from './cloud/browser'
import { clearFaults, setFault } from './cloud/kit'
import type { Fault } from './cloud/kit'
import { setUpdate } from './cloud/handlers/update'
import type { UpdateMode } from './cloud/handlers/update'
import { keepTokensIn, resetWorld } from './cloud/world'
import { installSimulator } from './simulator/install'

export interface DemoCloudControls {
  setFault(routeOrAll: string, fault: Fault): void
  clearFaults(): void
  setUpdate(mode: UpdateMode, fields?: Record<string, unknown>): void
  /** The world as it was at start, without faults. */
  reset(): void
}

export interface DemoHandle {
  cloud: DemoCloudControls
  // ---- plugin simulator: the simulator's step controller goes here ----
  simulator?: unknown
}

/**
 * Switches a journey sets before the app starts (`page.addInitScript`), since the first update
 * check goes out at launch and a reload starts the world afresh.
 */
export interface DemoSetup {
  update?: UpdateMode | [UpdateMode, Record<string, unknown>]
  faults?: [routeOrAll: string, fault: Fault][]
}

declare global {
  interface Window {
    __demo?: DemoHandle
    __demoSetup?: DemoSetup
  }
}

function applySetup(setup: DemoSetup | undefined): void {
  if (!setup) return
  if (Array.isArray(setup.update)) setUpdate(setup.update[0], setup.update[1])
  else if (setup.update) setUpdate(setup.update)
  for (const [routeOrAll, fault] of setup.faults ?? []) setFault(routeOrAll, fault)
}

const TOKENS_KEY = 'tenvikDemoCloudTokens'

let started: Promise<void> | undefined

/** Start the demo world once; later calls return the same promise. */
export function startDemo(): Promise<void> {
  started ??= (async () => {
    // a reload keeps the demo signed in
    keepTokensIn({
      load: () => sessionStorage.getItem(TOKENS_KEY),
      save: (text) => sessionStorage.setItem(TOKENS_KEY, text),
    })
    applySetup(window.__demoSetup)
    await startDemoCloud()
    window.__demo = {
      cloud: {
        setFault,
        clearFaults,
        setUpdate,
        reset() {
          resetWorld()
          clearFaults()
        },
      },
      // ---- plugin simulator: set `simulator` here once it exists ----
    }
    // loaded with the cloud, not after it: the first plugin calls wait for both
    window.__demo.simulator = installSimulator()
  })()
  return started
}

export default startDemo

// The app awaits this module's loading, so the cloud answers before the first request goes out.
await startDemo()
