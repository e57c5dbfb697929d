// A place search of the demo speaking the Nominatim JSON API (`/geocoder/search`,
// `/geocoder/reverse`, formats json and jsonv2) over the seeded places. Public and read-only.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { CITY, SEED_PLACES, type SeedPlace } from './seed-places.ts'

type Query = Record<string, string | undefined>

/** Reverse look-ups find nothing farther than this, in metres. */
const REVERSE_REACH = 1500
const LICENCE = 'Demo data of the merchant service'

/**
 * Treats the earth as flat between the two points, which is close enough within a city. A degree
 * is about 111,195 m, so 0.01 degrees of latitude gives some 1112 m; longitude is shortened by the
 * cosine of the first latitude.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const k = (Math.PI / 180) * 6371000
  return Math.hypot((lat1 - lat2) * k, (lng1 - lng2) * k * Math.cos((lat1 * Math.PI) / 180))
}

/** A place as Nominatim writes it; jsonv2 names the class `category`. */
function answer(p: SeedPlace, v2: boolean) {
  // For a highway the computed key is `road` too, and the `road` line after it wins.
  const address = {
    [p.category === 'highway' ? 'road' : p.category]: p.name,
    road: p.road,
    suburb: p.district,
    ...CITY,
    country_code: 'cn',
  }
  // Coordinates go out as text with seven decimals. `display_name` keeps the first of equal parts,
  // so a place named like its road is not listed twice. The bounding box runs south, north, west,
  // east, about 56 m from the place to the north and south.
  return {
    place_id: p.id,
    licence: LICENCE,
    osm_type: 'node',
    osm_id: 900000 + p.id,
    lat: p.lat.toFixed(7),
    lon: p.lng.toFixed(7),
    ...(v2 ? { category: p.category, place_rank: 30 } : { class: p.category }),
    type: p.type,
    importance: 0.5,
    addresstype: p.category,
    name: p.name,
    display_name: [p.name, p.road, p.district, CITY.city, CITY.state, CITY.postcode, CITY.country]
      .filter((part, i, all) => all.indexOf(part) === i)
      .join(', '),
    address,
    boundingbox: [p.lat - 0.0005, p.lat + 0.0005, p.lng - 0.0005, p.lng + 0.0005].map((n) => n.toFixed(7)),
  }
}

const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ error: { code: 400, message } })

/** jsonv2 unless json is asked for; other formats are not spoken here. */
function format(q: Query): 'json' | 'jsonv2' | undefined {
  // Only a missing format falls back to jsonv2; an empty one is refused like any other unknown
  // value.
  const f = q.format ?? 'jsonv2'
  return f === 'json' || f === 'jsonv2' ? f : undefined
}

const coordinate = (v: string | undefined, limit: number) => {
  // `Number('')` is 0, so a blank value is made NaN first; otherwise it would pass as a point on
  // the equator or the prime meridian.
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** `viewbox` is "x1,y1,x2,y2" (longitudes and latitudes in either order). */
function viewbox(v: string | undefined): { west: number; east: number; south: number; north: number } | undefined {
  const n = (v ?? '').split(',').map(Number)
  if (n.length !== 4 || n.some((x) => !Number.isFinite(x))) return undefined
  return { west: Math.min(n[0], n[2]), east: Math.max(n[0], n[2]), south: Math.min(n[1], n[3]), north: Math.max(n[1], n[3]) }
}

export async function geocoderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>('/geocoder/search', (request, reply) => {
    const q = request.query
    const f = format(q)
    if (!f) return bad(reply, 'format not supported')
    const text = (q.q ?? '').trim().toLowerCase()
    if (!text) return bad(reply, 'Nothing to search for.')
    // "abc" and "0" both give 10, "-3" gives 1, "2.7" gives 2 and "100" gives 40.
    const limit = Math.min(Math.max(Math.trunc(Number(q.limit ?? 10)) || 10, 1), 40)
    const box = viewbox(q.viewbox)
    // Without a usable view box, `bounded=1` has no effect.
    const bounded = q.bounded === '1' && box
    // The text must occur as one piece in name, road, district and city joined by spaces, so the
    // city's name finds every place.
    const found = SEED_PLACES.filter((p) => `${p.name} ${p.road} ${p.district} ${CITY.city}`.toLowerCase().includes(text)).filter(
      (p) => !bounded || (p.lng >= box.west && p.lng <= box.east && p.lat >= box.south && p.lat <= box.north),
    )
    // Nominatim prefers what lies in the view box; here the nearest to its middle come first.
    if (box) {
      // Sorting comes before the cut to `limit`, so the nearest are kept. `filter` has made a new
      // array, so the order of `SEED_PLACES` stays.
      const lat = (box.south + box.north) / 2
      const lng = (box.west + box.east) / 2
      found.sort((a, b) => metres(lat, lng, a.lat, a.lng) - metres(lat, lng, b.lat, b.lng))
    }
    return reply.header('cache-control', 'no-cache').send(found.slice(0, limit).map((p) => answer(p, f === 'jsonv2')))
  })

  app.get<{ Querystring: Query }>('/geocoder/reverse', (request, reply) => {
    const q = request.query
    const f = format(q)
    if (!f) return bad(reply, 'format not supported')
    const lat = coordinate(q.lat, 90)
    const lon = coordinate(q.lon, 180)
    if (lat === undefined || lon === undefined) return bad(reply, 'Parameters lat and lon must be valid coordinates.')
    const nearest = SEED_PLACES.map((p) => ({ p, d: metres(lat, lon, p.lat, p.lng) })).sort((a, b) => a.d - b.d)[0]
    // Finding nothing is answered with an `error` body but status 200, unlike bad parameters,
    // which get 400.
    if (!nearest || nearest.d > REVERSE_REACH) return reply.send({ error: 'Unable to geocode' })
    return reply.header('cache-control', 'no-cache').send(answer(nearest.p, f === 'jsonv2'))
  })
}
