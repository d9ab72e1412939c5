import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'

const locale = vi.hoisted(() => ({ current: 'zh-Hans' }))
vi.mock('@/locale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/locale')>()),
  get startupLocale() {
    return locale.current
  },
}))

const { useStateStore, createStateStore } = await import('./index')

// A new Pinia is a new start: the store is read afresh from storage.
function restart() {
  setActivePinia(createPinia())
  return useStateStore()
}

beforeEach(() => {
  storage.clear()
  locale.current = 'zh-Hans'
})

describe('login state', () => {
  it('starts signed out on a fresh install', () => {
    const store = restart()
    expect([store.token, store.isLogin, store.clientId]).toEqual(['', '', ''])
    expect(store.isLogin).toBeFalsy()
    expect(store.baseURL).toBe(settings.apiBaseUrl)
  })

  it('reads a stored sign-in at start, true compares loosely with 1', () => {
    storage.set('token', 'tok-1')
    storage.set('isLogin', true)
    storage.set('clientId', 'client-1')
    const store = restart()
    expect([store.token, store.isLogin, store.clientId]).toEqual(['tok-1', true, 'client-1'])
    expect(store.isLogin == (1 as unknown as boolean)).toBe(true)
  })

  it('persists only the token of the three sign-in mutations', () => {
    const store = restart()
    store.setToken('tok-2')
    store.setIsLogin(true)
    store.setClientId('client-2')
    expect([store.token, store.isLogin, store.clientId]).toEqual(['tok-2', true, 'client-2'])
    expect(storage.get('token')).toBe('tok-2')
    expect(storage.keys().sort()).toEqual(['token'])
  })

  it('clears to empty texts, stores false for isLogin, and a restart stays signed out', () => {
    storage.set('isLogin', true)
    const store = restart()
    store.setToken('tok-3')
    store.setClientId('client-3')
    store.clearStorage()
    expect([store.token, store.isLogin, store.clientId]).toEqual(['', '', ''])
    expect([storage.get('token'), storage.get('clientId'), storage.get('isLogin')]).toEqual(['', '', false])
    const again = restart()
    expect(again.isLogin).toBe(false)
    expect(again.isLogin).toBeFalsy()
  })

  it('sees storage changes made without a mutation only at the next start', () => {
    storage.set('isLogin', true)
    const store = restart()
    storage.remove('isLogin')
    expect(store.isLogin).toBe(true)
    expect(restart().isLogin).toBe('')
  })
})

describe('language', () => {
  it.each([
    ['zh-Hant', 'zh_Hant'],
    ['zh-Hans', 'zh_Hans'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
  ])('is %s → %s, fixed when the store is made', (tag, header) => {
    locale.current = tag
    const store = restart()
    locale.current = 'en'
    expect(store.language).toBe(header)
  })
})

describe('fields nothing uses yet', () => {
  it('round-trips roles, permissions and user info as JSON text', () => {
    const store = restart()
    store.setRoles([{ roleName: 'Owner', roleKey: 'owner' }])
    store.setPermissions(['a:b'])
    store.setUserInfo({ nickname: 'Lin' })
    expect(storage.get('roles')).toBe('[{"roleName":"Owner","roleKey":"owner"}]')
    const again = restart()
    expect([again.role, again.roleKey]).toEqual(['Owner', 'owner'])
    expect(again.permissions).toEqual(['a:b'])
    expect(again.userInfo).toEqual({ nickname: 'Lin' })
  })

  it('reads unreadable stored lists as empty and writes nothing for the in-memory mutations', () => {
    storage.set('roles', '[not json')
    const store = restart()
    expect(store.roles).toEqual([])
    expect([store.role, store.roleKey]).toEqual(['', ''])
    store.SET_ENERGYTYPE(2)
    store.setScaleList([1])
    store.setScopeList([2])
    store.setToolType([3])
    store.setBaseURL('https://other.example')
    expect(store.statisticsFiler).toEqual({ scaleList: [1], scopeList: [2] })
    expect(store.baseURL).toBe('https://other.example')
    expect(storage.keys()).toEqual(['roles'])
  })
})

describe('a second context', () => {
  it('has its own instance from the same keys; its clear writes storage only', () => {
    storage.set('token', 'tok-4')
    storage.set('isLogin', true)
    const main = restart()
    const useMapStore = createStateStore('storeMapState')
    const map = useMapStore()
    expect(map).not.toBe(main)
    expect(map.token).toBe('tok-4')
    map.clearStorage()
    expect(main.token).toBe('tok-4')
    expect(main.isLogin).toBe(true)
    expect(storage.get('isLogin')).toBe(false)
  })
})
