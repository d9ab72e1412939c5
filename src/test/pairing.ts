// The pairing page tests: signed in, with the feedback stand-in answering every dialog yes, and
// the demo account's bindings.
import { vi } from 'vitest'
import { installedSimulator, installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile } from '@dev/cloud/world'
import { setAppLocale } from '@/locale'
import { fb } from './feedbackStandIn'
import { signIn } from './signIn'

export const HOME = 'pages/intelligence/intelligence'

/** Before each test: signed in, in English, and every dialog answered yes unless a test says otherwise. */
export function startPairingTest(): void {
  setAppLocale('en')
  signIn()
  fb.showModal.mockResolvedValue(true)
}

/** The same with the simulator in step mode, so a test emits each plugin event itself. */
export function startSimulatedPairingTest(): SimulatorController {
  startPairingTest()
  return installSimulator({ mode: 'step' })
}

export function endPairingTest(): void {
  if (installedSimulator()) uninstallSimulator()
  vi.clearAllMocks()
}

export function demoUserId(): number {
  return findUserByMobile(DEMO_ACCOUNT.mobile)!.id
}

export function isBound(did: string): boolean {
  return !!bindingOf(demoUserId(), did)
}
