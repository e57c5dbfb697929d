// The payment-account application its steps fill in: the merchant type, the record, the store it
// is for, the pickers and the picture uploads.
import { computed, reactive, ref, watch } from 'vue'
import { useMerchant } from '@/core/app'
import { useLatest } from '@/core/useLatest'
import { useCall } from '@/core/useCall'
import {
  IDCARD_REASONS,
  INDUSTRY,
  SLOTS,
  TIPS,
  emptyApplication,
  pictureFault,
  slotPicture,
  writeUpload,
  type Cert,
  type Expiry,
  type SlotName,
} from '@/features/onboarding/utils/paymentApplication'

const UPLOAD_PLACEHOLDER = '/static/img/upload.png'

/** Documents run for decades on either side of today, beyond the picker's default years. */
const DOCUMENT_DAYS = { start: '1950-01-01', end: '2099-12-31' }

export function usePaymentApplication() {
  const { api, app, platform } = useMerchant()
  const { ui, media } = platform
  const { tell } = useCall()

  const cert = ref<Cert>()
  const mch_type = computed(() => cert.value?.id)
  const licensed = computed(() => mch_type.value === 1 || mch_type.value === 2)
  const company = computed(() => mch_type.value === 2)
  const channel_agent_id = ref(app.channel_agent_id)
  const outlet_id = ref('')
  const company_id = ref('')
  const region = ref<string[]>([])
  const region2 = ref<string[]>([])
  /** The codes of the last store-region (district) and account-region (city) picks, where the pickers open next time. */
  const regionCode = ref('')
  const region2Code = ref('')
  const multiIndex = ref([0, 0])
  const form = reactive(emptyApplication())
  const { store, bankcard } = form
  /** When each slot's picture was uploaded: shown with it, so the phone loads a new picture at the same address. */
  const uploadedAt = reactive<Partial<Record<SlotName, number>>>({})
  /** Per slot, only the answer to the latest pick is taken. */
  const slotPicks = Object.fromEntries(Object.keys(SLOTS).map((slot) => [slot, useLatest()])) as Record<
    SlotName,
    ReturnType<typeof useLatest>
  >

  // A branch belongs to one bank, card and city: another of these needs a branch searched anew.
  watch(
    () => [bankcard.no, bankcard.name, bankcard.province, bankcard.city].join('\n'),
    () => Object.assign(bankcard, { branch: '', bank_code: '' }),
  )

  const failModal = (content: string) => ui.showModal({ title: '上传失败', content, showCancel: false })

  function setExpiry(section: { expiry_type: Expiry }, value: '1' | '2'): void {
    section.expiry_type = value
  }

  async function pickDate(section: { start_date: string; end_date: string }, field: 'start_date' | 'end_date'): Promise<void> {
    const day = await ui.pick('date', { value: section[field] || undefined, ...DOCUMENT_DAYS })
    if (day) section[field] = day
  }

  async function pickRegion(): Promise<void> {
    const pick = await ui.pick('region', { value: regionCode.value || undefined })
    if (!pick) return
    const [province, city, area] = pick.names
    const [province_code, city_code, area_code] = pick.codes
    Object.assign(store, { province, city, area, province_code, city_code, area_code })
    region.value = [...pick.names]
    regionCode.value = area_code
  }

  /** The account's province and city, without codes. */
  async function pickRegion2(): Promise<void> {
    const pick = await ui.pick('region', { level: 'city', value: region2Code.value || undefined })
    if (!pick) return
    const [province, city] = pick.names
    Object.assign(bankcard, { province, city })
    region2.value = [province, city]
    region2Code.value = pick.codes[1]
  }

  async function pickIndustry(): Promise<void> {
    const groups = INDUSTRY.groups
    const columns = [groups.map((g) => g.name), groups[0].codes.map((c) => c.name)]
    const pick = await ui.pick('columns', { columns, value: multiIndex.value })
    if (!pick) return
    multiIndex.value = pick
    const group = groups[pick[0]] ?? groups[0]
    const code = group.codes[pick[1]] ?? group.codes[0]
    store.mcc_code = code.code
    store.mcc = `${group.name}/${code.name}`
  }

  function showTip(key: string): void {
    void ui.showModal({ title: '', content: TIPS[key] ?? TIPS.contact_phone, showCancel: false })
  }

  function setBranch(picked: { branch: string; bank_code: string }): void {
    Object.assign(bankcard, picked)
  }

  function shown(slot: SlotName): string {
    const picture = slotPicture(form, slot)
    if (!picture) return UPLOAD_PLACEHOLDER
    return `${picture}${picture.includes('?') ? '&' : '?'}ts=${uploadedAt[slot] ?? ''}`
  }

  /** Picks one picture for a slot, tests it and uploads it for the application's store. */
  async function chooseAiImage(slot: SlotName): Promise<void> {
    let picked: { path: string; size: number } | undefined
    try {
      ;[picked] = await media.chooseImage({ count: 1 })
    } catch {
      return
    }
    if (!picked) return
    const fault = pictureFault(picked.path, picked.size)
    if (fault) return void failModal(fault)
    await uploadImage(slot, picked.path)
  }

  async function uploadImage(slot: SlotName, path: string): Promise<void> {
    const { api_type, img_type, endpoint } = SLOTS[slot]
    const picks = slotPicks[slot]
    const ticket = picks.next()
    const fields = { channel_agent_id: channel_agent_id.value, outlet_id: outlet_id.value, api_type, img_type }
    const upload = async () => {
      ui.showLoading({ title: '上传中...' })
      try {
        return await api[endpoint](fields, { img_url: path, name: 'img_file' })
      } finally {
        ui.hideLoading()
      }
    }
    const uploaded = await tell(upload, {
      passes: (answer) => typeof answer === 'object' && answer !== null && 'img_url' in answer && Boolean(answer.img_url),
      refused: (_, reason) => {
        const text = reason || '上传失败，请重新上传'
        return api_type === 'idcard' ? (IDCARD_REASONS[text] ?? text) : text
      },
      refusedInDialog: '上传失败',
      failed: '证件验证错误，请重新上传',
      log: { refused: '上传图片失败', failed: '上传图片错误' },
      // A picture picked since for this slot has the last word.
      overtaken: () => !picks.isLatest(ticket),
      done: endpoint === 'uploadImg' ? '' : '上传成功',
      doneLook: { icon: 'success' },
    })
    if (!uploaded.ok) return
    const read: Record<string, unknown> = uploaded.answer
    writeUpload(form, slot, String(read.img_url), String(read.photo_url ?? ''), read)
    uploadedAt[slot] = Date.now()
  }

  return reactive({
    cert,
    mch_type,
    licensed,
    company,
    channel_agent_id,
    outlet_id,
    company_id,
    form,
    region,
    region2,
    setExpiry,
    pickDate,
    pickRegion,
    pickRegion2,
    pickIndustry,
    showTip,
    setBranch,
    shown,
    chooseAiImage,
  })
}

export type PaymentApplication = ReturnType<typeof usePaymentApplication>
