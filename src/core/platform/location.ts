// The phone's position and location picker in a browser. The browser gives WGS-84, which is
// moved to GCJ-02 like the phone's own position; the picker is a street map with place search.
import { toGcj02 } from './datum'
import type { ShowFullScreen } from './fullscreen'
import { createGeocoder } from './geocoder'
import type { MapSettings } from './map'
import type { Location, Place } from './types'

/** Where the picker opens when it is given no position and the phone tells none: the demo stores' city. */
const DEFAULT_START = { latitude: 28.1952, longitude: 112.9801 }

export function createBrowserLocation(show: ShowFullScreen, map: MapSettings): Location {
  const geocoder = createGeocoder(map)
  const location: Location = {
    getPosition() {
      return new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail'))
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ ...toGcj02({ latitude: coords.latitude, longitude: coords.longitude }), name: '当前位置', address: '' }),
          (e) => reject(new Error(`getLocation:fail ${e.message}`)),
          { timeout: 10000 },
        )
      })
    },
    async choose(start) {
      const picked = await show<Place>(async () => (await import('@/core/shell/LocationPicker.vue')).default, {
        start: start ?? DEFAULT_START,
        given: !!start,
        settings: map,
        geocoder,
        locate: () => location.getPosition(),
      })
      if (!picked) throw new Error('chooseLocation:fail cancel')
      return picked
    },
  }
  return location
}
