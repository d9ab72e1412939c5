// The REST devices keep schedule times of day in UTC; the person picks and reads local times.
// Only the time of day travels: a conversion across midnight drops the change of day.

const pad = (n: number) => String(n).padStart(2, '0')

/** A picked local time of day ("HH:mm", one-digit parts accepted) as the UTC time of day. */
export function formatLocalTime(time: string): string {
  const [hours, minutes] = String(time ?? '')
    .split(':')
    .map(Number)
  const at = new Date()
  at.setHours(hours, minutes, 0, 0)
  return `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`
}

/** A device's UTC time of day ("HH:mm") as the local time of day; "-" when there is none. */
export function formatUTCTime(time?: string | null): string {
  if (!time) return '-'
  const now = new Date()
  const day = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`
  // read as a local date-time, then moved by the zone's offset in force at that moment
  const local = new Date(`${day}T${time}:00`)
  if (Number.isNaN(local.getTime())) return '-'
  const shifted = new Date(local.getTime() - local.getTimezoneOffset() * 60000)
  return `${pad(shifted.getHours())}:${pad(shifted.getMinutes())}`
}
