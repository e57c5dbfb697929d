/*
 * Checks the shift between WGS-84 and GCJ-02 by distance on the ground. One table compares
 * converted points with expected ones; the other shifts a GCJ-02 point for display and back again.
 */
import { expect, test } from 'vitest'
import { fromDatum, toDatum, toGcj02, type Datum } from './datum'
import type { MapPoint } from './types'

/** Metres between two points, on a sphere: enough at these distances. */
function metres(a: MapPoint, b: MapPoint): number {
  // Metres in one degree of latitude, about 111195.
  const k = (Math.PI / 180) * 6371000
  const dy = (a.latitude - b.latitude) * k
  // A degree of longitude shrinks with the cosine of the latitude, to about 85 km in Beijing.
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

test.each([
  // Tian'anmen: GCJ-02 lies about 150 m north and 530 m east of WGS-84 there.
  ['in Beijing', { latitude: 39.9087, longitude: 116.3975 }, { latitude: 39.9101, longitude: 116.4037 }],
  ['outside China', { latitude: 51.5007, longitude: -0.1246 }, { latitude: 51.5007, longitude: -0.1246 }],
])('a WGS-84 point %s in GCJ-02', (_, wgs, gcj) => {
  // The expected points have four decimals, and 0.0001 degrees of latitude are already about 11 m.
  expect(metres(toGcj02(wgs), gcj)).toBeLessThan(20)
})

test.each([
  ['Changsha', { latitude: 28.1952, longitude: 112.9801 }, 'wgs84', 400],
  ['Urumqi', { latitude: 43.8256, longitude: 87.6168 }, 'wgs84', 50],
  ['Hong Kong, near the edge', { latitude: 22.2783, longitude: 114.1747 }, 'wgs84', 300],
  ['London, outside China', { latitude: 51.5007, longitude: -0.1246 }, 'wgs84', 0],
  ['Changsha on GCJ-02 tiles', { latitude: 28.1952, longitude: 112.9801 }, 'gcj02', 0],
] as [string, MapPoint, Datum, number][])('%s: shifted for display and back within 1 m', (_, gcj, datum, shiftAtLeast) => {
  const shown = toDatum(gcj, datum)
  // A bound of 0 means no shift at all: the coordinates must be identical, not merely close.
  if (shiftAtLeast) expect(metres(shown, gcj)).toBeGreaterThan(shiftAtLeast)
  else expect(shown).toEqual(gcj)
  expect(metres(fromDatum(shown, datum), gcj)).toBeLessThan(1)
})
