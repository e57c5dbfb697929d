/*
 * Keeps values as JSON text under string keys, in localStorage or in a map, and offers the map
 * behind promises too. A missing key reads as an empty string, and null or undefined given to set
 * is stored as one, so a caller cannot tell the two apart.
 */
import type { KeyValueStorage, ProtectedStorage } from './types'

/** Key-value storage over the browser's localStorage, values written as JSON. */
export function createLocalStorage(ls: Storage = localStorage, prefix = 'kv:'): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = ls.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not valid JSON reads like a missing key.
        return ''
      }
    },
    set(key, value) {
      // Without the fallback, undefined would be stored as the text `undefined`, which cannot be
      // parsed back.
      ls.setItem(prefix + key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      ls.removeItem(prefix + key)
    },
  }
}

/** In-memory storage: the tests' storage, and a fallback where localStorage is refused. */
export function createMemoryStorage(seed: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  // Values are held as JSON, so changing an object after storing or reading it leaves the stored
  // one as it was.
  const map = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      map.delete(key)
    },
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

/**
 * The async wrappers turn a throw, such as for a circular value, into a rejected promise.
 */
export function createMemoryProtectedStorage(seed: Record<string, unknown> = {}): ProtectedStorage {
  const mem = createMemoryStorage(seed)
  return {
    get: async <T>(key: string) => mem.get<T>(key),
    set: async (key, value) => mem.set(key, value),
    remove: async (key) => mem.remove(key),
  }
}
