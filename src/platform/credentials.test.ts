/*
 * Saves, reads back and removes a login on the browser path, where it is held in memory.
 */
import { describe, expect, it } from 'vitest'
import { getRemembered, removeRemembered, setRemembered } from './credentials'

describe('remembered login in the browser', () => {
  it('lives in memory only and is removed on request', async () => {
    await setRemembered({ username: '13800138000', password: 'demo1234' })
    expect(await getRemembered()).toEqual({ username: '13800138000', password: 'demo1234' })
    // Spreading copies the stored entries, so the password is searched for in their text.
    expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain('demo1234')
    await removeRemembered()
    expect(await getRemembered()).toBeNull()
  })
})
