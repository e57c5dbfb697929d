/*
 * Shows the fallback of the protected storage: without IndexedDB a secret can be saved, read and
 * removed in memory, and the localStorage handed in stays free of it.
 */
import { expect, test } from 'vitest'
import { createWebCryptoStorage } from './secure'

test('without IndexedDB or WebCrypto the saved sign-in lasts for the run and never reaches localStorage', async () => {
  // The fallback is reached only where the environment lacks one of the two, so that is asserted
  // first.
  expect(typeof indexedDB).toBe('undefined')
  localStorage.clear()
  const secure = createWebCryptoStorage(localStorage)
  await secure.set('user', { userid: 'demo', password: 'demo123' })
  expect(await secure.get('user')).toEqual({ userid: 'demo', password: 'demo123' })
  expect(JSON.stringify({ ...localStorage })).not.toContain('demo123')
  await secure.remove('user')
  expect(await secure.get('user')).toBe('')
})
