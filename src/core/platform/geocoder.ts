// Place search and reverse look-up of the location picker, over a geocoder that speaks the
// Nominatim JSON API. Its coordinates are in the map's datum; the picker's places are GCJ-02.
import { fromDatum, toDatum } from './datum'
import type { MapSettings } from './map'
import type { MapPoint, Place } from './types'

/** The fields of a Nominatim answer (json or jsonv2) that make a place. */
export interface NominatimPlace {
  place_id?: number | string
  lat: string | number
  lon: string | number
  name?: string
  display_name?: string
  error?: unknown
}

export interface FoundPlace extends Place {
  /** The geocoder's id, to tell places apart. */
  id: string
}

const HAN = /\p{Script=Han}/u

/**
 * The picker's place: the name, else the first part of the display name; the address, the other
 * parts without the postcode, written from the province down and without the country where the
 * text is Chinese.
 */
export function placeOf(answer: NominatimPlace, settings: Pick<MapSettings, 'datum'>): FoundPlace | undefined {
  const lat = Number(answer.lat)
  const lon = Number(answer.lon)
  if (answer.error !== undefined || answer.lat === '' || answer.lon === '' || !Number.isFinite(lat) || !Number.isFinite(lon))
    return undefined
  const parts = (answer.display_name ?? '')
    .split(/,\s*/)
    .map((p) => p.trim())
    .filter(Boolean)
  const name = answer.name?.trim() || parts[0] || ''
  if (!name) return undefined
  const rest = (parts[0] === name ? parts.slice(1) : parts).filter((p) => !/^\d[\d\s-]*$/.test(p))
  const address = rest.some((p) => HAN.test(p))
    ? rest
        .filter((p) => p !== '中国')
        .reverse()
        .join('')
    : rest.join(', ')
  return { id: String(answer.place_id ?? `${lat},${lon}`), name, address, ...fromDatum({ latitude: lat, longitude: lon }, settings.datum) }
}

export interface Geocoder {
  /** Places whose names hold the text, those near `around` first. */
  search(text: string, around?: MapPoint): Promise<FoundPlace[]>
  /** The place at a point; undefined where the geocoder knows none. */
  reverse(at: MapPoint): Promise<FoundPlace | undefined>
}

export function createGeocoder(settings: MapSettings, fetchFn: typeof fetch = (...a) => fetch(...a)): Geocoder {
  async function get(path: string, params: Record<string, string>): Promise<unknown> {
    const query = new URLSearchParams({ format: 'jsonv2', 'accept-language': 'zh-CN', ...params })
    const reply = await fetchFn(`${settings.geocoder}${path}?${query}`, { headers: { Accept: 'application/json' } })
    if (!reply.ok) throw new Error(`geocoder ${path}: ${reply.status}`)
    return reply.json()
  }
  const inDatum = (p: MapPoint) => toDatum(p, settings.datum)
  return {
    async search(text, around) {
      const params: Record<string, string> = { q: text, limit: '10' }
      if (around) {
        const c = inDatum(around)
        params.viewbox = [c.longitude - 0.1, c.latitude + 0.1, c.longitude + 0.1, c.latitude - 0.1].map((n) => n.toFixed(5)).join(',')
      }
      const answer = await get('search', params)
      return Array.isArray(answer) ? answer.flatMap((a: NominatimPlace) => placeOf(a, settings) ?? []) : []
    },
    async reverse(at) {
      const c = inDatum(at)
      const answer = (await get('reverse', { lat: c.latitude.toFixed(7), lon: c.longitude.toFixed(7), zoom: '18' })) as NominatimPlace
      return answer && typeof answer === 'object' ? placeOf(answer, settings) : undefined
    },
  }
}
