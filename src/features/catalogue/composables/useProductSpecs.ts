// The variants of a product form: the popup that adds, edits or removes one of its rows, or edits
// the weighed variant that stands in their place.
import { computed, ref, type Ref } from 'vue'
import { toFixed } from '@/core/format'
import {
  checkSpec,
  newSpecRow,
  readNumber,
  type ProductRecord,
  type Refusal,
  type SpecRow,
  type WeighedSpec,
} from '@/features/catalogue/utils/productRecord'

export function useProductSpecs(opts: {
  product: Ref<ProductRecord>
  weighed: Ref<boolean>
  /** The ids of the saved variants removed since the last save: the save deletes them. */
  removedIds: number[]
  toast: (r: Refusal | string) => void
}) {
  const { product, weighed, removedIds, toast } = opts
  const unit = ref<WeighedSpec & Partial<SpecRow>>(newSpecRow())
  /** The row the popup edits: its index, true for a new row or the weighed variant. */
  const select_ind = ref<boolean | number>(false)
  const show_unit = ref(false)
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

  return { unit, show_unit, unitIsNew, addUnit, updataUnit, recoveryUnitName, startSaleUpdata, closeUnit, saveUnitOk, delUnitOk }
}
