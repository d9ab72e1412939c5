/*
 * Runs the form functions directly, without a page: a form is created for a platform, switched
 * between modes and turned into a request body. The switch changes the form it is given, while the
 * body builders return copies.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import {
  codeLoginBody,
  completeRemembered,
  createLoginForm,
  passwordLoginBody,
  switchLoginType,
  type Remembered,
} from './loginForm'

describe('login form', () => {
  it.each([
    ['android', settings.loginClientIdAndroid],
    ['ios', settings.loginClientIdIos],
    ['web', settings.loginClientIdIos],
  ])('on %s carries its login client identifier', (platform, id) => {
    expect(passwordLoginBody(createLoginForm(platform))).toEqual({
      areaCode: '86',
      tenantId: '000000',
      username: '',
      password: '',
      clientId: id,
      grantType: 'mobile',
      phoneCode: '',
    })
    // Tests the setting itself, since the comparison above would also pass if both sides held the
    // same malformed identifier.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
  })

  it('switching the mode empties number and password and keeps code and country', () => {
    const form = {
      ...createLoginForm('android'),
      username: '13800138000',
      password: 'pw',
      phoneCode: '1234',
      areaCode: '44',
    }
    // Blanked so the next checks prove that the switch writes the identifier again.
    form.clientId = ''
    expect(switchLoginType(1, form, 'android')).toBe(2)
    expect(form).toMatchObject({
      username: '',
      password: '',
      phoneCode: '1234',
      areaCode: '44',
      clientId: settings.loginClientIdAndroid,
    })
    // Same form object, now with another platform: the identifier must follow the argument, not
    // the Android value already stored.
    expect(switchLoginType(2, form, 'ios')).toBe(1)
    expect(form.clientId).toBe(settings.loginClientIdIos)
  })

  it('a code sign-in sends the number as phoneNumber and never a hidden password', () => {
    const form = { ...createLoginForm('ios'), username: '138 0013 8000', password: 'remembered', phoneCode: '888888' }
    expect(codeLoginBody(form)).toMatchObject({
      username: '138 0013 8000',
      phoneNumber: '138 0013 8000',
      password: '',
      phoneCode: '888888',
    })
    // Blanking the password happens in the copy, so the form keeps its own.
    expect(form.password).toBe('remembered')
  })

  // One empty entry voids the pair: a username with password '' gives null, not a half-filled
  // form.
  it.each<[Remembered, { username: string; password: string } | null]>([
    [
      { username: '13800138000', password: 'pw' },
      { username: '13800138000', password: 'pw' },
    ],
    [{ username: '13800138000', password: '' }, null],
    [{ username: '', password: 'pw' }, null],
    [null, null],
    ['', null],
  ])('remembered %o fills %o', (remembered, fill) => {
    expect(completeRemembered(remembered)).toEqual(fill)
  })
})
