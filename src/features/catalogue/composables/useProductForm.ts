// The product forms, full and quick: the record, its start, the popups, the picture, delete and
// the save with the clean-up that follows it.
import { computed, reactive, ref } from 'vue'
import { NO_PICTURE, useMerchant, type PictureRecord, type StoreEntry } from '@/core/app'
import type { StoreId } from '@/core/store'
import { onLoad, usePage } from '@/core/platform'
import { attempt, isRefusal, type UploadFile } from '@/core/request'
import { toFixed } from '@/core/format'
import { pickProductPicture } from '@/features/catalogue/utils/productPicture'
import type { FieldsOf } from '@/core/api'
import type { AddOn, ProductRow } from '@/core/contract/records'
import type { Category } from '@/features/catalogue/utils/categories'
import type { TasteGroup } from '@/features/catalogue/utils/tastes'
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
  withSavedIdentity,
  CAMERA_PICTURE,
  type ProductFields,
  type ProductRecord,
  type Refusal,
  type SpecRow,
  type WeighedSpec,
} from '@/features/catalogue/utils/productRecord'
import { useBusy } from '../../../composables/useBusy'
import { useCall } from '../../../core/useCall'
import { useLatest } from '../../../composables/useLatest'

export type ProductFormKind = 'full' | 'quick'

const LIST_PAGE = '/pages/commodity/commodity/list'
const FORM_PAGE: Record<ProductFormKind, string> = { full: '/pages/commodity/commodity/add', quick: '/pages/commodity/commodity/simpleAdd' }
const NEW_TITLE: Record<ProductFormKind, string> = { full: '新增商品', quick: '简易录菜' }

interface CopySnapshot {
  outlet: number
  category_ind: number
  product: ProductRecord
  file: UploadFile | null
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/** A store id as a record carries it; undefined when it holds none. */
const storeIdOf = (v: unknown): StoreId | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/** A deletion that tidies up after a save, and what it removes in the user's words. */
interface CleanUp {
  fields: FieldsOf<'deleteCyProduct'> & { outlet_id: StoreId }
  part: string
}

/** A save whose product went through but whose clean-up is not done yet. */
interface Unfinished {
  cleanUps: CleanUp[]
  /** The form as that save left it: a retry of an unchanged form only tidies up. */
  saved: string
  /** The product was handed over for an edit. */
  edited: boolean
  /** A "保存复制": the form is refilled from it once tidied up. */
  snapshot: CopySnapshot | null
}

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
  const unit = ref<WeighedSpec & Partial<SpecRow>>(newSpecRow())
  const attachs = ref<AddOn>({ name: '', price: '' })
  const select_ind = ref<boolean | number>(0)
  const show_unit = ref(false)
  const show_attachs = ref(false)
  const isEdit = ref(app.updata_product !== false)

  let file: UploadFile | null = null
  let removedIds: number[] = []
  let unfinished: Unfinished | null = null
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
    const result = await attempt(() => api.getCategoryList({ outlet_id: storeId() }))
    if (!categoryLoads.isLatest(ticket)) return false
    const answer = 'failed' in result ? undefined : result.answer
    if (!Array.isArray(answer)) {
      if ('failed' in result) failedLoad('获取菜品分类错误', result.failed)
      else failedLoad('获取菜品分类失败', answer)
      return false
    }
    categorys.value = answer
    return true
  }

  async function loadProduct(): Promise<void> {
    const slot = app.updata_product as Exclude<typeof app.updata_product, false>
    const result = await attempt(() =>
      api.getCyProductsByBarcode({ outlet_id: outlets.value[productOutlet]?.id ?? store.id, barcode: slot.barcode }),
    )
    if ('failed' in result) return failedLoad('获取菜品信息错误', result.failed)
    const rows = isRefusal(result.answer) ? undefined : result.answer.products
    if (!Array.isArray(rows) || !rows.length) return failedLoad('获取菜品信息失败', result.answer)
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

  // the variant popup
  const unitIsNew = computed(() => select_ind.value === true && !weighed.value)

  function addUnit(): void {
    unit.value = newSpecRow()
    select_ind.value = true
    show_unit.value = true
  }

  /** Opens the popup on a row by its index, or on the weighed variant. */
  function updataUnit(index: number | 'weighed'): void {
    if (index === 'weighed') {
      unit.value = { ...product.value.unit }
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

  function startSaleUpdata(step: 1 | -1): void {
    const n = readNumber(unit.value.min_purchase_quantity)
    if (step === -1 && n === 1) return toast('起售量必须大于等于1')
    // A typed value that is no number steps from 0, as an empty one does.
    unit.value.min_purchase_quantity = (Number.isNaN(n) ? 0 : n) + step
  }

  function closeUnit(): void {
    show_unit.value = false
    select_ind.value = false
  }

  function saveUnitOk(): void {
    const refused = checkSpec(unit.value)
    if (refused) return toast(refused)
    const spec = { ...unit.value, min_purchase_quantity: readNumber(unit.value.min_purchase_quantity), price: toFixed(unit.value.price) }
    const p = product.value
    if (weighed.value) p.unit = { unit: spec.unit, price: spec.price, min_purchase_quantity: spec.min_purchase_quantity }
    else if (select_ind.value === true) p.units.push(spec as SpecRow)
    else p.units[select_ind.value as number] = spec as SpecRow
    closeUnit()
  }

  function delUnitOk(): void {
    const p = product.value
    if (p.units.length === 1) return toast('商品规格不能为空')
    if (unit.value.id) removedIds.push(unit.value.id)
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
    if (/\s/.test(a.name) || /\s/.test(a.price)) return toast('菜品加料不能有空格')
    const addOn = { ...a, price: toFixed(a.price) }
    if (select_ind.value === true) product.value.attachs.push(addOn)
    else product.value.attachs[select_ind.value as number] = addOn
    closeAttachs()
  }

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

  const iconFn = useBusy(async () => {
    const path = await pickProductPicture(media, ui)
    if (!path) return
    product.value.img_url1 = path
    file = { img_url: path, name: 'img_file' }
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

  // save
  /** Deletes one row; true once the service has taken it. */
  async function deleteRow(fields: CleanUp['fields']): Promise<boolean> {
    // What is left is named in one dialog after every deletion was tried.
    const deleted = await tell(() => api.deleteCyProduct(fields), {
      refused: '',
      failed: '',
      log: { refused: '删除商品', failed: '删除商品错误' },
    })
    return deleted.ok
  }

  /** What a save leaves behind: a surplus row, the old store's copy, the removed variants. */
  function cleanUpsOf(record: ProductRecord, sent: ProductFields, target: StoreId, rows: ProductRow[], withLeftovers: boolean): CleanUp[] {
    const list: CleanUp[] = []
    // A new product saved beside an older row of another barcode: that row goes.
    const surplus = !sent.old_product_name && rows.length > 1 ? rows.find((r) => String(r.barcode) !== String(sent.barcode)) : undefined
    if (surplus)
      list.push({
        fields: { outlet_id: storeIdOf(surplus.outlet_id) ?? target, product_id: surplus.id, del_same_barcode: 1 },
        part: '多余的商品',
      })
    if (!withLeftovers) return list
    const oldStore = storeIdOf(record.outlet_id)
    if (oldStore !== undefined && !sameId(oldStore, target) && record.id && Number(sent.have_cust_prop) === 1) {
      list.push({ fields: { outlet_id: oldStore, product_id: record.id, del_same_barcode: 1 }, part: '原门店的商品' })
    }
    for (const id of removedIds)
      list.push({ fields: { outlet_id: oldStore ?? target, product_id: id, del_same_barcode: 0 }, part: '删除的规格' })
    return list
  }

  /**
   * Runs the clean-up one deletion after another, then the outcome. A deletion that fails keeps
   * the form open with what was typed and names what is left; the next "保存" tries it again.
   */
  async function cleanUpThenFinish(work: Unfinished): Promise<void> {
    const left: CleanUp[] = []
    for (const c of work.cleanUps) if (!(await deleteRow(c.fields))) left.push(c)
    if (left.length) {
      unfinished = { ...work, cleanUps: left }
      const parts = [...new Set(left.map((c) => c.part))].join('、')
      return void ui.showModal({ title: '提示', content: `商品已保存，${parts}删除失败，请再点保存重试`, showCancel: false })
    }
    unfinished = null
    if (work.snapshot) {
      ui.showToast({ title: '保存成功', icon: 'success' })
      return resetFormWithCopy(work.snapshot)
    }
    if (work.edited) {
      ui.showToast({ title: '保存成功', icon: 'success' })
      return pages.redirectTo(LIST_PAGE)
    }
    const choice = await ui.showModal({ title: '提示', content: '商品添加成功', confirmText: '返回列表', cancelText: '继续添加' })
    pages.redirectTo(choice.confirm ? LIST_PAGE : FORM_PAGE[kind])
  }

  let _copySnapshot: CopySnapshot | null = null

  function buildProductCopySnapshot(): CopySnapshot {
    return { outlet: outlet.value, category_ind: category_ind.value, product: toPlain(product.value), file: file && { ...file } }
  }

  function resetFormWithCopy(snapshot: CopySnapshot): void {
    file = snapshot.file && { ...snapshot.file }
    outlet.value = snapshot.outlet
    product.value = refilledProduct(snapshot.product)
    removedIds = []
    isEdit.value = false
    app.updata_product = false
    const categoryId = product.value.category_id
    if (categoryId !== undefined && categoryId !== '' && categorys.value.length) {
      const at = categorys.value.findIndex((c) => sameId(c.id, categoryId))
      if (at >= 0) category_ind.value = at
    } else category_ind.value = snapshot.category_ind
    setTitle('新增商品')
  }

  /** What a save would send: the record, its store and category, and a picture not yet uploaded. */
  const stateOf = (record: ProductRecord, target: StoreId, category: Category | undefined, picture: UploadFile | null) =>
    JSON.stringify([record, String(target), String(category?.id ?? ''), picture?.img_url ?? ''])

  async function runSave(copy: boolean): Promise<void> {
    // A save went through but left some clean-up: unchanged since, only that is tried again;
    // changed, the form is saved again over the product saved then, and the clean-up follows.
    const pending = unfinished
    if (pending && stateOf(toPlain(product.value), storeId(), categorys.value[category_ind.value], file) === pending.saved) {
      return cleanUpThenFinish(pending)
    }
    if (isEdit.value && !productLoaded.value) return toast('商品信息未加载，请重新加载')
    const record = toPlain(product.value)
    // A new quick product is a plain dish; an edit keeps what the quick form does not show.
    const checked = kind === 'quick' && !isEdit.value ? applyProductDefaults(record) : record
    const refused = checkProduct(checked)
    if (refused) return toast(refused)
    const category = categorys.value[category_ind.value]
    if (!category) return toast('请先选择商品分类')
    const target = storeId()
    const sent = outgoingRecord(checked, { outletId: target, category })
    // The quick form shows the tastes of every product it edits.
    if (kind === 'quick') sent.tastes = record.tastes.length ? JSON.stringify(record.tastes) : ''
    // A product moved to another store leaves its zone printer behind.
    if ('printer_sn' in sent && !sameId(record.outlet_id, target)) sent.printer_sn = ''
    const copyMode = pending ? pending.snapshot !== null : copy && _copySnapshot !== null && app.updata_product === false
    const snapshot = copyMode ? (pending ? buildProductCopySnapshot() : _copySnapshot) : null
    const edited = pending ? pending.edited : app.updata_product !== false
    const picture = file

    // A refused check lets the save go on: the service checks again on the save.
    const name = await tell(
      () => api.checkProductName({ outlet_id: target, product_name: sent.product_name, old_product_name: sent.old_product_name }),
      { refused: '', failed: '验证商品名称错误', log: { refused: '验证商品名称失败' }, look: { duration: 2000 } },
    )
    if (!name.ok && name.why !== 'refused') return
    if (name.ok && name.answer.is_exist === true) return toast('商品名称已存在')
    const code = await tell(() => api.checkBarcode({ outlet_id: target, barcode: sent.barcode, old_barcode: sent.old_barcode }), {
      refused: '',
      failed: '验证商品码错误',
      log: { refused: '验证商品码失败' },
      look: { duration: 2000 },
    })
    if (!code.ok && code.why !== 'refused') return
    if (code.ok && code.answer.is_exist === true) return toast({ title: '商品码已存在，请重新保存', duration: 3000 })
    const saved = await tell(() => api.saveCyProduct(sent, picture ?? undefined), {
      refused: '商品添加失败，请重新尝试',
      failed: '商品添加错误',
      passes: (answer) => !!answer.products,
      log: { refused: '商品添加失败' },
      look: { duration: 3000 },
    })
    if (!saved.ok) return
    const rows = saved.answer.products
    const savedRows: ProductRow[] = Array.isArray(rows) ? rows : []
    if (copyMode) _copySnapshot = null

    const cleanUps = [...(pending?.cleanUps ?? []), ...cleanUpsOf(record, sent, target, savedRows, !copyMode)]
    // The clean-up holds the removed variants now; a later save names the product just saved.
    removedIds = []
    withSavedIdentity(product.value, sent, savedRows)
    withSavedIdentity(record, sent, savedRows)
    if (file === picture) file = null
    await cleanUpThenFinish({ cleanUps, saved: stateOf(record, target, category, null), edited, snapshot })
  }

  const saving = useBusy(runSave)
  const save = () => saving.run(false)
  function saveCopy(): void {
    if (saving.busy.value) return
    _copySnapshot = buildProductCopySnapshot()
    void saving.run(true)
  }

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
    loadFailed,
    loadAgain: loadAgain.run,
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
