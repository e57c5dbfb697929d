// The save of the product forms: the checks, the name and code checks, the save itself and the
// clean-up that follows it (a surplus row, the old store's copy, the removed variants), which a
// failed deletion leaves for the next "保存" to finish.
import type { Ref, ShallowRef } from 'vue'
import { useMerchant } from '@/core/app'
import type { StoreId } from '@/core/store'
import type { UploadFile } from '@/core/request'
import type { Category } from '@/core/products'
import type { FieldsOf } from '@/core/api'
import type { ProductRow } from '@/core/contract/records'
import {
  applyProductDefaults,
  checkProduct,
  outgoingRecord,
  refilledProduct,
  sameId,
  storeIdOf,
  toPlain,
  withSavedIdentity,
  type ProductFields,
  type ProductRecord,
  type Refusal,
} from '@/features/catalogue/utils/productRecord'
import { useBusy } from '../../../composables/useBusy'
import { useCall } from '../../../core/useCall'

export type ProductFormKind = 'full' | 'quick'

const LIST_PAGE = '/pages/commodity/commodity/list'
const FORM_PAGE: Record<ProductFormKind, string> = { full: '/pages/commodity/commodity/add', quick: '/pages/commodity/commodity/simpleAdd' }

interface CopySnapshot {
  outlet: number
  category_ind: number
  product: ProductRecord
  file: UploadFile | null
}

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

/** What the save reads of the form and changes in it. */
export interface SavedForm {
  kind: ProductFormKind
  product: Ref<ProductRecord>
  outlet: Ref<number>
  categorys: Ref<Category[]>
  category_ind: Ref<number>
  isEdit: Ref<boolean>
  productLoaded: Ref<boolean>
  /** The picture picked and not uploaded yet. */
  file: ShallowRef<UploadFile | null>
  /** The ids of the saved variants removed since the last save. */
  removedIds: number[]
  storeId: () => StoreId
  setTitle: (title: string) => void
  toast: (r: Refusal | string) => void
}

export function useProductSave(form: SavedForm) {
  const { api, app, platform } = useMerchant()
  const { tell } = useCall()
  const { ui, pages } = platform
  const { kind, product, outlet, categorys, category_ind, isEdit, productLoaded, file, removedIds, storeId, setTitle, toast } = form
  let unfinished: Unfinished | null = null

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
    return {
      outlet: outlet.value,
      category_ind: category_ind.value,
      product: toPlain(product.value),
      file: file.value && { ...file.value },
    }
  }

  function resetFormWithCopy(snapshot: CopySnapshot): void {
    file.value = snapshot.file && { ...snapshot.file }
    outlet.value = snapshot.outlet
    product.value = refilledProduct(snapshot.product)
    removedIds.length = 0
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
    if (pending && stateOf(toPlain(product.value), storeId(), categorys.value[category_ind.value], file.value) === pending.saved) {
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
    const picture = file.value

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
    removedIds.length = 0
    withSavedIdentity(product.value, sent, savedRows)
    withSavedIdentity(record, sent, savedRows)
    if (file.value === picture) file.value = null
    await cleanUpThenFinish({ cleanUps, saved: stateOf(record, target, category, null), edited, snapshot })
  }

  const saving = useBusy(runSave)
  const save = () => saving.run(false)
  function saveCopy(): void {
    if (saving.busy.value) return
    _copySnapshot = buildProductCopySnapshot()
    void saving.run(true)
  }

  return { save, saveCopy }
}
