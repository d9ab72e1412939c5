// The contact page's phone rule: a mainland mobile number by its first three digits.
export const CONTACT_PHONE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isContactPhone(phone: unknown): boolean {
  return typeof phone === 'string' && CONTACT_PHONE.test(phone)
}
