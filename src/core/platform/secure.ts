import { createMemoryProtectedStorage } from './storage'
import type { ProtectedStorage } from './types'

const DB_NAME = 'merchant-secure'
const KEY_ID = 'aes-key'
const PREFIX = 'sec:'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

/** The key never leaves WebCrypto: it is created non-extractable and kept as a CryptoKey in IndexedDB. */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
  if (found) return found
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const fromB64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0))

/**
 * Secrets encrypted with AES-GCM; only the ciphertext and its nonce reach localStorage. Where the
 * page has no WebCrypto (plain http on another host), secrets live in memory for the run only.
 */
export function createWebCryptoStorage(ls: Storage = localStorage): ProtectedStorage {
  if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') {
    console.log('受保护存储不可用：本次登录不会被记住')
    return createMemoryProtectedStorage()
  }
  let key: Promise<CryptoKey> | undefined
  const getKey = () => (key ??= loadKey())
  return {
    async get<T>(name: string): Promise<T | ''> {
      const stored = ls.getItem(PREFIX + name)
      if (!stored) return ''
      try {
        const [iv, data] = stored.split('.').map(fromB64)
        if (!iv || !data) return ''
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), data)
        return JSON.parse(new TextDecoder().decode(plain)) as T
      } catch {
        // Unreadable (key lost with the site data): behave as if nothing was saved.
        return ''
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const plain = new TextEncoder().encode(JSON.stringify(value))
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), plain))
      ls.setItem(PREFIX + name, `${toB64(iv)}.${toB64(data)}`)
    },
    async remove(name) {
      ls.removeItem(PREFIX + name)
    },
  }
}
