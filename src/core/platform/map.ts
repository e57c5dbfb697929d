// The street map shared by the map view of the pages and the location picker: Leaflet over the
// tiles of a setting, loaded only when a map is first shown. Points come and go in GCJ-02; the
// map shifts them to the datum of its tiles and back.
import type * as Leaflet from 'leaflet'
import { fromDatum, toDatum, type Datum } from './datum'
import type { MapPoint } from './types'

export type L = typeof Leaflet

export interface MapSettings {
  /** Tile address with {z}, {x} and {y} (and {s} for a server's sub-domains). */
  tiles: string
  /** The tiles' credit line, shown in the map's corner. */
  attribution: string
  /** The datum of the tiles and of the geocoder's coordinates. */
  datum: Datum
  /** A geocoder speaking the Nominatim JSON API (`search`, `reverse`); ends with "/". */
  geocoder: string
  /** The least time between two requests to the geocoder, in milliseconds. */
  geocoderInterval: number
}

/** Where a city block is readable. */
export const STREET_ZOOM = 16

export async function loadLeaflet(): Promise<L> {
  const [leaflet] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')])
  return (leaflet as unknown as { default?: L }).default ?? leaflet
}

export interface StreetMap {
  map: Leaflet.Map
  /** A GCJ-02 point where the tiles draw it. */
  at(p: MapPoint): Leaflet.LatLng
  /** The GCJ-02 point of a place on the tiles. */
  point(at: Leaflet.LatLng): MapPoint
}

/** A map in `el` with the tiles, their credit, a scale and a north arrow. */
export function streetMap(L: L, el: HTMLElement, settings: MapSettings): StreetMap {
  // Quarter steps let a small area fill a small map.
  const map = L.map(el, { zoomControl: false, attributionControl: true, zoomSnap: 0.25 })
  map.attributionControl.setPrefix(false)
  L.tileLayer(settings.tiles, { attribution: settings.attribution, maxZoom: 19 }).addTo(map)
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
  const north = new L.Control({ position: 'topright' })
  north.onAdd = () => {
    const arrow = L.DomUtil.create('div', 'map-north')
    arrow.setAttribute('role', 'img')
    arrow.setAttribute('aria-label', '指北针')
    arrow.innerHTML =
      '<svg viewBox="-14 -14 28 28" width="28" height="28"><circle r="13" fill="#fff" stroke="#ccc"/><path d="M0 -10 L5 3 L0 0 L-5 3 Z" fill="#e33"/><text y="11" text-anchor="middle" font-size="8">N</text></svg>'
    return arrow
  }
  north.addTo(map)
  return {
    map,
    at: (p) => {
      const d = toDatum(p, settings.datum)
      return L.latLng(d.latitude, d.longitude)
    },
    point: (at) => fromDatum({ latitude: at.lat, longitude: at.lng }, settings.datum),
  }
}

const PIN = (colour: string) =>
  `<svg viewBox="0 0 24 32" width="24" height="32" aria-hidden="true"><path d="M12 31C12 31 22 19 22 11A10 10 0 1 0 2 11C2 19 12 31 12 31Z" fill="${colour}" stroke="#fff" stroke-width="1.5"/><circle cx="12" cy="11" r="4" fill="#fff"/></svg>`

/** The pins of the map: the store's (or the phone's) position, a point of an area, the picker's centre. */
export const PINS = { position: PIN('#2f7de1'), point: PIN('#ff8a00'), centre: PIN('#e33') }
