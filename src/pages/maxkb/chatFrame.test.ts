/*
 * Tests probeChat against the mocked chat service and refusesFraming on bare headers. The probe
 * tests change the service's answer through faults or replaced handlers and expect one of three
 * verdicts; the header table needs no request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { probeChat, refusesFraming } from './chatFrame'

const ADDRESS = 'https://kb.tenvik.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile'
/**
 * Never equal to the service's origin, so the probe takes its cross-origin path: after a failed
 * cors request it tries no-cors, and only when that fails too is the verdict no-answer.
 */
const APP = 'capacitor://localhost'

describe('asking the chat service before framing it', () => {
  it('finds the demo service there', async () => {
    expect(await probeChat(ADDRESS, 2000, APP)).toBe('ok')
  })

  it.each([
    ['no answer at all', { network: true }],
    ['a server error', { status: 502 }],
  ])('reads %s as no answer', async (_what, fault) => {
    setFault('/ui/chat/:accessId', fault)
    expect(await probeChat(ADDRESS, 2000, APP)).toBe('no-answer')
  })

  it('gives up on a service that does not answer in time', async () => {
    // This promise never settles, so only the probe's own abort after 50 ms can end the request.
    server.use(http.get('*/ui/chat/:accessId', () => new Promise<Response>(() => {})))
    expect(await probeChat(ADDRESS, 50, APP)).toBe('no-answer')
  })

  it('sees a refusal to be framed', async () => {
    server.use(http.get('*/ui/chat/:accessId', () => new HttpResponse('', { headers: { 'X-Frame-Options': 'DENY' } })))
    expect(await probeChat(ADDRESS, 2000, APP)).toBe('refused')
  })

  // SAMEORIGIN and 'self' allow framing only when sameOrigin is true, while a listed app origin or
  // * allows it regardless. A policy without frame-ancestors forbids nothing.
  it.each([
    [{ 'X-Frame-Options': 'DENY' }, true, true],
    [{ 'X-Frame-Options': 'SAMEORIGIN' }, false, true],
    [{ 'X-Frame-Options': 'SAMEORIGIN' }, true, false],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, false, true],
    [{ 'Content-Security-Policy': "frame-ancestors 'self'" }, false, true],
    [{ 'Content-Security-Policy': "frame-ancestors 'self' capacitor://localhost" }, false, false],
    [{ 'Content-Security-Policy': 'frame-ancestors *' }, false, false],
    [{ 'Content-Security-Policy': "script-src 'self'" }, false, false],
    [{}, false, false],
  ])('headers %o, same origin %s: refused %s', (headers, sameOrigin, refused) => {
    expect(refusesFraming(new Headers(headers), sameOrigin, APP)).toBe(refused)
  })
})
