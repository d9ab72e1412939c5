// What the pairing page tests share: a signed-in demo account, the simulator in step mode and a
// record of the bodies the pages sent to the demo cloud.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@dev/cloud/node'
import { installedSimulator, installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile, tokenFor } from '@dev/cloud/world'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { fb } from './feedbackTestKit'

export const HOME = 'pages/intelligence/intelligence'

export function signIn(): void {
  setAppLocale('en')
  storage.set('token', tokenFor())
  storage.set('isLogin', true)
  storage.set('clientId', 'demo-client')
}

/** Before each test: signed in, and every dialog answered yes unless a test says otherwise. */
export function startPairingTest(): void {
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
  server.events.removeAllListeners()
  vi.clearAllMocks()
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

export function demoUserId(): number {
  return findUserByMobile(DEMO_ACCOUNT.mobile)!.id
}

export function isBound(did: string): boolean {
  return !!bindingOf(demoUserId(), did)
}

/** Bodies of the requests to one path, in order, from the moment of the call. */
export function recordBodies(pathEnd: string): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', ({ request }) => {
    if (!new URL(request.url).pathname.endsWith(pathEnd)) return
    void request
      .clone()
      .text()
      .then((text) => bodies.push(text ? JSON.parse(text) : undefined))
  })
  return bodies
}
