// The app-wide state: login state, REST base address and the language sent to the server.
// Pages read the getters and change state only through the actions below; one subscriber
// writes the persisted part back to storage after each action.
import { defineStore, type Pinia } from 'pinia'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { startupLocale, headerLanguage } from '@/locale'

/** true after a sign-in, false after `clearStorage`, '' when never written (both mean signed out). */
export type LoginFlag = boolean | ''

export type RoleItem = { roleName?: string; roleKey?: string; [key: string]: unknown }

export type StateStoreState = {
  baseURL: string
  token: string
  isLogin: LoginFlag
  clientId: string
  language: string
  roles: RoleItem[]
  permissions: string[]
  userInfo: Record<string, unknown>
  energyTypeOpt: unknown
  statisticsFiler: { scaleList: unknown[]; scopeList: unknown[] }
  toolTypeList: unknown[]
  selectPerson: unknown
}

function text(key: string): string {
  const value = storage.get<string>(key)
  return typeof value === 'string' ? value : String(value)
}

function loginFlag(): LoginFlag {
  const value = storage.get<unknown>('isLogin')
  return value === true || value === false ? value : ''
}

// These keys hold JSON text; anything unreadable falls back to the empty value.
function json<T>(key: string, fallback: T): T {
  const value = storage.get<unknown>(key)
  if (value === '') return fallback
  if (typeof value !== 'string') return value as T
  try {
    return JSON.parse(value) as T
  } catch {
    return fallback
  }
}

function initialState(): StateStoreState {
  return {
    baseURL: settings.apiBaseUrl,
    token: text('token'),
    isLogin: loginFlag(),
    clientId: text('clientId'),
    language: headerLanguage(startupLocale),
    roles: json<RoleItem[]>('roles', []),
    permissions: json<string[]>('permissions', []),
    userInfo: json<Record<string, unknown>>('userInfo', {}),
    energyTypeOpt: storage.get('energyTypeOpt'),
    statisticsFiler: { scaleList: [], scopeList: [] },
    toolTypeList: [],
    selectPerson: {},
  }
}

function defineStateStore(id: string) {
  return defineStore(id, {
    // `token`, `isLogin` and `clientId` are read straight off the state: Pinia exposes state
    // fields on the store, so they double as the getters of the same names.
    state: initialState,
    getters: {
      role: (state) => state.roles[0]?.roleName ?? '',
      roleKey: (state) => state.roles[0]?.roleKey ?? '',
    },
    actions: {
      setToken(value: string) {
        this.token = value
      },
      setIsLogin(value: LoginFlag) {
        this.isLogin = value
      },
      setClientId(value: string) {
        this.clientId = value
      },
      clearStorage() {
        this.token = ''
        this.isLogin = ''
        this.clientId = ''
      },
      setRoles(value: RoleItem[]) {
        this.roles = value
      },
      setPermissions(value: string[]) {
        this.permissions = value
      },
      setUserInfo(value: Record<string, unknown>) {
        this.userInfo = value
      },
      SET_ENERGYTYPE(value: unknown) {
        this.energyTypeOpt = value
      },
      setScaleList(value: unknown[]) {
        this.statisticsFiler.scaleList = value
      },
      setScopeList(value: unknown[]) {
        this.statisticsFiler.scopeList = value
      },
      setToolType(value: unknown[]) {
        this.toolTypeList = value
      },
      setBaseURL(value: string) {
        this.baseURL = value
      },
    },
  })
}

export type StateStore = ReturnType<ReturnType<typeof defineStateStore>>

// Only these actions persist; the others live in memory for the run.
function persist(name: string, store: StateStore): void {
  switch (name) {
    case 'setToken':
      storage.set('token', store.token)
      break
    case 'clearStorage':
      storage.set('token', '')
      storage.set('clientId', '')
      storage.set('isLogin', false)
      break
    case 'setRoles':
      storage.set('roles', JSON.stringify(store.roles))
      break
    case 'setPermissions':
      storage.set('permissions', JSON.stringify(store.permissions))
      break
    case 'setUserInfo':
      storage.set('userInfo', JSON.stringify(store.userInfo))
      break
  }
}

/**
 * Makes a state store with its own id, so a page that runs in a context of its own (the store
 * map) gets an instance read afresh from the same storage keys.
 */
export function createStateStore(id = 'stateStore') {
  const useStore = defineStateStore(id)
  const wired = new WeakSet<object>()
  return function useStateStore(pinia?: Pinia): StateStore {
    const store = useStore(pinia)
    if (!wired.has(store)) {
      wired.add(store)
      // detached: the subscriber lives with the store, not with the component that first used it
      store.$onAction(({ name, store: s, after }) => after(() => persist(name, s as StateStore)), true)
    }
    return store
  }
}

export const useStateStore = createStateStore('stateStore')
