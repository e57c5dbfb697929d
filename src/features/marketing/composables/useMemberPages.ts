// The current store's members, 20 a page, found by the typed query: the rows of a windowed list
// (`ref="rows"`) whose scroller asks for further pages.
import { computed, ref, useTemplateRef } from 'vue'
import { useMerchant } from '@/core/app'
import { useList } from '@/composables/useList'
import { useScrollPaging } from '@/composables/useScrollPaging'
import { useStorePick } from '@/composables/useStorePick'
import type { Member } from '@/core/contract/records'
import { failureOf, isRefusal } from '@/core/request'

/** `refused` is what the list says when a page does not come. */
export function useMemberPages(refused: string) {
  const { api, store } = useMerchant()
  const query = ref('')
  const rowsEl = useTemplateRef<{ scroller?: HTMLElement }>('rows')
  const list = useList<Member>({ load: loadPage, pageSize: 20, key: () => [store.id, query.value] })
  useStorePick(() => void list.restart())
  const { onScroll } = useScrollPaging(
    computed(() => rowsEl.value?.scroller),
    list,
  )

  async function loadPage(current_page: number, page_size: number) {
    const answer = await api.getCustomers({ outlet_id: store.id, query: query.value, current_page, page_size })
    if (!isRefusal(answer) && Array.isArray(answer.list)) {
      // Without a total a short page ends the list.
      return { rows: answer.list, total: answer.total === undefined ? undefined : Number(answer.total) || 0 }
    }
    console.log('会员列表失败', failureOf(answer))
    return { refused }
  }

  return { query, list, onScroll, memberKey: (m: Member) => m.id }
}
