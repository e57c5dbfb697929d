import { expect, test } from 'vitest'
import { toGcj02 } from './location'

test.each([
  // Tian'anmen: GCJ-02 lies about 150 m north and 530 m east of WGS-84 there.
  [{ latitude: 39.9087, longitude: 116.3975 }, { latitude: 39.9101, longitude: 116.4037 }],
  // Outside China both datums agree.
  [{ latitude: 51.5007, longitude: -0.1246 }, { latitude: 51.5007, longitude: -0.1246 }],
])('%o is %o in GCJ-02', (wgs, gcj) => {
  const got = toGcj02(wgs)
  expect(got.latitude).toBeCloseTo(gcj.latitude, 3)
  expect(got.longitude).toBeCloseTo(gcj.longitude, 3)
})
