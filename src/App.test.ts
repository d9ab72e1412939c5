import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'
import { resetFramework, appToBackground, appToForeground } from '@/framework/navigator'
import { open, pageUrl } from '@/framework'
import { dispatchPluginEvent } from '@/platform/plugin'
import App from './App.vue'

const checks = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/utils/updateCheck', () => ({ updateOnShow: vi.fn(async () => void checks.count++) }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  open: vi.fn(async () => true),
}))

function start() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(App, { global: { plugins: [pinia, i18n] } })
}

describe('application object', () => {
  afterEach(() => {
    resetFramework()
    vi.restoreAllMocks()
    checks.count = 0
  })

  it.each([
    ['no stored login', undefined, ''],
    ['a stored login', true, true],
  ])('logs "App Launch" with the login flag (%s) and never the token', (_n, isLogin, shown) => {
    storage.set('token', 'SECRET-TOKEN')
    if (isLogin !== undefined) storage.set('isLogin', isLogin)
    const spy = vi.spyOn(log, 'log')
    start().unmount()
    expect(spy).toHaveBeenCalledWith('App Launch', shown)
    expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET-TOKEN')
  })

  it('checks for an update after the first paint and on every return to the foreground; logs "App Hide"', async () => {
    // the checks of the launches above run after their paint: let them pass first
    await new Promise((r) => setTimeout(r, 50))
    checks.count = 0
    const spy = vi.spyOn(log, 'log')
    const w = start()
    // the check waits for the first screen to paint
    expect(checks.count).toBe(0)
    await vi.waitFor(() => expect(checks.count).toBe(1))
    appToBackground()
    expect(spy).toHaveBeenCalledWith('App Hide')
    appToForeground()
    appToBackground()
    appToForeground()
    await vi.waitFor(() => expect(checks.count).toBe(3))
    w.unmount()
  })

  it('opens the camera binding page on the video page’s list button from launch on, once per press', () => {
    start().unmount()
    const w = start()
    dispatchPluginEvent('smartLinkerEvent', { event: 'gotoList', cId: 'CAM1', password: 'cam-pw' })
    expect(vi.mocked(open).mock.calls).toEqual([
      [pageUrl('/pages/intelligence/device/Camera/BindCamera', { cId: 'CAM1', password: 'cam-pw' })],
    ])
    w.unmount()
  })
})
