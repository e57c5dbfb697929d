// What every endpoint answers on success: the envelope's `data`. The request layer gives `true`
// for an empty one (null, false, 0, '').
import type { Category, ProductPage, ProductRow } from './records'
import type { EndpointName } from './endpoints'

/** The answer of an endpoint whose success carries nothing. */
export type Done = true

export interface Answers {
  getCategoryList: Category[]
  addCyCategory: Category
  updateCyCategory: Category
  deleteCyCategory: Done
  updateCyCategoryIndex: Done
  getProducts: ProductPage
  getCyProductsByBarcode: { products: ProductRow[] }
  checkProductName: { is_exist: boolean }
  checkProductNames: { product_names: string[] }
  checkBarcode: { is_exist: boolean }
}

export type TypedEndpoint = keyof Answers & EndpointName
export type AnswerOf<N extends TypedEndpoint> = Answers[N]
