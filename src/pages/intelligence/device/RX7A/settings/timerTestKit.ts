// Test helpers of the tank's settings, light and timer pages: the simulated tank, its cloud timers,
// the plugin calls made and the dialogs and toasts on the body.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CloudTimer, OperationName } from '@/platform/plugin'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'
import { createPinia, setActivePinia } from 'pinia'
import { tokenFor } from '@dev/cloud/world'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { useStateStore } from '@/store'
import { dialog } from '../../deviceTestKit'

export const TANK = 'vdb2d1c6f0e8a7b5c4'

/** Gives each test of the file a step simulator; the page it opened, spies and the simulator go after it. */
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

/** Finds by data-test on the page the test holds now. */
export function finders(page: () => Pick<VueWrapper, 'find'>) {
  const find = (sel: string) => page().find(`[data-test="${sel}"]`)
  return { find, text: (sel: string) => find(sel).text() }
}

export function timer(timerId: string, remark: string, time: string, loops = '1111111', dps: object = {}): CloudTimer {
  return { timerId, remark, time, loops, value: JSON.stringify(dps), open: true }
}

export function seed(sim: SimulatorController, groups: Record<string, CloudTimer[]>): void {
  const dev = sim.tank.ensure(TANK)
  for (const [name, list] of Object.entries(groups)) dev.timers.set(name, list)
}

export function groups(sim: SimulatorController): Record<string, CloudTimer[]> {
  return Object.fromEntries(sim.tank.ensure(TANK).timers)
}

export function callsOf(sim: SimulatorController, name: OperationName): Record<string, unknown>[] {
  return sim.calls.filter((c) => c.name === name).map((c) => c.args as Record<string, unknown>)
}

/** Lets promises, plugin replies and waiting reports all go. */
export async function settle(sim: SimulatorController): Promise<void> {
  await flushPromises()
  sim.emitAll()
  await flushPromises()
}

export const lastToast = () => [...document.querySelectorAll('.van-toast__text')].at(-1)?.textContent ?? ''

export async function answerDialog(confirm: boolean): Promise<void> {
  await flushPromises()
  const d = dialog()
  if (!d) throw new Error('no dialog is open')
  d.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flushPromises()
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function openSignedIn(
  path: string,
  query: Record<string, string>,
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStateStore()
  store.setToken(tokenFor())
  store.setIsLogin(true)
  const mounted = await mountPage(path, query, { ...options, pinia })
  await flushPromises()
  return mounted
}
