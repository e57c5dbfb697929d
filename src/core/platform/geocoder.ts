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
  /** With `addressdetails`: the parts of the address by kind. */
  address?: Record<string, string | undefined>
  error?: unknown
}

export interface FoundPlace extends Place {
  /** The geocoder's id, to tell places apart. */
  id: string
  /** The street (or else the quarter) it lies on, by which the places near it are found. */
  street?: string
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
  const a = answer.address ?? {}
  const street = a.road || a.pedestrian || a.suburb || a.quarter || a.neighbourhood || undefined
  return {
    id: String(answer.place_id ?? `${lat},${lon}`),
    name,
    address,
    ...(street ? { street } : {}),
    ...fromDatum({ latitude: lat, longitude: lon }, settings.datum),
  }
}

export interface Geocoder {
  /** Places whose names hold the text, those near `around` first. */
  search(text: string, around?: MapPoint, signal?: AbortSignal): Promise<FoundPlace[]>
  /** The place at a point; undefined where the geocoder knows none. */
  reverse(at: MapPoint, signal?: AbortSignal): Promise<FoundPlace | undefined>
  /** Places near a point along the street of `place`, in one request; none when it lies on no street. */
  nearby(at: MapPoint, place: FoundPlace, signal?: AbortSignal): Promise<FoundPlace[]>
}

/** How long a request may take once it is sent. */
export const ASK_LIMIT_MS = 6000
/** Nearby places are looked for this far around the pin, in degrees (about 400 m). */
const NEARBY = 0.0036

/** A request that took longer than its limit. */
export class GeocoderTimeout extends Error {
  constructor(path: string) {
    super(`geocoder ${path}: no answer in ${ASK_LIMIT_MS} ms`)
  }
}

const aborted = (signal?: AbortSignal) => signal?.reason ?? new DOMException('aborted', 'AbortError')

/** Resolves after `ms`, or rejects when `signal` aborts first. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms)
    signal?.addEventListener('abort', stop, { once: true })
    function done(): void {
      signal?.removeEventListener('abort', stop)
      resolve()
    }
    function stop(): void {
      clearTimeout(timer)
      reject(aborted(signal))
    }
  })
}

/**
 * Turns to ask, one after the other and `interval` ms apart: a hosted geocoder refuses callers
 * that ask more often (the public Nominatim allows one request a second). A request given up
 * while it waits takes no turn.
 */
function pacer(interval: number): (signal?: AbortSignal) => Promise<void> {
  let last = -Infinity
  let queue = Promise.resolve()
  return (signal) => {
    const turn = queue.then(async () => {
      if (signal?.aborted) throw aborted(signal)
      const wait = last + interval - Date.now()
      if (wait > 0) await pause(wait, signal)
      last = Date.now()
    })
    queue = turn.catch(() => undefined)
    return turn
  }
}

export function createGeocoder(settings: MapSettings, fetchFn: typeof fetch = (...a) => fetch(...a)): Geocoder {
  const turn = pacer(settings.geocoderInterval)
  async function get(path: string, params: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    await turn(signal)
    const query = new URLSearchParams({ format: 'jsonv2', 'accept-language': 'zh-CN', addressdetails: '1', ...params })
    // Given up by the caller or out of time, the request is cancelled on the line.
    const cancel = new AbortController()
    const giveUp = () => cancel.abort(aborted(signal))
    signal?.addEventListener('abort', giveUp, { once: true })
    const limit = setTimeout(() => cancel.abort(new GeocoderTimeout(path)), ASK_LIMIT_MS)
    try {
      const reply = await fetchFn(`${settings.geocoder}${path}?${query}`, {
        headers: { Accept: 'application/json' },
        signal: cancel.signal,
      })
      if (!reply.ok) throw new Error(`geocoder ${path}: ${reply.status}`)
      return await reply.json()
    } catch (e) {
      throw cancel.signal.aborted ? cancel.signal.reason : e
    } finally {
      clearTimeout(limit)
      signal?.removeEventListener('abort', giveUp)
    }
  }
  const inDatum = (p: MapPoint) => toDatum(p, settings.datum)
  const box = (p: MapPoint, d: number) => {
    const c = inDatum(p)
    return [c.longitude - d, c.latitude + d, c.longitude + d, c.latitude - d].map((n) => n.toFixed(5)).join(',')
  }
  const places = (answer: unknown) => (Array.isArray(answer) ? answer.flatMap((a: NominatimPlace) => placeOf(a, settings) ?? []) : [])
  return {
    async search(text, around, signal) {
      const params: Record<string, string> = { q: text, limit: '10' }
      if (around) params.viewbox = box(around, 0.1)
      return places(await get('search', params, signal))
    },
    async reverse(at, signal) {
      const c = inDatum(at)
      const answer = (await get(
        'reverse',
        { lat: c.latitude.toFixed(7), lon: c.longitude.toFixed(7), zoom: '18' },
        signal,
      )) as NominatimPlace
      return answer && typeof answer === 'object' ? placeOf(answer, settings) : undefined
    },
    async nearby(at, place, signal) {
      if (!place.street) return []
      return places(await get('search', { q: place.street, limit: '10', viewbox: box(at, NEARBY), bounded: '1' }, signal))
    },
  }
}
