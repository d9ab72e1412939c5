// A store's position and number as the store pages use them: a coordinate is taken strictly (a
// blank or a word is no position, where Number('') would be 0), and a number must hold a digit.
import { usablePlace, type MapPlace } from '@/platform/apps'
import { telNumber } from '@/platform/phone'

/** A coordinate as a number, or '' when absent or not a number. */
export function coordinateOf(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value !== 'string' || value.trim() === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** The place for the map app, or null when the store has no usable position. */
export function storePlace(lat: unknown, lng: unknown, name: string, address: string): MapPlace | null {
  const latitude = coordinateOf(lat)
  const longitude = coordinateOf(lng)
  if (latitude === '' || longitude === '' || !usablePlace(latitude, longitude)) return null
  return { latitude, longitude, name, address }
}

/** Whether a store's number can be dialled or copied. */
export function hasNumber(value: unknown): boolean {
  return /\d/.test(telNumber(value))
}
