// The phone's position and location picker in a browser. The browser gives WGS-84, which is
// moved to GCJ-02 like the phone's own position. With no map offline, the picker is a small
// form: the place's name and address and its coordinates, starting at the given position.
import type { Location, MapPoint, Place } from './types'

/** Where the picker starts when it is given no position. */
const DEFAULT_START: MapPoint = { latitude: 28.1952, longitude: 112.9801 }

/**
 * Semi-major axis in metres and, below, squared eccentricity of the ellipsoid on which toGcj02
 * turns metres into degrees.
 */
const A = 6378245.0
const EE = 0.00669342162296594323

/**
 * A plain rectangle, not the border: whatever lies inside it, limits included, gets the shift.
 * Longitude -0.1246 is below 72.004, so it counts as outside.
 */
function outOfChina({ latitude, longitude }: MapPoint): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * Offset in metres for a point given relative to 105° E, 35° N. Mind the order: x is the longitude
 * part and comes first, but the result has latitude first.
 */
function shift(x: number, y: number): [number, number] {
  // Math.abs keeps the root real west of 105° E, where x is negative.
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

/** WGS-84 to GCJ-02; outside China both are the same. */
export function toGcj02(p: MapPoint): MapPoint {
  if (outOfChina(p)) return p
  // For 39.9087, 116.3975 this passes x = 11.3975 and y = 4.9087, and dLat0 comes out near 156 m.
  const [dLat0, dLng0] = shift(p.longitude - 105, p.latitude - 35)
  const radLat = (p.latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  // Divides by the length of one degree along the meridian, about 111 km here: 156 m becomes about
  // 0.0014°.
  const dLat = (dLat0 * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // A degree of longitude shrinks with the cosine of the latitude. The rectangle ends below 56°,
  // so the divisor stays well away from zero.
  const dLng = (dLng0 * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng }
}

function field(form: HTMLFormElement, label: string, name: string, value: string): void {
  const row = document.createElement('label')
  // Must come before the input is appended: setting textContent replaces all children of the row.
  row.textContent = label
  row.style.cssText = 'display:flex;gap:8px;align-items:center;margin:8px 0;font-size:14px'
  const input = document.createElement('input')
  // pickPlace finds the input again by this name.
  input.name = name
  input.value = value
  input.style.cssText = 'flex:1;padding:6px;border:1px solid #ddd;border-radius:4px'
  row.appendChild(input)
  form.appendChild(row)
}

/**
 * Settles through done, on a valid submit or on cancel. An invalid submit leaves the promise
 * pending and the form open for another try.
 */
function pickPlace(start: MapPoint): Promise<Place> {
  return new Promise((resolve, reject) => {
    const cover = document.createElement('div')
    cover.className = 'location-picker'
    cover.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center'
    const form = document.createElement('form')
    form.style.cssText = 'background:#fff;border-radius:8px;padding:16px;width:300px'
    const title = document.createElement('div')
    title.textContent = '选择位置'
    title.style.cssText = 'font-weight:bold;margin-bottom:8px'
    form.appendChild(title)
    field(form, '名称', 'name', '')
    field(form, '地址', 'address', '')
    field(form, '纬度', 'latitude', start.latitude.toFixed(6))
    field(form, '经度', 'longitude', start.longitude.toFixed(6))
    const buttons = document.createElement('div')
    buttons.style.cssText = 'display:flex;gap:8px;margin-top:12px'
    // The explicit type matters: a button in a form submits by default, so cancel would run the
    // submit handler too.
    for (const [text, type] of [['取消', 'button'], ['确定', 'submit']] as const) {
      const b = document.createElement('button')
      b.type = type
      b.textContent = text
      b.style.cssText = 'flex:1;height:34px;border-radius:17px;border:1px solid #ffcd00;background:' + (type === 'submit' ? '#ffcd00' : '#fff')
      if (type === 'button') b.addEventListener('click', () => done(null))
      buttons.appendChild(b)
    }
    form.appendChild(buttons)
    cover.appendChild(form)
    document.body.appendChild(cover)
    const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value.trim()
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and load a new page, losing the
      // running app.
      e.preventDefault()
      const latitude = Number(value('latitude'))
      const longitude = Number(value('longitude'))
      // Empty text needs its own test because Number('') is 0, a valid coordinate. The negated
      // comparisons also catch NaN: for "abc", NaN <= 90 is false, so the input is refused.
      if (!value('name') || !value('latitude') || !value('longitude') || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
        title.textContent = '请填写名称和有效的经纬度'
        return
      }
      // An empty address falls back to the name, so the address is never blank.
      done({ latitude, longitude, name: value('name'), address: value('address') || value('name') })
    })
    function done(place: Place | null) {
      cover.remove()
      if (place) resolve(place)
      else reject(new Error('chooseLocation:fail cancel'))
    }
  })
}

export function createBrowserLocation(): Location {
  return {
    getPosition() {
      return new Promise((resolve, reject) => {
        // Covers both an environment without navigator and a browser without geolocation.
        if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail'))
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ ...toGcj02({ latitude: coords.latitude, longitude: coords.longitude }), name: '当前位置', address: '' }),
          (e) => reject(new Error(`getLocation:fail ${e.message}`)),
          { timeout: 10000 },
        )
      })
    },
    // Neither the start nor the result is converted: typed coordinates are returned as they stand.
    choose(start) {
      return pickPlace(start ?? DEFAULT_START)
    },
  }
}
