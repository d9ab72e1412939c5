/*
 * Runs the real log against a silenced console spy and inspects the arguments that arrive there,
 * so redaction is checked at the point of output. The spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log, REDACTED } from './log'

afterEach(() => vi.restoreAllMocks())

describe('the log', () => {
  it('never writes a secret field, however deep it sits', () => {
    const spy = vi.spyOn(console, 'info').mockImplementation(() => {})
    log.info('sign-in', {
      code: 200,
      data: { access_token: 'tok-1', client_id: 'cid-1', extra: '%7B%22pwd%22%3A%221%22%7D' },
      list: [{ wifiPass: 'w1', slavePwd: 's1', name: 'kept' }],
    })
    const written = JSON.stringify(spy.mock.calls)
    // The search is case-sensitive: 'pwd' would come from the encoded text in `extra`, while the
    // key `slavePwd` may stay.
    for (const secret of ['tok-1', 'cid-1', 'pwd', 'w1', 's1']) expect(written).not.toContain(secret)
    expect(written).toContain('kept')
    expect(written).toContain(REDACTED)
  })

  it('logs errors by their message and survives cycles of depth', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const deep: Record<string, unknown> = {}
    let node = deep
    // Builds 20 nested objects, beyond the depth where redact puts '[…]' instead of descending.
    for (let i = 0; i < 20; i++) node = (node.next = {}) as Record<string, unknown>
    log.error(new Error('boom'), deep)
    expect(spy.mock.calls[0][0]).toBe('Error: boom')
  })
})
