// The records the merchant service sends, as the app receives them: money in yuan, ids as numbers.
// The service keeps some of them in its own units (cents) and derives its stored types from these.

/** One group of choices a customer picks when ordering: `values` joined by commas. */
export interface TasteGroup {
  tag: string
  values: string
  /** Absent in groups written without a default. */
  default?: string
}

/** A paid extra of a product; the price is yuan written with two decimals. */
export interface AddOn {
  name: string
  price: string
}

export interface Category {
  id: number
  outlet_id: number
  category_name: string
}

type Flag = 0 | 1

/** One product row: a variant of a product is a row of its own sharing the barcode. */
export interface ProductRow {
  id: number
  outlet_id: number
  product_name: string
  barcode: string
  have_cust_prop: Flag
  unit: string
  price: number
  /** '' when the product has no member price. */
  vip_price: number | ''
  min_purchase_quantity: number
  category_id: number
  category_name: string
  product_type: Flag
  scale_flag: Flag
  active: 'ON' | 'OFF'
  kitchen_print: Flag
  printer_sn: string
  start_time: string
  end_time: string
  tastes: TasteGroup[]
  attachs: AddOn[]
  lunch_box_price: number
  lunch_box_qty: number
  is_inventory: Flag
  top_stock: number
  stock_qty: number
  is_fillup: Flag
  clear_flag: Flag
  sku: string
  description: string
  tag: string
  item_no: string
  weight: string
  supply_price: string
  img_url: string
  ext_img_url: string
  /** Settings of other back-office screens, numbers where they read as numbers. */
  [extra: string]: unknown
}

/** A page of a store's products. */
export interface ProductPage {
  products: ProductRow[]
  total: number
  current_page: number
  page_size: number
  /** Changes whenever the store's catalogue does: a sort sent against an older one is refused. */
  nonce_str: string
}
