// The seeded pictures: each dish shows a pictogram of its kind, as if the merchant had uploaded
// it, and the Meituan shops' products the same ones. The files are made by `npm run pictures`.
import { readFileSync } from 'node:fs'
import type { Product } from './model.ts'
import type { Picture } from './store.ts'

export const SEEDED_DIR = new URL('./public/img/', import.meta.url)

/** The picture of each seeded dish, a file of public/img/ without its ".png". */
export const DISH_PICTURES: Readonly<Record<string, string>> = {
  剁椒鱼头: 'dish-fish',
  酸菜鱼: 'dish-fish',
  鲜活鲈鱼: 'dish-fish',
  小炒黄牛肉: 'dish-meat',
  毛氏红烧肉: 'dish-meat',
  口水鸡: 'dish-meat',
  香辣鸭脖: 'dish-meat',
  农家小炒肉: 'dish-spicy',
  辣椒炒肉: 'dish-spicy',
  酸豆角肉末: 'dish-spicy',
  口味小龙虾: 'dish-spicy',
  口味虾尾: 'dish-spicy',
  干锅花菜: 'dish-greens',
  手撕包菜: 'dish-greens',
  凉拌黄瓜: 'dish-greens',
  拍黄瓜: 'dish-greens',
  辣椒炒蛋: 'dish-egg',
  腊味合蒸: 'dish-cured',
  长沙臭豆腐: 'dish-tofu',
  皮蛋豆腐: 'dish-tofu',
  酸辣汤: 'dish-soup',
  排骨莲藕汤: 'dish-soup',
  冰镇绿豆汤: 'dish-soup',
  米饭: 'dish-rice',
  蛋炒饭: 'dish-rice',
  扬州炒饭: 'dish-rice',
  长沙米粉: 'dish-noodles',
  酸梅汤: 'dish-tea',
  鲜榨橙汁: 'dish-juice',
  王老吉: 'dish-bottle',
  可口可乐: 'dish-bottle',
  桂花米酒: 'dish-wine',
}

const files = new Map<string, Buffer>()

/** A seeded picture by its file's name, read once. */
export function seededPicture(name: string): Omit<Picture, 'outlet_id'> | undefined {
  if (!/^[\w-]+$/.test(name)) return undefined
  let bytes = files.get(name)
  if (!bytes) {
    try {
      bytes = readFileSync(new URL(`${name}.png`, SEEDED_DIR))
    } catch {
      return undefined
    }
    files.set(name, bytes)
  }
  return { type: 'image/png', bytes }
}

/** Gives each seeded product its dish's picture, served at the address of an uploaded one. */
export function seedProductPictures(products: Product[], pictures: Map<string, Omit<Picture, 'outlet_id'>>): void {
  for (const product of products) {
    const picture = seededPicture(DISH_PICTURES[product.product_name] ?? '')
    if (!picture) continue
    pictures.set(String(product.id), picture)
    product.picture = `/img/${product.id}.jpg`
  }
}
