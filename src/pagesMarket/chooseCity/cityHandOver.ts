// Which page the city chooser writes its choice into: the page that opened it. The market tab
// opens it plainly; the store map names its own record first.
import { marketLocation, type MarketLocation } from '@/pages/market/marketLocation'

export type CityTarget = MarketLocation

let pending: CityTarget | null = null

/** Call right before opening the chooser from a page other than the market tab. */
export function chooseCityFor(target: CityTarget): void {
  pending = target
}

/** The record the opening chooser writes into; the market tab's unless another page asked. */
export function takeCityTarget(): CityTarget {
  const target = pending ?? marketLocation
  pending = null
  return target
}
