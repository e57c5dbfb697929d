// The two datums of Chinese maps: GCJ-02, which the app and the service speak, and WGS-84, which
// the browser's position and OpenStreetMap-style tiles use. Outside China both are the same.
import type { MapPoint } from './types'

export type Datum = 'gcj02' | 'wgs84'

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina({ latitude, longitude }: MapPoint): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shift(x: number, y: number): [number, number] {
  let lat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  lat += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  lat += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  lat += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  let lng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  lng += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  lng += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  lng += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return [lat, lng]
}

/** WGS-84 to GCJ-02. */
export function toGcj02(p: MapPoint): MapPoint {
  if (outOfChina(p)) return { latitude: p.latitude, longitude: p.longitude }
  const [dLat0, dLng0] = shift(p.longitude - 105, p.latitude - 35)
  const radLat = (p.latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (dLat0 * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (dLng0 * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng }
}

/** GCJ-02 to WGS-84: the forward shift has no closed inverse, so it is undone step by step. */
export function toWgs84(p: MapPoint): MapPoint {
  if (outOfChina(p)) return { latitude: p.latitude, longitude: p.longitude }
  let w = { latitude: p.latitude, longitude: p.longitude }
  // Each step gains about two orders of magnitude; four leave well under a millimetre.
  for (let i = 0; i < 4; i++) {
    const g = toGcj02(w)
    w = { latitude: w.latitude + p.latitude - g.latitude, longitude: w.longitude + p.longitude - g.longitude }
  }
  return w
}

/** Where a GCJ-02 point is drawn on tiles of `datum`, and back. */
export const toDatum = (p: MapPoint, datum: Datum): MapPoint =>
  datum === 'wgs84' ? toWgs84(p) : { latitude: p.latitude, longitude: p.longitude }
export const fromDatum = (p: MapPoint, datum: Datum): MapPoint =>
  datum === 'wgs84' ? toGcj02(p) : { latitude: p.latitude, longitude: p.longitude }
