import { expect, test } from 'vitest'
import { isNewer } from './version'

test.each([
  ['3.0.1', '3.0.0.1', true],
  ['3.0.10', '3.0.9', true],
  ['3.0.9', '3.0.10', false],
  ['3.10.0', '3.9.9', true],
  ['10.0.0', '9.9.9', true],
  ['4', '3.9.9', true],
  ['3.0.0.2', '3.0.0.1', false],
  ['3.0.0.1', '3.0.0.1', false],
  ['3.0', '3.0.0.1', false],
  ['2.9.9', '3.0.0.1', false],
  ['3.0.1', '', true],
])('%s is newer than %s: %s', (candidate, running, newer) => {
  expect(isNewer(candidate, running)).toBe(newer)
})
