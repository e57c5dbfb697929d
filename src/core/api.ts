import type { AnswerOf } from '@/core/contract/answers'
import { ENDPOINTS, type Declaration, type EndpointName, type FieldsIn, type Reach } from '@/core/contract/endpoints'
import type { Fields, HttpReply } from '@/core/platform'
import type { Call, Refused, RequestLayer, UploadFile } from './request'
import type { StoreId } from './store'

/** Every endpoint of the merchant service, named letter for letter as the service names it. */
export type Endpoint = EndpointName

/** The endpoints that only read; every other one changes the service's data. */
export type ReadEndpoint = Extract<Endpoint, `get${string}` | `check${string}` | `query${string}`>

/**
 * The store of a call. A read may leave it to the request layer (`true`: the store shown when
 * the call is made); a write names the store of the data it writes, fixed when the user acted.
 */
type StoreOf<K extends Endpoint> = K extends ReadEndpoint ? StoreId | true : StoreId

/** The fields of a call, as the app writes them: the names its shape declares, each of its type. */
export type FieldsOf<K extends Endpoint> = Omit<FieldsIn<K>, 'outlet_id'> & { outlet_id?: StoreOf<K> }

/** What a call of an endpoint answers: its data, or the whole reply when the service refused. */
export type Reply<K extends Endpoint> = AnswerOf<K> | Refused

export type Api = {
  [K in Endpoint]: Declaration<K> extends { bytes: true }
    ? (fields?: FieldsOf<K>) => Promise<HttpReply<Uint8Array>>
    : Declaration<K> extends { file: true }
      ? (fields?: FieldsOf<K>, file?: UploadFile | boolean) => Promise<Reply<K>>
      : (fields?: FieldsOf<K>) => Promise<Reply<K>>
}

/** One operation per endpoint, reached as its declaration says: the caller's fields go to the request layer unchanged. */
export function createApi(layer: RequestLayer): Api {
  const api: Record<string, (fields?: Fields, file?: UploadFile | boolean) => Promise<unknown>> = {}
  for (const [url, entry] of Object.entries(ENDPOINTS) as [Endpoint, Reach][]) {
    api[url] = entry.bytes
      ? (data) => layer.request2({ url, data })
      : (data, file) => {
          const call: Call = { url, data }
          if (entry.method === 'GET') call.method = 'GET'
          if (entry.head === 'json') call.head = 'json'
          if (entry.file && file) call.file = file
          return layer.request(call)
        }
  }
  return api as Api
}
