// The current store: one value for the whole app, read by every page, composable and switcher.
// Storage keeps it across restarts under the keys the service's pages have always read
// (`outlet`, the single store as JSON; `outlet_id`, its id or "0" for all stores).
import { reactive } from 'vue'
import type { KeyValueStorage } from '@/core/platform'

export type StoreId = number | string

export interface StoreEntry {
  id: StoreId
  name: string
}

/** Offered by the report pages' switchers alone; leaving them puts the single store back. */
export const ALL_STORES: Readonly<StoreEntry> = Object.freeze({ id: 0, name: '所有门店' })

export const sameStore = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

interface SignedIn {
  logined_outlet_id: StoreId
  logined_outlet_name: string
}

function readEntry(text: unknown): StoreEntry | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const entry = JSON.parse(text) as Partial<StoreEntry> | null
    if (entry && (typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== ''))) {
      return { id: entry.id, name: typeof entry.name === 'string' ? entry.name : '' }
    }
  } catch {
    // a damaged entry counts as none
  }
  return undefined
}

export function createCurrentStore(storage: KeyValueStorage, signedIn: () => SignedIn | '') {
  const state = reactive({
    /** The single store, once known; undefined until a sign-in or storage names one. */
    single: undefined as StoreEntry | undefined,
    /** All stores picked on a report page. */
    all: false,
  })

  /** The one fallback: storage `outlet`, else the stored id under the sign-in's name, else the signed-in store. */
  function fallback(): StoreEntry | undefined {
    const stored = readEntry(storage.get('outlet'))
    if (stored) return stored
    const user = signedIn()
    const id = storage.get<string | number>('outlet_id')
    if (id !== null && id !== undefined && id !== '' && String(id) !== '0') {
      return { id, name: user && sameStore(user.logined_outlet_id, id) ? user.logined_outlet_name : '' }
    }
    return user ? { id: user.logined_outlet_id, name: user.logined_outlet_name } : undefined
  }

  const single = (): StoreEntry | undefined => state.single ?? fallback()

  const store = {
    /** The single store pages work on, also while a report page shows all stores. */
    get entry(): StoreEntry | undefined {
      return single()
    },
    /** Its id as text ('' before any sign-in): what a page sends and compares. */
    get id(): string {
      const entry = single()
      return entry ? String(entry.id) : ''
    },
    get name(): string {
      return single()?.name ?? ''
    },
    /** What a report page covers: the all-stores entry when picked there, else the single store. */
    get scoped(): StoreEntry | undefined {
      return state.all ? ALL_STORES : single()
    },
    get all(): boolean {
      return state.all
    },

    /** A pick in a switcher: the single store, or all stores (report pages only). */
    pick(entry: StoreEntry): void {
      if (sameStore(entry.id, ALL_STORES.id)) {
        state.all = true
        storage.set('outlet_id', '0')
        return
      }
      state.all = false
      state.single = { id: entry.id, name: entry.name }
      storage.set('outlet', JSON.stringify(state.single))
      storage.set('outlet_id', String(entry.id))
    },

    /** Leaving the report pages: the single store is current again. */
    leaveAll(): void {
      if (!state.all) return
      state.all = false
      const entry = single()
      storage.set('outlet_id', entry ? String(entry.id) : '')
    },

    /** A sign-in makes its store the current one. */
    signIn(record: SignedIn): void {
      store.pick({ id: record.logined_outlet_id, name: record.logined_outlet_name })
    },

    /** True while `id` is still the store pages work on: an answer for another store changes no screen. */
    isCurrent(id: StoreId | undefined): boolean {
      return id !== undefined && sameStore(id, store.id)
    },
  }
  return store
}

export type CurrentStore = ReturnType<typeof createCurrentStore>
