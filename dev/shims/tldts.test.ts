/*
 * Checks that `getDomain` lowercases a host, drops a trailing dot and keeps two labels, while
 * addresses, single labels and empty input give null.
 */
import { describe, expect, it } from 'vitest'
import { getDomain } from './tldts'

describe("the demo's registrable domains", () => {
  it.each([
    ['api.tenvik.example', 'tenvik.example'],
    ['Files.Tenvik.Example.', 'tenvik.example'],
    ['tenvik.example', 'tenvik.example'],
    ['127.0.0.1', null],
    ['localhost', null],
    ['[::1]', null],
    ['', null],
  ])('%j has %j', (host, domain) => {
    expect(getDomain(host)).toBe(domain)
  })
})
