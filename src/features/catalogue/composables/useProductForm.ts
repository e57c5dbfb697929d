// The product forms, full and quick: the record, its start in the current store, the store and
// category picks, the switches, the picture and delete; the variants, the add-ons and the save
// are parts of their own.
import { computed, reactive, ref, shallowRef } from 'vue'
import { NO_PICTURE, useMerchant, type PictureRecord, type StoreEntry } from '@/core/app'
import type { StoreId } from '@/core/store'
import { onLoad, usePage } from '@/core/platform'
import type { UploadFile } from '@/core/request'
import { runCall } from '@/core/runCall'
import { pickProductPicture } from '@/features/catalogue/utils/productPicture'
import type { Category, TasteGroup } from '@/core/products'
import {
  loadedProduct,
  newProduct,
  sameId,
  storeIdOf,
  CAMERA_PICTURE,
  type ProductRecord,
  type Refusal,
} from '@/features/catalogue/utils/productRecord'
import { useBusy } from '../../../composables/useBusy'
import { useCall } from '../../../core/useCall'
import { useLatest } from '@/core/useLatest'
import { useProductAddOns } from './useProductAddOns'
import { useProductSave, type ProductFormKind } from './useProductSave'
import { useProductSpecs } from './useProductSpecs'

const NEW_TITLE: Record<ProductFormKind, string> = { full: '新增商品', quick: '简易录菜' }

export function useProductForm(kind: ProductFormKind) {
  const { api, app, platform, store } = useMerchant()
  const { tell } = useCall()
  const { ui, pages, media } = platform
  const page = usePage()

  const outlets = ref<StoreEntry[]>([...app.outlets])
  const outlet = ref(0)
  const categorys = ref<Category[]>([])
  const category_ind = ref(0)
  const product = ref<ProductRecord>(newProduct())
  const isEdit = ref(app.updata_product !== false)

  /** The picture picked and not uploaded yet. */
  const file = shallowRef<UploadFile | null>(null)
  /** The saved variants removed since the last save, for it to delete. */
  const removedIds: number[] = []
  /** The store an edited product is loaded from: the one picked at the start. */
  let productOutlet = 0
  /** The product load under way, which a store pick meanwhile waits for instead of asking again. */
  let productLoad: Promise<void> | null = null
  const categoryLoads = useLatest()
  /** What the form could not load; while set, the form offers to load again. */
  const loadFailed = ref('')
  const productLoaded = ref(false)

  const toast = (r: Refusal | string) => {
    const { title, duration } = typeof r === 'string' ? { title: r, duration: 2000 } : r
    ui.showToast({ title, icon: 'none', duration })
  }
  const storeId = (): StoreId => outlets.value[outlet.value]?.id ?? store.id
  const weighed = computed(() => Number(product.value.scale_flag) === 1)
  const isDish = computed(() => kind === 'quick' || Number(product.value.product_type) === 1)
  const specs = useProductSpecs({ product, weighed, removedIds, toast })
  const addOns = useProductAddOns(product, toast)

  function setTitle(title: string): void {
    pages.setTitle(title, page)
  }

  onLoad(() => {
    setTitle(isEdit.value ? '编辑商品' : NEW_TITLE[kind])
    void init().catch((e) => console.log('商品表单加载中断', e))
  })

  async function init(): Promise<void> {
    // The form starts in the current store; its own picker may then move the product elsewhere.
    const at = outlets.value.findIndex((o) => sameId(o.id, store.id))
    outlet.value = at >= 0 ? at : 0
    productOutlet = outlet.value
    await loadAll()
  }

  /** The picked store's categories, then (for an edit not yet loaded) the product. */
  async function loadAll(): Promise<void> {
    loadFailed.value = ''
    if (!(await loadCategories())) return
    if (isEdit.value && !productLoaded.value) await (productLoad ??= loadProduct().finally(() => (productLoad = null)))
  }

  const failedLoad = (text: string, reason: unknown) => {
    console.log(text, reason)
    loadFailed.value = text
    toast(text)
  }

  /** The picked store's categories; false when none came. */
  async function loadCategories(): Promise<boolean> {
    const ticket = categoryLoads.next()
    const got = await runCall(() => api.getCategoryList({ outlet_id: storeId() }), {
      passes: (answer) => Array.isArray(answer),
      overtaken: () => !categoryLoads.isLatest(ticket),
    })
    if (got.ok) categorys.value = got.answer
    else if (got.why === 'failed') failedLoad('获取菜品分类错误', got.error)
    else if (got.why === 'refused') failedLoad('获取菜品分类失败', got.answer)
    return got.ok
  }

  async function loadProduct(): Promise<void> {
    const slot = app.updata_product as Exclude<typeof app.updata_product, false>
    const got = await runCall(
      () => api.getCyProductsByBarcode({ outlet_id: outlets.value[productOutlet]?.id ?? store.id, barcode: slot.barcode }),
      { passes: (answer) => Array.isArray(answer.products) && answer.products.length > 0 },
    )
    if (!got.ok) {
      if (got.why === 'failed') failedLoad('获取菜品信息错误', got.error)
      else if (got.why === 'refused') failedLoad('获取菜品信息失败', got.answer)
      return
    }
    const rows = got.answer.products
    // Another store picked meanwhile has categories of its own.
    const at = productOutlet === outlet.value ? categorys.value.findIndex((c) => sameId(c.id, rows[0].category_id)) : -1
    if (at >= 0) category_ind.value = at
    const record = loadedProduct(rows)
    app.imgUrl(record as PictureRecord)
    product.value = record
    productLoaded.value = true
  }

  const loadAgain = useBusy(loadAll)

  const confirm = useBusy(async () => {
    if (!outlets.value.length) return
    const picked = await ui.pick('selector', { items: outlets.value.map((o) => o.name), value: outlet.value })
    if (picked === null || picked === outlet.value) return
    outlet.value = picked
    // Nothing of the former store's categories may be shown or sent.
    categorys.value = []
    category_ind.value = 0
    await loadAll()
  })

  async function categoryFn(): Promise<void> {
    if (!categorys.value.length) return
    const picked = await ui.pick('selector', { items: categorys.value.map((c) => c.category_name), value: category_ind.value })
    if (picked !== null) category_ind.value = picked
  }

  /** A switch of the form: on writes 1, off 0. */
  function packFn(field: 'product_type' | 'scale_flag' | 'kitchen_print' | 'is_inventory' | 'is_fillup', on: unknown): void {
    product.value[field] = on === true ? 1 : 0
  }

  function pack2Fn(on: unknown): void {
    product.value.active = on === true ? 'ON' : 'OFF'
  }

  function setTastes(tastes: TasteGroup[]): void {
    product.value.tastes = tastes
  }

  // the picture
  const picture = computed(() => media.fileUrl(product.value.img_url1))
  const hasPicture = computed(() => product.value.img_url1 !== CAMERA_PICTURE)

  const iconFn = useBusy(async () => {
    const path = await pickProductPicture(media, ui)
    if (!path) return
    product.value.img_url1 = path
    file.value = { img_url: path, name: 'img_file' }
    product.value.img_url = 'HAVE'
  })

  function onErrorImg(): void {
    if (product.value.img_url1 !== NO_PICTURE) product.value.img_url1 = NO_PICTURE
  }

  // delete
  const delFn = useBusy(async () => {
    const p = product.value
    if (!p.old_barcode) return void pages.navigateBack()
    // The product's own store, whichever the form has picked since.
    const outlet_id = storeIdOf(p.outlet_id) ?? storeId()
    if (!(await ui.showModal({ title: '提示', content: '确认删除商品' })).confirm) return
    // A refused delete leaves the product in place, so the form stays as a failed one does.
    const deleted = await tell(() => api.deleteCyProduct({ outlet_id, product_id: p.id, del_same_barcode: 1 }), {
      refused: '菜品删除失败',
      failed: '菜品删除失败',
      look: { duration: 2000 },
    })
    if (deleted.ok) pages.navigateBack()
  })

  const { save, saveCopy } = useProductSave({
    kind,
    product,
    outlet,
    categorys,
    category_ind,
    isEdit,
    productLoaded,
    file,
    removedIds,
    storeId,
    setTitle,
    toast,
  })

  return reactive({
    outlets,
    outlet,
    categorys,
    category_ind,
    product,
    ...specs,
    ...addOns,
    isEdit,
    loadFailed,
    loadAgain: loadAgain.run,
    weighed,
    isDish,
    picture,
    hasPicture,
    confirm: confirm.run,
    categoryFn,
    packFn,
    pack2Fn,
    setTastes,
    iconFn: iconFn.run,
    onErrorImg,
    delFn: delFn.run,
    save,
    saveCopy,
  })
}

export type ProductForm = ReturnType<typeof useProductForm>
