/*
 * Checks what startSession leaves in storage and in a fresh store, once for a reply with a token
 * and once for a reply without. The spy on storage.set still passes calls through, so writes are
 * counted while their values can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useStateStore } from '@/store'
import { startSession } from './session'

afterEach(() => vi.restoreAllMocks())

describe('a sign-in', () => {
  it('writes each part of the login state to storage once, and the store holds it', () => {
    const store = useStateStore(createPinia())
    const set = vi.spyOn(storage, 'set')
    expect(startSession(store, { access_token: 'tok-9', client_id: 7 })).toBe(true)
    // Sorting makes the order of writes irrelevant, while a key written twice would lengthen the
    // list and fail. The token arrives here through the store's subscriber, so it must be stored
    // by the time startSession returns.
    expect(set.mock.calls.map(([key]) => key).sort()).toEqual(['clientId', 'isLogin', 'token'])
    expect([storage.get('token'), storage.get('isLogin'), storage.get('clientId')]).toEqual(['tok-9', true, '7'])
    expect([store.token, store.isLogin, store.clientId]).toEqual(['tok-9', true, '7'])
  })

  it('without a token signs nobody in and writes nothing', () => {
    const store = useStateStore(createPinia())
    const set = vi.spyOn(storage, 'set')
    expect(startSession(store, { client_id: 7 })).toBe(false)
    expect(set).not.toHaveBeenCalled()
    expect(store.isLogin).toBe('')
  })
})
