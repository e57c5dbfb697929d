// The contract is checked by the compiler: each `@ts-expect-error` below must stay an error, so
// typecheck fails when a wrong field name or a refusal read as data gets through again.
import { describe, expect, expectTypeOf, test } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, type Replies } from '../../../test/service'
import { isRefusal } from '@/core/request'
import type { AnswerOf, SentOf } from './answers'
import type { ProductRow } from './records'

const ROW = { id: 7, product_name: '牛肉面', price: 18, category_id: 3 }

describe('the answer of getProducts', () => {
  test("a call answers the endpoint's data or the refusal, told apart by isRefusal", async () => {
    const h = await boot({
      bare: true,
      replies: { getProducts: { products: [ROW], total: 1, current_page: 1, page_size: 20, nonce_str: 'n1' } },
    })
    const answer = await h.api.getProducts({ category_id: 3, outlet_id: 21 })
    // @ts-expect-error a refusal is not data: the page must ask isRefusal first
    void answer.products
    if (isRefusal(answer)) throw new Error('refused')
    expectTypeOf(answer.products).toEqualTypeOf<ProductRow[]>()
    // @ts-expect-error the service sends `products`, never `list`
    void answer.list
    // @ts-expect-error the page number is `current_page`
    void answer.page
    expect(answer.products[0].product_name).toBe('牛肉面')
  })

  test('a category has `category_name`, not `name`', async () => {
    const h = await boot({ bare: true, replies: { getCategoryList: [{ id: 1, outlet_id: 21, category_name: '面食' }] } })
    const answer = await h.api.getCategoryList({ outlet_id: 21 })
    if (isRefusal(answer)) throw new Error('refused')
    // @ts-expect-error a wrong field name of a record
    void answer[0].name
    expect(answer[0].category_name).toBe('面食')
  })

  test("the service's handler and the fake's fixtures are held to the same answer", () => {
    expectTypeOf<SentOf<'getProducts'>>().toEqualTypeOf<AnswerOf<'getProducts'>>()
    // An endpoint whose success carries nothing is sent as null and read as true.
    expectTypeOf<SentOf<'deleteCyCategory'>>().toEqualTypeOf<null | true>()
    const replies: Replies = {
      getProducts: { products: [ROW], total: '1' },
      // @ts-expect-error a fixture with a field the answer does not have
      getCategoryList: [{ id: 1, name: '面食' }],
      // Off-contract data on purpose goes through ok().
      getCyProductsByBarcode: ok({ list: [ROW] }),
    }
    expect(Object.keys(replies)).toHaveLength(3)
  })
})
