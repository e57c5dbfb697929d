// The add-ons of the full product form: the popup that adds, edits or removes one.
import { computed, ref, type Ref } from 'vue'
import { toFixed } from '@/core/format'
import type { AddOn } from '@/core/contract/records'
import { readNumber, type ProductRecord, type Refusal } from '@/features/catalogue/utils/productRecord'

export function useProductAddOns(product: Ref<ProductRecord>, toast: (r: Refusal | string) => void) {
  const attachs = ref<AddOn>({ name: '', price: '' })
  /** The add-on the popup edits: its index, true for a new one. */
  const select_ind = ref<boolean | number>(false)
  const show_attachs = ref(false)
  const addOnIsNew = computed(() => select_ind.value === true)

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

  return { attachs, show_attachs, addOnIsNew, addAttachs, updataAttachs, closeAttachs, saveAttachsOk, delAttachsOk }
}
