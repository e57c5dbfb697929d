// `npm ci --omit=dev && npm start` builds the app and runs this service: every package they load
// at run time must be a dependency, not a dev dependency.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

/** The files `npm start` runs: the service's modules (not its tests) and the build's config. */
function runFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'public' ? [] : runFiles(path)
    return /\.ts$/.test(entry.name) && !/\.test\.ts$|test-support\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The packages a file loads; type-only imports are gone at run time. */
function packagesOf(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  return [...source.matchAll(/^import (?!type )[^'"]*?['"]([^'"]+)['"]/gm)]
    .map((m) => m[1])
    .filter((name) => !name.startsWith('.') && !name.startsWith('node:') && !name.startsWith('@/'))
    .map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    )
}

test('every package the service and the build load at run time is a dependency', () => {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  const files = [...runFiles(join(ROOT, 'service')), join(ROOT, 'vite.config.ts')]
  const missing = files.flatMap((file) =>
    packagesOf(file)
      .filter((name) => !(name in dependencies))
      .map((name) => `${name} (${file.slice(ROOT.length + 1)})`),
  )
  expect(missing).toEqual([])
})
