/*
 * Runs readSettings on hand-made variable sets and compares the map part of the result. The
 * variables go in as an argument, so the build's own environment plays no part.
 */
import { expect, test } from 'vitest'
import { readSettings } from './settings'

const origin = location.origin

// The pace takes digits only: '1e2' would be 100 to Number, but it fails the pattern, and with an
// outside geocoder set the result is 1000.
test.each([
  [
    'the demo service by default',
    {},
    {
      tiles: `${origin}/tiles/{z}/{x}/{y}{r}.png`,
      attribution: '演示底图',
      datum: 'gcj02',
      geocoder: `${origin}/geocoder/`,
      geocoderInterval: 0,
    },
  ],
  [
    'other tiles in WGS-84, without the demo credit',
    {
      VITE_MAP_TILES: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      VITE_MAP_DATUM: 'wgs84',
      VITE_GEOCODER_URL: 'https://geo.example.org',
    },
    {
      tiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      attribution: '',
      datum: 'wgs84',
      geocoder: 'https://geo.example.org/',
      geocoderInterval: 1000,
    },
  ],
  [
    'a set pace between geocoder requests',
    { VITE_GEOCODER_URL: 'https://geo.example.org', VITE_GEOCODER_INTERVAL: '2500' },
    { geocoderInterval: 2500 },
  ],
  [
    'a pace that is no whole number keeps the safe one',
    { VITE_GEOCODER_URL: 'https://geo.example.org', VITE_GEOCODER_INTERVAL: '1e2' },
    { geocoderInterval: 1000 },
  ],
  [
    'a datum it does not know is GCJ-02',
    { VITE_MAP_DATUM: 'bd09', VITE_MAP_ATTRIBUTION: '© 地图' },
    { attribution: '© 地图', datum: 'gcj02' },
  ],
])('map settings: %s', (_, vars, map) => {
  // A partial match, so a row names just the fields its variables affect.
  expect(readSettings(vars).map).toMatchObject(map)
})
