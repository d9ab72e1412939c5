/** An 11-character number shows as its first 3, "****" and its last 4; other lengths in full. */
export function maskPhoneNumber(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = String(phone)
  return text.length === 11 ? text.slice(0, 3) + '****' + text.slice(7) : text
}
