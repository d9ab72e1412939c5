// Which page the city chooser writes its choice into: the page that opened it. The market tab
// opens it plainly; the store map names its own record first, and what to do once a city is in.
import { marketLocation, type MarketLocation } from '@/pages/market/marketLocation'

export type CityTarget = MarketLocation

export interface CityHandOver {
  target: CityTarget
  /** called after a picked or located city and its position were written into the target */
  chosen?: () => void
}

let pending: CityHandOver | null = null

/** Call right before opening the chooser from a page other than the market tab. */
export function chooseCityFor(target: CityTarget, chosen?: () => void): void {
  pending = { target, chosen }
}

/** What the opening chooser writes into; the market tab's record unless another page asked. */
export function takeCityTarget(): CityHandOver {
  const handOver = pending ?? { target: marketLocation }
  pending = null
  return handOver
}
