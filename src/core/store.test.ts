/*
 * Exercises the current store over an in-memory storage and a fixed sign-in record. The first
 * table walks the fallback chain with nothing picked yet; the other tests check what a pick
 * writes, how all stores is entered and left, and how ids are compared.
 */
import { describe, expect, test } from 'vitest'
import { createMemoryStorage } from '@/core/platform/storage'
import { ALL_STORES, createCurrentStore } from './store'

const A = { id: 21, name: '人民路店' }
const B = { id: 22, name: '滨江店' }
const SIGNED = { logined_outlet_id: 21, logined_outlet_name: '人民路店' }

/**
 * Passing '' means nobody is signed in; only an omitted `user` takes the default record.
 */
function current(stored: Record<string, unknown>, user: typeof SIGNED | '' = SIGNED) {
  const storage = createMemoryStorage(stored)
  return { storage, store: createCurrentStore(storage, () => user) }
}

describe('the current store', () => {
  // An id keeps the type of its source: '21' from storage stays text, 21 from the sign-in stays a
  // number, and toEqual tells them apart.
  test.each([
    ['storage "outlet"', { outlet: JSON.stringify(B), outlet_id: '21' }, SIGNED, B],
    ['the stored id under the sign-in name when it is the signed-in store', { outlet_id: '21' }, SIGNED, { id: '21', name: '人民路店' }],
    ['the stored id alone for another store', { outlet_id: '22' }, SIGNED, { id: '22', name: '' }],
    ['the signed-in store when nothing is stored', {}, SIGNED, A],
    ['the signed-in store after a stored all-stores id', { outlet_id: '0' }, SIGNED, A],
    ['the signed-in store past a damaged entry', { outlet: '{oops' }, SIGNED, A],
    ['none before any sign-in', {}, '' as const, undefined],
  ])('falls back to %s', (_, stored, user, entry) => {
    const { store } = current(stored, user)
    expect(store.entry).toEqual(entry)
    expect(store.id).toBe(entry ? String(entry.id) : '')
  })

  test('a pick writes both keys; all stores only the id, and leaving them puts the single store back', () => {
    const { store, storage } = current({})
    store.pick(B)
    expect([storage.get('outlet_id'), storage.get('outlet')]).toEqual(['22', JSON.stringify(B)])
    store.pick(ALL_STORES)
    // While all stores is on, `scoped` changes but `id` stays '22', so pages that work on one
    // store are not affected.
    expect([store.all, store.scoped, store.id]).toEqual([true, ALL_STORES, '22'])
    // 'outlet' still holds the single store, so a restart at this point would come back to it.
    expect([storage.get('outlet_id'), storage.get('outlet')]).toEqual(['0', JSON.stringify(B)])
    store.leaveAll()
    expect([store.all, store.scoped, storage.get('outlet_id')]).toEqual([false, B, '22'])
  })

  test('tells whether an answer is still for the current store', () => {
    const { store } = current({})
    // Ids are compared as text, so 21 and '21' both match the signed-in store; a missing id never
    // does.
    expect([store.isCurrent(21), store.isCurrent('21'), store.isCurrent(22), store.isCurrent(undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
