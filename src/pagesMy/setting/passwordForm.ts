// The password change form and its rules: 6 to 12 characters, any characters, case-sensitive.
import type { ChangePasswordForm } from '@/api/types'

export const PASSWORD_MAX = 12

export function emptyPasswordForm(): ChangePasswordForm {
  return { oldPassword: '', newPassword: '', againPassword: '', grantType: 'mobile' }
}

export interface Rule {
  validator: (value: string) => boolean
  /** a catalogue key */
  message: string
}

const filled = (v: string) => typeof v === 'string' && v !== ''

/** Rules of the old and the new password, in the order their messages take precedence. */
export const passwordRules: Rule[] = [
  { validator: filled, message: 'resetPaw.password-required' },
  { validator: filled, message: 'resetPaw.enter-password' },
  { validator: (v) => v.length >= 6, message: 'resetPaw.password-too-short' },
]

/** Rules of the confirm field; it must equal the new password exactly. */
export function againRules(form: ChangePasswordForm): Rule[] {
  return [
    { validator: filled, message: 'resetPaw.confirm-password-required' },
    { validator: filled, message: 'resetPaw.enter-password-again' },
    { validator: (v) => v === form.newPassword, message: 'resetPaw.password-mismatch' },
  ]
}

/** The first failing rule's message key, or '' when the value passes. */
export function firstFailure(rules: Rule[], value: string): string {
  return rules.find((r) => !r.validator(value))?.message ?? ''
}
