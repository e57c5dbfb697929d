// The device a form edits: a fresh record, or the one its list handed over, which then is edited.
import { computed, ref } from 'vue'
import { onLoad } from '@/core/platform'
import { handedRecord, type DeviceRecord } from '@/features/settings/utils/devices'

export function useHandedDevice(fresh: DeviceRecord, handed: (record: DeviceRecord) => void) {
  const record = ref<DeviceRecord>(fresh)
  const editing = ref(false)
  const sn = computed(() => String(record.value.sn ?? ''))
  onLoad((query) => {
    const got = handedRecord(query)
    if (!got) return
    editing.value = true
    record.value = got
    handed(got)
  })
  return { record, editing, sn }
}
