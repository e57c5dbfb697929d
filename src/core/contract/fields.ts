// The building blocks of request shapes. Form, query and multipart values arrive as texts and
// JSON bodies keep their types, so every number accepts both and parses texts strictly.
import * as v from 'valibot'

/** The language of the service's refusals: a check without a message of its own says this. */
export const LANG = 'zh-CN'
v.setGlobalMessage('格式错误', LANG)

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

/** A number as a form writes it. */
type NumberText = `${number}`

const NUMBER_ISSUE = '须为数字'

/** A number, or a text of one read strictly; `textKind` says which texts the type check lets through. */
const numberFrom = <T extends string>(textKind: v.GenericSchema<T>) =>
  v.pipe(
    v.union([v.number(), v.pipe(textKind, v.regex(NUMBER_TEXT, NUMBER_ISSUE))], NUMBER_ISSUE),
    v.transform(Number),
    v.finite('须为有限的数字'),
  )

/**
 * Amounts, counts and ids often come from what the user typed or a page address, as text: any
 * text passes the type check, the service reads it strictly.
 */
const numeric = numberFrom(v.string())

/** A number the app writes itself (a flag, a kind, a state): a word where one belongs fails the type check. */
const written = numberFrom(v.custom<NumberText>((value) => typeof value === 'string'))

/** Money in yuan (or fen where the service says so): never negative. */
export const amount = v.pipe(numeric, v.minValue(0, '不能为负数'), v.maxValue(100_000_000, '数额过大'))
/** An amount the service keeps as the text it was sent as: checked as `amount` is, handed on as that text. */
export const amountText = v.pipe(
  v.union([v.number(), v.string()], NUMBER_ISSUE),
  v.rawCheck(({ dataset, addIssue }) => {
    const checked = dataset.typed ? v.safeParse(amount, dataset.value) : undefined
    if (checked && !checked.success) addIssue({ message: checked.issues[0].message })
  }),
  v.transform((value) => String(value).trim()),
)
/** A whole count: stock, quantities, copies, pages. */
export const count = v.pipe(numeric, v.integer('须为整数'), v.minValue(0, '不能为负数'), v.maxValue(1_000_000_000, '数额过大'))
export const percent = v.pipe(numeric, v.minValue(0, '不能为负数'), v.maxValue(100, '不能超过100'))
/** A record id; 0 stands for "none" or "new" where an endpoint says so. */
export const id = v.pipe(numeric, v.integer('须为整数'), v.minValue(0, '不能为负数'), v.maxValue(Number.MAX_SAFE_INTEGER, '数额过大'))
/** A small whole number naming a kind, a state or a position; flags are 0 and 1. */
export const smallWhole = v.pipe(written, v.integer('须为整数'), v.minValue(-9999, '超出范围'), v.maxValue(9999, '超出范围'))

/** A store: its id, "0" for all stores, or the current-store marker that reaches the service as "true". */
export const outletRef = v.union([v.literal('true'), v.literal(true), id], '须为门店编号')
export type OutletRef = v.InferOutput<typeof outletRef>

export const text = (max: number) =>
  v.pipe(v.union([v.string(), v.number()], '须为文本'), v.transform(String), v.maxLength(max, `不能超过${max}个字`))

/** A text of JSON whose decoded value fits `inner`; a value sent already decoded (JSON bodies) fits too. */
export const json = <T extends v.GenericSchema>(inner: T, max = 256 * 1024) =>
  v.pipe(
    v.custom<string | v.InferInput<T>>(() => true),
    v.rawTransform(({ dataset, addIssue, NEVER }): v.InferInput<T> => {
      if (typeof dataset.value !== 'string') return dataset.value
      if (dataset.value.length > max) {
        addIssue({ message: '内容过长' })
        return NEVER
      }
      try {
        // What the text holds is the inner shape's to check.
        return JSON.parse(dataset.value) as v.InferInput<T>
      } catch {
        addIssue({ message: '不是有效的 JSON' })
        return NEVER
      }
    }),
    inner,
  )

/** A switch: true or false, as JSON sends it or a form writes it. */
export const yesNo = v.union([v.boolean(), v.picklist(['true', 'false'])], '须为 true 或 false')

/** A list of ids joined by commas. */
export const idList = v.pipe(v.string(), v.maxLength(64 * 1024, '内容过长'), v.regex(/^[\d,\s]*$/, '须为逗号分隔的编号'))

/** A file part of a multipart request. */
export const upload = v.looseObject({ filename: v.string(), mimetype: v.string(), size: v.number() })

/** Optional fields may be absent, or empty where a form leaves them blank (null in JSON). */
export const maybe = <T extends v.GenericSchema>(schema: T) =>
  v.optional(
    v.pipe(
      v.custom<v.InferInput<T> | '' | null>(() => true),
      v.transform((value): v.InferInput<T> | undefined => (value === '' || value === null ? undefined : value)),
      v.optional(schema),
    ),
  )

/** Any field the shape does not name: a short value, or a file. */
const otherField = v.union([
  v.pipe(v.string(), v.maxLength(64 * 1024, '内容过长')),
  v.number(),
  v.boolean(),
  v.null(),
  upload,
  v.array(v.pipe(v.string(), v.maxLength(64 * 1024, '内容过长'))),
])

/** Fields every call may carry: the token the request layer adds, the store, paging and a period. */
const common = {
  token: maybe(text(128)),
  outlet_id: maybe(outletRef),
  query: maybe(text(100)),
  current_page: maybe(count),
  page_size: maybe(count),
  start_date: maybe(text(32)),
  end_date: maybe(text(32)),
}

/** An endpoint's request fields: the named ones checked, others allowed (the app adds its own). */
export const fields = <T extends v.ObjectEntries>(entries: T) => v.objectWithRest({ ...common, ...entries }, otherField)
