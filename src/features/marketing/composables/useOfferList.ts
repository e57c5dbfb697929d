// A list of the store's offers (coupons, random reductions), 50 a page, asked again each time the
// page shows; a card opens the offer's form with its record. The page's scroller is `ref="scroller"`.
import { computed, useTemplateRef } from 'vue'
import { useMerchant } from '@/core/app'
import { onShow } from '@/core/platform'
import { useList } from '@/composables/useList'
import { useScrollPaging } from '@/composables/useScrollPaging'
import { useStorePick } from '@/composables/useStorePick'
import type { Page } from '@/core/contract/records'
import type { Refused } from '@/core/request'
import { ALL_OFFERS, OFFER_LIST_NOTICES, offerListPage } from '@/features/marketing/utils/offers'

/** The fields of one page of an offer list. */
export type OfferPageFields = typeof ALL_OFFERS & { outlet_id: string; current_page: number; page_size: number }

export function useOfferList<T>(call: (fields: OfferPageFields) => Promise<Partial<Page<T>> | Refused>, form: string) {
  const { platform, store } = useMerchant()
  const { ui, pages } = platform
  const scroller = useTemplateRef<HTMLElement>('scroller')
  const list = useList<T>({
    load: (current_page, page_size) =>
      offerListPage<T>(ui, () => call({ ...ALL_OFFERS, outlet_id: store.id, current_page, page_size }), OFFER_LIST_NOTICES),
    pageSize: 50,
    key: () => store.id,
  })
  const { onScroll } = useScrollPaging(
    computed(() => scroller.value ?? undefined),
    list,
  )
  onShow(() => void list.reload())
  // A pick on any page, the product picker of a coupon form included.
  useStorePick(() => void list.restart())

  function edit(offer: T): void {
    pages.navigateTo(`${form}?params=${encodeURIComponent(JSON.stringify(offer))}`)
  }
  return { list, onScroll, edit }
}
