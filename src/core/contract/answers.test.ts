// The contract is checked by the compiler: each `@ts-expect-error` below must stay an error, so
// typecheck fails when a wrong field name or a refusal read as data gets through again.
import * as v from 'valibot'
import { describe, expect, expectTypeOf, test } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, type Replies } from '../../../test/service'
import type { Api } from '@/core/api'
import { isRefusal } from '@/core/request'
import type { AnswerOf, SentOf } from './answers'
import { ENDPOINTS, type FieldsOut } from './endpoints'
import type { ProductRow } from './records'

describe('the fields of a call', () => {
  test('a misspelt name and a wrong value fail the type check; the service refuses the value too', () => {
    // Never run: the calls only have to fail the type check.
    const wrongCalls = (api: Api) => {
      // @ts-expect-error the cashier's name is `employee_name`
      void api.saveEmployee({ employe_name: 'x', outlet_id: 21 })
      // @ts-expect-error a flag is a number or the text of one, never a word
      void api.saveEmployee({ employee_name: 'x', enabled: 'yes', outlet_id: 21 })
      // @ts-expect-error an amount is a number or a text, never a switch
      void api.refundPreSaleOrder({ order_id: 7, refund_amount: true, outlet_id: 21 })
    }
    void wrongCalls
    expect(v.safeParse(ENDPOINTS.saveEmployee.fields, { employee_name: 'x', enabled: 'yes' }).success).toBe(false)
  })

  test("an empty text or null is an absent field, and the handler reads the shape's output", () => {
    const parsed = v.parse(ENDPOINTS.saveEmployee.fields, { employee_name: '小周', enabled: '', category_id: null, shared: '1' })
    expect(parsed).toMatchObject({ employee_name: '小周', enabled: undefined, category_id: undefined, shared: 1 })
    expectTypeOf<FieldsOut<'saveEmployee'>['shared']>().toEqualTypeOf<number | undefined>()
    expectTypeOf<FieldsOut<'saveEmployee'>['employee_name']>().toEqualTypeOf<string | undefined>()
  })
})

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
