// Points of two datums meet on the store map: the maker's store positions (GCJ-02, as Chinese maps
// use) and the phone's own fix (WGS-84, as the satellites give it). Each is drawn on the tiles'
// datum (a setting), converted when it differs, so a marker sits where its store is.
import gcoord from 'gcoord'
import { settings, type MapDatum } from '@/settings'

export interface MapPoint {
  longitude: number
  latitude: number
  datum: MapDatum
}

/** Latitude and longitude of the point on tiles of the given datum. */
export function onTiles(point: MapPoint, tiles: MapDatum = settings.mapTileDatum): [number, number] {
  if (point.datum === tiles) return [point.latitude, point.longitude]
  const from = point.datum === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02
  const to = tiles === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02
  const [lng, lat] = gcoord.transform([point.longitude, point.latitude], from, to) as [number, number]
  return [lat, lng]
}
