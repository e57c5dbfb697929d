/*
 * Holds the route table against the page files on disk: each file needs a route, no path may be
 * listed twice, and no two files may share a route. Offenders are compared with [], so a failure
 * prints them.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { PAGE_DEFS } from './pages'

// The page files as they lie on disk, read apart from the manifest's own loader.
const FEATURES = join(import.meta.dirname, 'features')
const pageFiles = readdirSync(FEATURES, { recursive: true, encoding: 'utf8' })
  .map((file) => file.split('\\').join('/'))
  .filter((file) => /^[^/]+\/pages\/.+\.vue$/.test(file))
/** `orders/pages/order/order.vue` is the page at `pages/order/order`. */
const routeOf = (file: string) => file.replace(/^[^/]+\//, '').replace(/\.vue$/, '')

/**
 * Returns second and later occurrences: ['a', 'b', 'a'] gives ['a'].
 */
const repeated = (items: string[]) => items.filter((item, i) => items.indexOf(item) !== i)

describe('the page manifest', () => {
  test('routes every page file', () => {
    const routed = new Set(PAGE_DEFS.map((def) => def.path))
    // Without this, a scan that found no files would pass the next check.
    expect(pageFiles.length).toBeGreaterThan(0)
    expect(pageFiles.filter((file) => !routed.has(routeOf(file)))).toEqual([])
  })

  test('names each route once', () => {
    expect(repeated(PAGE_DEFS.map((def) => def.path))).toEqual([])
  })

  test('has no route that two areas both lay a page at', () => {
    const claimed = repeated(pageFiles.map(routeOf))
    expect(pageFiles.filter((file) => claimed.includes(routeOf(file)))).toEqual([])
  })
})
