// The product forms, full and quick: the record, its start, the popups, the picture, delete and
// the save with the clean-up that follows it.
import { computed, reactive, ref } from 'vue'
import { NO_PICTURE, useMerchant, type PictureRecord, type StoreEntry } from '@/app'
import { onLoad, usePage } from '@/platform'
import { attempt, isRefusal, type Answer, type UploadFile } from '@/utils/request'
import { toFixed } from '@/utils/format'
import { pickProductPicture } from '@/utils/productPicture'
import type { TasteGroup } from '@/utils/tastes'
import {
  applyProductDefaults,
  checkProduct,
  checkSpec,
  loadedProduct,
  newProduct,
  newSpecRow,
  outgoingRecord,
  readNumber,
  refilledProduct,
  toPlain,
  CAMERA_PICTURE,
  type AddOn,
  type Category,
  type ProductRecord,
  type Refusal,
  type SpecRow,
  type WeighedSpec,
} from '@/utils/productRecord'
import { useBusy } from './useBusy'
import { useLatest } from './useLatest'

export type ProductFormKind = 'full' | 'quick'

const LIST_PAGE = '/pages/commodity/commodity/list'
const FORM_PAGE: Record<ProductFormKind, string> = { full: '/pages/commodity/commodity/add', quick: '/pages/commodity/commodity/simpleAdd' }
const NEW_TITLE: Record<ProductFormKind, string> = { full: '新增商品', quick: '简易录菜' }

/**
 * What a save-and-copy keeps to refill the form afterwards: the picked store, the category, the
 * record and the picked picture.
 */
interface CopySnapshot {
  outlet: number
  category_ind: number
  product: ProductRecord
  file: UploadFile | null
}


/**
 * Ids are compared as text, so 12 matches '12'. A missing or empty first id matches nothing, which
 * keeps two absent ids from counting as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The popups edit copies (`unit`, `attachs`) that reach `product` only when confirmed, and nothing
 * but a save or a delete changes the product on the service. The picture file and the ids of
 * removed variants wait outside the reactive state until a save has use for them.
 */
export function useProductForm(kind: ProductFormKind) {
  const { api, app, platform } = useMerchant()
  const { ui, pages, storage, media } = platform
  const page = usePage()

  const outlets = ref<StoreEntry[]>([...app.outlets])
  const outlet = ref(0)
  const categorys = ref<Category[]>([])
  const category_ind = ref(0)
  const product = ref<ProductRecord>(newProduct())
  const unit = ref<WeighedSpec & Partial<SpecRow>>(newSpecRow())
  const attachs = ref<AddOn>({ name: '', price: '' })
  // Shared by the variant and the add-on popup: a number is the index of the row being edited,
  // true means there is no row to replace, and closing either popup sets it to false.
  const select_ind = ref<boolean | number>(0)
  const show_unit = ref(false)
  const show_attachs = ref(false)
  // Read once at setup. The save looks at `app.updata_product` itself when it chooses how to end.
  const isEdit = ref(app.updata_product !== false)

  // The picked picture, uploaded with the save; while it is null the save goes out without a file.
  let file: UploadFile | null = null
  // Ids of stored variants removed in the popup. They are deleted only after a successful save, so
  // leaving the form unsaved keeps them.
  let removedIds: unknown[] = []
  const categoryLoads = useLatest()

  const toast = (r: Refusal | string) => {
    const { title, duration } = typeof r === 'string' ? { title: r, duration: 2000 } : r
    ui.showToast({ title, icon: 'none', duration })
  }
  const storeId = () => outlets.value[outlet.value]?.id ?? true
  // The quick form saves every product as a dish that is not weighed, so it edits it as one.
  const weighed = computed(() => kind === 'full' && Number(product.value.scale_flag) === 1)
  const isDish = computed(() => kind === 'quick' || Number(product.value.product_type) === 1)

  /** Runs a call; a transport failure comes back as `failed`, a dialog the layer showed stops here. */
  function setTitle(title: string): void {
    pages.setTitle(title, page)
  }

  // `init` is not awaited, so its own catch is needed: whatever it throws ends in the log instead
  // of as an unhandled rejection.
  onLoad(() => {
    setTitle(isEdit.value ? '编辑商品' : NEW_TITLE[kind])
    void init().catch((e) => console.log('商品表单加载中断', e))
  })

  // The order matters: both requests carry the store's id, so the store is settled first, and
  // `loadProduct` searches the loaded categories for the product's own one.
  async function init(): Promise<void> {
    const stored = storage.get<string | number>('outlet_id')
    // Without a stored store id the user's login store is wanted; when that is not in the list
    // either, the first store is taken.
    const wanted = stored !== '' && stored !== null ? stored : app.user && app.user.logined_outlet_id
    const at = outlets.value.findIndex((o) => sameId(o.id, wanted))
    outlet.value = at >= 0 ? at : 0
    if (!(await loadCategories())) return
    if (isEdit.value) await loadProduct()
  }

  /** The picked store's categories; false when none came. */
  async function loadCategories(): Promise<boolean> {
    const ticket = categoryLoads.next()
    const result = await attempt(() => api.getCategoryList({ outlet_id: storeId() }))
    // A later load has taken over, so this answer is dropped without a toast. The false also stops
    // the caller, which would otherwise go on with a list that was never applied.
    if (!categoryLoads.isLatest(ticket)) return false
    if ('failed' in result) {
      console.log('获取菜品分类错误', result.failed)
      toast('获取菜品分类错误')
      return false
    }
    // An answer that is no array counts as a refusal; the list shown before stays as it was.
    if (!Array.isArray(result.answer)) {
      console.log('获取菜品分类失败', result.answer)
      toast('获取菜品分类失败')
      return false
    }
    categorys.value = result.answer
    return true
  }

  // Only the barcode of the handed product is used; the record itself is read afresh, and all rows
  // answered for that barcode are folded into one record.
  async function loadProduct(): Promise<void> {
    const slot = app.updata_product as Record<string, unknown>
    const result = await attempt(() => api.getCyProductsByBarcode({ outlet_id: storeId(), barcode: slot.barcode }))
    if ('failed' in result) {
      console.log('获取菜品信息错误', result.failed)
      return toast('获取菜品信息错误')
    }
    const rows = result.answer?.products
    if (!Array.isArray(rows) || !rows.length) {
      console.log('获取菜品信息失败', result.answer)
      return toast('获取菜品信息失败')
    }
    // The first row decides the category. When the list does not hold it, the picked index stays
    // unchanged.
    const at = categorys.value.findIndex((c) => sameId(c.id, rows[0].category_id))
    if (at >= 0) category_ind.value = at
    const record = loadedProduct(rows)
    app.imgUrl(record as PictureRecord)
    product.value = record
  }

  // Picking a store reloads only the categories. The record keeps its own `outlet_id`, from which
  // `deleteLeftovers` later sees that the product has moved. The category index returns to 0 only
  // once the new list is in, because the old index pointed into the former list.
  const confirm = useBusy(async () => {
    if (!outlets.value.length) return
    const picked = await ui.pick('selector', { items: outlets.value.map((o) => o.name), value: outlet.value })
    if (picked === null) return
    outlet.value = picked
    if (await loadCategories()) category_ind.value = 0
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

  // the variant popup
  const unitIsNew = computed(() => select_ind.value === true && !weighed.value)

  function addUnit(): void {
    unit.value = newSpecRow()
    select_ind.value = true
    show_unit.value = true
  }

  /** Opens the popup on a row by its index, or on the weighed variant. */
  function updataUnit(index: number | 'weighed'): void {
    // Both cases edit a shallow copy, so closing the popup without confirming leaves the product
    // untouched.
    if (index === 'weighed') {
      unit.value = { ...product.value.unit }
      // There is no row index for the weighed variant, so true is used here too; `unitIsNew` stays
      // false for it because it also checks `weighed`.
      select_ind.value = true
    } else {
      unit.value = { ...product.value.units[index] }
      select_ind.value = index
    }
    show_unit.value = true
  }

  function recoveryUnitName(): void {
    unit.value.unit = ''
  }

  // Steps the minimum purchase quantity: 3 with step -1 becomes 2, while 1 with step -1 is refused
  // and stays 1. An entry that does not read as a number counts as 0, so step 1 turns it into 1.
  function startSaleUpdata(step: 1 | -1): void {
    const n = readNumber(unit.value.min_purchase_quantity)
    if (step === -1 && n === 1) return toast('起售量必须大于等于1')
    unit.value.min_purchase_quantity = (Number.isNaN(n) ? 0 : n) + step
  }

  function closeUnit(): void {
    show_unit.value = false
    select_ind.value = false
  }

  // The check runs on the raw entries, before the quantity becomes a number and the price is
  // formatted. `select_ind` then tells where the variant goes, so the popup may be closed only
  // after the write, since closing resets it.
  function saveUnitOk(): void {
    const refused = checkSpec(unit.value)
    if (refused) return toast(refused)
    const spec = { ...unit.value, min_purchase_quantity: Number(unit.value.min_purchase_quantity), price: toFixed(unit.value.price) }
    const p = product.value
    // A weighed product has a single variant, kept in `unit` apart from `units`, and only these
    // three members of it are written.
    if (weighed.value) p.unit = { unit: spec.unit, price: spec.price, min_purchase_quantity: spec.min_purchase_quantity }
    else if (select_ind.value === true) p.units.push(spec as SpecRow)
    else p.units[select_ind.value as number] = spec as SpecRow
    closeUnit()
  }

  function delUnitOk(): void {
    const p = product.value
    // At least one variant must remain, so the last one cannot be removed.
    if (p.units.length === 1) return toast('商品规格不能为空')
    // Only a variant with an id needs a later delete call; one added in this form and not yet
    // saved simply leaves the list.
    if (unit.value.id) removedIds.push(unit.value.id)
    // With variants A, B, C and index 1, A and C remain. A variant still being added has no index,
    // so the popup just closes.
    if (typeof select_ind.value === 'number') p.units.splice(select_ind.value, 1)
    closeUnit()
  }

  // the add-on popup
  function addAttachs(): void {
    attachs.value = { name: '', price: '' }
    select_ind.value = true
    show_attachs.value = true
  }

  function updataAttachs(index: number): void {
    attachs.value = { ...product.value.attachs[index] }
    select_ind.value = index
    show_attachs.value = true
  }

  function closeAttachs(): void {
    show_attachs.value = false
    select_ind.value = false
  }

  function saveAttachsOk(): void {
    const a = attachs.value
    // A price that is no number would be written "NaN": it counts as missing.
    if (!a.name || !a.price || Number.isNaN(readNumber(a.price))) return toast('菜品加料不能为空')
    // Whitespace anywhere in the name or price is refused, not just at the ends.
    if (/\s/.test(a.name) || /\s/.test(a.price)) return toast('菜品加料不能有空格')
    const addOn = { ...a, price: toFixed(a.price) }
    if (select_ind.value === true) product.value.attachs.push(addOn)
    else product.value.attachs[select_ind.value as number] = addOn
    closeAttachs()
  }

  // Unlike the variants, the add-ons may all be removed, and no id is noted for a later delete.
  function delAttachsOk(): void {
    if (typeof select_ind.value === 'number') product.value.attachs.splice(select_ind.value, 1)
    closeAttachs()
  }

  function setTastes(tastes: TasteGroup[]): void {
    product.value.tastes = tastes
  }

  // the picture
  const picture = computed(() => media.fileUrl(product.value.img_url1))
  const hasPicture = computed(() => product.value.img_url1 !== CAMERA_PICTURE)

  // A cancelled pick changes nothing. The picked path serves both as the shown picture and as the
  // file to send, which waits in `file` for the save.
  const iconFn = useBusy(async () => {
    const path = await pickProductPicture(media, ui)
    if (!path) return
    product.value.img_url1 = path
    file = { img_url: path, name: 'img_file' }
    product.value.img_url = 'HAVE'
  })

  // Only the shown picture is replaced: `img_url` and a picked file stay, so the next save still
  // sends them.
  function onErrorImg(): void {
    if (product.value.img_url1 !== NO_PICTURE) product.value.img_url1 = NO_PICTURE
  }

  // delete
  const delFn = useBusy(async () => {
    const p = product.value
    // A record without an old barcode has nothing to delete on the service, so the form only
    // closes, without asking.
    if (!p.old_barcode) return void pages.navigateBack()
    if (!(await ui.showModal({ title: '提示', content: '确认删除商品' })).confirm) return
    const result = await attempt(() => api.deleteCyProduct({ outlet_id: p.outlet_id, product_id: p.id, del_same_barcode: 1 }))
    // A refused delete leaves the product in place, so the form stays as a failed one does.
    if ('failed' in result || isRefusal(result.answer)) {
      console.log('菜品删除失败', 'failed' in result ? result.failed : result.answer.data)
      return toast('菜品删除失败')
    }
    pages.navigateBack()
  })

  // save
  function deleteLater(fields: Record<string, unknown>): void {
    api.deleteCyProduct(fields).then(
      (answer: Answer) => console.log('删除商品', fields, isRefusal(answer) ? answer.data : answer),
      (e: unknown) => console.log('删除商品错误', fields, e),
    )
  }

  /** A new product saved beside an older row of another barcode: that row goes. */
  function deleteSurplusRow(sent: Record<string, unknown>, rows: Record<string, unknown>[]): void {
    // A record with an old name is no new product and is left alone. For a new one sent with
    // barcode 8 and answered with rows 7 and 8, row 7 is deleted; at most one row goes per save.
    if (sent.old_product_name || rows.length <= 1) return
    const surplus = rows.find((r) => String(r.barcode) !== String(sent.barcode))
    if (surplus) deleteLater({ outlet_id: surplus.outlet_id, product_id: surplus.id, del_same_barcode: 1 })
  }

  // `record` is the form's own record and still names the store it came from, while `sent` is
  // built for the picked store. A product of store 3 saved to store 5 is therefore deleted from
  // store 3, provided it has an id and `have_cust_prop` is 1.
  function deleteLeftovers(record: ProductRecord, sent: Record<string, unknown>): void {
    const oldStore = record.outlet_id
    if (oldStore !== undefined && oldStore !== '' && !sameId(oldStore, sent.outlet_id) && record.id && Number(sent.have_cust_prop) === 1) {
      deleteLater({ outlet_id: oldStore, product_id: record.id, del_same_barcode: 1 })
    }
    for (const id of removedIds) deleteLater({ outlet_id: record.outlet_id, product_id: id, del_same_barcode: 0 })
  }

  // Set by `saveCopy` and used up by the save it starts. One left over from a failed save does no
  // harm: a plain save ignores it and the next `saveCopy` replaces it.
  let _copySnapshot: CopySnapshot | null = null

  function buildProductCopySnapshot(): CopySnapshot {
    return { outlet: outlet.value, category_ind: category_ind.value, product: toPlain(product.value), file: file && { ...file } }
  }

  // Turns the form into a new product filled from the snapshot. The pending picture comes back
  // with it, while the removed ids are forgotten, as they belonged to the product just saved.
  function resetFormWithCopy(snapshot: CopySnapshot): void {
    file = snapshot.file && { ...snapshot.file }
    outlet.value = snapshot.outlet
    product.value = refilledProduct(snapshot.product)
    removedIds = []
    isEdit.value = false
    app.updata_product = false
    const categoryId = product.value.category_id
    // The category is found again by its id; the snapshot's index serves only when the record has
    // no category id or no categories are loaded.
    if (categoryId !== undefined && categoryId !== '' && categorys.value.length) {
      const at = categorys.value.findIndex((c) => sameId(c.id, categoryId))
      if (at >= 0) category_ind.value = at
    } else category_ind.value = snapshot.category_ind
    setTitle('新增商品')
  }

  // The steps run in sequence and the first problem ends the save with a toast: the local checks,
  // the name, the barcode, then the save itself. Nothing is written or deleted on the service
  // before all checks have passed.
  async function runSave(copy: boolean): Promise<void> {
    const record = toPlain(product.value)
    const checked = kind === 'quick' ? applyProductDefaults(record) : record
    const refused = checkProduct(checked)
    if (refused) return toast(refused)
    const category = categorys.value[category_ind.value]
    if (!category) return toast('请先选择商品分类')
    const sent = outgoingRecord(checked, { outletId: storeId() as StoreEntry['id'], category })

    const name = await attempt(() => api.checkProductName({ outlet_id: sent.outlet_id, product_name: sent.product_name, old_product_name: sent.old_product_name }))
    if ('failed' in name) return toast('验证商品名称错误')
    if (name.answer?.is_exist === true) return toast('商品名称已存在')
    const code = await attempt(() => api.checkBarcode({ outlet_id: sent.outlet_id, barcode: sent.barcode, old_barcode: sent.old_barcode }))
    if ('failed' in code) return toast('验证商品码错误')
    if (code.answer?.is_exist === true) return toast({ title: '商品码已存在，请重新保存', duration: 3000 })
    const saved = await attempt(() => api.saveCyProduct(sent, file ?? undefined))
    if ('failed' in saved) {
      console.log('商品添加错误', saved.failed)
      return toast({ title: '商品添加错误', duration: 3000 })
    }
    const rows = saved.answer?.products
    // The service did answer, but without products the save counts as refused, and none of the
    // deletes below may run.
    if (!rows) {
      console.log('商品添加失败', isRefusal(saved.answer) ? saved.answer.data : saved.answer)
      return toast({ title: '商品添加失败，请重新尝试', duration: 3000 })
    }
    // Any other truthy value still counts as saved; it just gives `deleteSurplusRow` no rows to
    // look at.
    const savedRows: Record<string, unknown>[] = Array.isArray(rows) ? rows : []

    // Only a new product is copied on the spot, and the form stays open. An edited one saved this
    // way falls through to the ordinary ending.
    if (copy && _copySnapshot && app.updata_product === false) {
      deleteSurplusRow(sent, savedRows)
      ui.showToast({ title: '保存成功', icon: 'success' })
      resetFormWithCopy(_copySnapshot)
      _copySnapshot = null
      return
    }
    const edited = app.updata_product !== false
    if (edited) ui.showToast({ title: '保存成功', icon: 'success' })
    // The dialog is opened but not awaited yet, so the deletes below go out while the user is
    // still choosing; the answer is awaited last.
    const choice = edited
      ? null
      : ui.showModal({ title: '提示', content: '商品添加成功', confirmText: '返回列表', cancelText: '继续添加' })
    if (edited) pages.redirectTo(LIST_PAGE)
    deleteSurplusRow(sent, savedRows)
    deleteLeftovers(record, sent)
    if (choice) pages.redirectTo((await choice).confirm ? LIST_PAGE : FORM_PAGE[kind])
  }

  const saving = useBusy(runSave)
  const save = () => saving.run(false)
  function saveCopy(): void {
    // A snapshot taken during a running save-and-copy would replace the one that save is about to
    // refill the form from.
    if (saving.busy.value) return
    _copySnapshot = buildProductCopySnapshot()
    void saving.run(true)
  }

  // `reactive` unwraps the refs, so users of the form read and write `form.product` without
  // `.value`. Destructuring the result would lose that link for plain values such as `outlet`.
  return reactive({
    outlets,
    outlet,
    categorys,
    category_ind,
    product,
    unit,
    attachs,
    select_ind,
    show_unit,
    show_attachs,
    isEdit,
    weighed,
    isDish,
    unitIsNew,
    picture,
    hasPicture,
    confirm: confirm.run,
    categoryFn,
    packFn,
    pack2Fn,
    addUnit,
    updataUnit,
    recoveryUnitName,
    startSaleUpdata,
    closeUnit,
    saveUnitOk,
    delUnitOk,
    addAttachs,
    updataAttachs,
    closeAttachs,
    saveAttachsOk,
    delAttachsOk,
    setTastes,
    iconFn: iconFn.run,
    onErrorImg,
    delFn: delFn.run,
    save,
    saveCopy,
  })
}

export type ProductForm = ReturnType<typeof useProductForm>
