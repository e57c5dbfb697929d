// Where the delivery pages centre their map: the store's position, else the phone's ("我").
import { ref } from 'vue'
import type { MapPoint, Platform } from '@/core/platform'
import type { MapMarker } from '@/features/codes/components/map-view.vue'

export interface AddressInfo {
  latitude?: number | string | null
  longitude?: number | string | null
  name?: string
}

export function useStorePosition(platform: Platform) {
  const center = ref<MapPoint>()
  const position = ref<MapMarker>()

  /** `notice`: show the loading notice while the phone looks for its position. */
  async function place(info: AddressInfo | undefined, notice: boolean): Promise<void> {
    if (info && info.latitude !== undefined && info.latitude !== null && info.latitude !== '') {
      const at = { latitude: Number(info.latitude), longitude: Number(info.longitude) }
      center.value = at
      position.value = { ...at, caption: info.name ?? '', icon: 'position' }
      return
    }
    if (notice) platform.ui.showLoading({ title: '正在获取您的位置，请稍后' })
    const here = await platform.location.getPosition().catch(() => undefined)
    if (notice) platform.ui.hideLoading()
    center.value = here && { latitude: here.latitude, longitude: here.longitude }
    position.value = here && { latitude: here.latitude, longitude: here.longitude, caption: '我', icon: 'position' }
  }

  return { center, position, place }
}
