// A small menu of product rows as `getProducts` lists them, and a fake of that listing.
import type { ProductRow } from '@/core/products'

export const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
  { id: 3, category_name: '饮品' },
]

const row = (over: Partial<ProductRow> & Pick<ProductRow, 'id' | 'product_name'>): ProductRow => ({
  unit: '份',
  price: 10,
  barcode: `P${over.id}`,
  have_cust_prop: 0,
  category_id: 1,
  category_name: '热菜',
  product_type: 1,
  active: 'ON',
  kitchen_print: 1,
  printer_sn: '',
  start_time: '',
  end_time: '',
  lunch_box_price: 0,
  lunch_box_qty: 0,
  min_purchase_quantity: 0,
  is_inventory: 0,
  top_stock: 0,
  stock_qty: 0,
  tastes: [],
  attachs: [],
  ext_img_url: '',
  ...over,
})

/** 红烧肉 is one product in three variants (a spec group); the others are single rows. */
export const MENU: ProductRow[] = [
  row({
    id: 11,
    product_name: '红烧肉',
    unit: '大份',
    price: 38,
    barcode: 'HSR',
    have_cust_prop: 1,
    attachs: '[{"name":"加蛋","price":"2.00"}]',
  }),
  row({ id: 12, product_name: '红烧肉', unit: '小份', price: 22, barcode: 'HSR', have_cust_prop: 1 }),
  row({ id: 13, product_name: '红烧肉', unit: '中份', price: 30, barcode: 'HSR', have_cust_prop: 1 }),
  row({
    id: 21,
    product_name: '拍黄瓜',
    price: 12,
    category_id: 2,
    category_name: '凉菜',
    active: 'OFF',
    kitchen_print: 0,
    tastes: '[{"tag":"辣度","values":"微辣,中辣","default":""}]',
  }),
  row({ id: 22, product_name: '皮蛋豆腐', price: 16, category_id: 2, category_name: '凉菜', product_type: 0 }),
  row({
    id: 31,
    product_name: '柠檬茶',
    price: 9.5,
    category_id: 3,
    category_name: '饮品',
    product_type: 0,
    kitchen_print: 0,
    is_inventory: 1,
    top_stock: 5,
    stock_qty: 0,
    min_purchase_quantity: 2,
  }),
]

/** Lists the rows of a category (0 for all) whose name holds the search text. */
export function listProducts(rows: ProductRow[] = MENU) {
  return (f: Record<string, string>) => ({
    products: rows
      .filter((r) => (f.category_id === '0' || String(r.category_id) === f.category_id) && r.product_name.includes(f.query ?? ''))
      .map((r) => ({ ...r })),
    nonce_str: 'n-1',
  })
}
