/*
 * Checks without mounting a page how a type value picks one of two agreements, and which addresses
 * are accepted for framing.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { agreementOf, frameableUrl } from './agreementUrl'

describe('agreement address', () => {
  it.each([
    ['1', true, settings.serviceAgreementUrl],
    ['2', false, settings.privacyPolicyUrl],
    ['x', false, settings.privacyPolicyUrl],
    [undefined, false, settings.privacyPolicyUrl],
  ])('type %s shows the service agreement: %s', (type, service, url) => {
    expect(agreementOf(type)).toEqual({ service, url })
  })

  it.each([
    ['https://www.tenvik.example/agreement/service.html', true],
    ['/demo/agreement/privacy.html', true],
    ['http://www.tenvik.example/a.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//evil.example/a.html', false],
    ['/\\evil.example/a.html', false],
    ['', false],
  ])('%s may be framed: %s', (url, ok) => {
    // Only null against non-null is compared. The backslash row is refused like "//host", because
    // browsers read a backslash after the first slash as another slash.
    expect(frameableUrl(url) !== null).toBe(ok)
  })
})
