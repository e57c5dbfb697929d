// The device a form edits: a fresh record, or the one its list handed over, which then is edited;
// and the cloud service it is picked for.
import { computed, ref } from 'vue'
import { useMerchant } from '@/core/app'
import { onLoad } from '@/core/platform'
import { handedRecord, rowOf, serviceRows, type DeviceRecord } from '@/features/settings/utils/devices'

export function useHandedDevice(
  fresh: DeviceRecord,
  offered: readonly { code: string; label: string }[],
  handed?: (record: DeviceRecord) => void,
) {
  const { ui } = useMerchant().platform
  const record = ref<DeviceRecord>(fresh)
  const editing = ref(false)
  const sn = computed(() => String(record.value.sn ?? ''))
  /** The service rows the form offers, and which of them is picked. */
  const services = ref(serviceRows(offered, undefined))
  const serviceAt = ref(0)
  const service = () => services.value[serviceAt.value].code

  onLoad((query) => {
    const got = handedRecord(query)
    if (!got) return
    editing.value = true
    record.value = got
    services.value = serviceRows(offered, got.channel)
    serviceAt.value = rowOf(services.value, got.channel)
    handed?.(got)
  })

  async function pickService(): Promise<void> {
    const at = await ui.pick('selector', { items: services.value.map((c) => c.label), value: serviceAt.value })
    if (at !== null) serviceAt.value = at
  }

  return { record, editing, sn, services, serviceAt, service, pickService }
}
