/*
 * Mounts the shared head, period, backdrop, popup, switch and list-end components against a booted
 * harness, and checks what they show, store and emit. Each test boots its own harness and mounts
 * the component under its root with the merchant provided. A picker doesn't answer by itself: a
 * click leaves it in the platform's ui state, and the test resolves it with an index, a range or
 * null. The components carry on asynchronously after that, so h.settle() stands between such an
 * action and its check.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { boot, type Harness } from '../../test/harness'
import { STORES } from '../../test/fixtures'
import { MERCHANT_KEY, type StoreEntry } from '@/core/app'
import MyHead from './my-head.vue'
import MyTime from './my-time.vue'
import MyBg from './my-bg.vue'
import ListEnd from './list-end.vue'
import CenterDialog from './center-dialog.vue'
import BottomSheet from './bottom-sheet.vue'
import SwitchRow from './switch-row.vue'
import type { ListStatus } from '@/composables/useList'
import { vModal } from '@/core/modal'

/**
 * Provides the merchant under the same key the app uses, so two components placed with one harness
 * share its store, storage and events. Attaching to h.root puts them in the harness's own DOM
 * tree.
 */
function place(h: Harness, component: Component, props: Record<string, unknown> = {}) {
  return mount(component, { props, attachTo: h.root, global: { provide: { [MERCHANT_KEY as symbol]: h.merchant } } })
}

/** The picker the component opened, of the kind expected. */
function picker<K extends 'selector' | 'dateRange'>(h: Harness, kind: K) {
  // Throwing here makes a missing or wrong picker fail with its kind in the message, instead of as
  // a confusing undefined further on. The cast is needed because the comparison with a generic K
  // doesn't narrow the union.
  const p = h.platform.ui.state.picker
  if (p?.kind !== kind) throw new Error(`no ${kind} picker open`)
  return p as Extract<typeof p, { kind: K }>
}

describe('store switcher my-head', () => {
  const THREE: StoreEntry[] = [...STORES, { id: '23', name: '老街小馆·西湖店' }]

  // Signs in and sets the store list and current store before mounting, since the component keeps
  // the list it was made with. The returned open() only clicks and settles; whether a picker
  // appeared is for the test to check through picker().
  async function switcher(opts: { is_all?: boolean; outlets?: StoreEntry[]; outlet?: unknown; user?: unknown } = {}) {
    const h = await boot({ signedIn: true })
    h.app.outlets = opts.outlets ?? STORES
    // Testing for the key rather than the value lets a test leave the outlet out and keep the one
    // boot set.
    if ('outlet' in opts) h.app.outlet = opts.outlet as StoreEntry
    if ('user' in opts) h.app.user = opts.user as typeof h.app.user
    const wrapper = place(h, MyHead, opts.is_all ? { is_all: true } : {})
    // Gives undefined when no name element is rendered, which tells "no name shown" from an empty
    // name.
    const name = () => (wrapper.find('.name').exists() ? wrapper.find('.name').text() : undefined)
    const open = async () => {
      await wrapper.trigger('click')
      await h.settle()
    }
    return { h, wrapper, name, open }
  }

  // The entry for all stores needs both a report page and more than one store: with is_all true,
  // one store lists just itself, while two stores give three items.
  test.each([
    ['one store on a report page', true, STORES.slice(0, 1), [STORES[0].name]],
    ['two stores on a report page', true, STORES, ['所有门店', STORES[0].name, STORES[1].name]],
    ['two stores elsewhere', false, STORES, [STORES[0].name, STORES[1].name]],
  ])('%s lists %j', async (_, is_all, outlets, names) => {
    const { h, open } = await switcher({ is_all, outlets, outlet: outlets[0] })
    await open()
    expect(picker(h, 'selector').items).toEqual(names)
  })

  // With nothing to list, the click must leave the picker state null rather than open an empty
  // selector.
  test('an empty list shows only the arrow and offers nothing', async () => {
    const { h, wrapper, name, open } = await switcher({ outlets: [], outlet: {} })
    expect(name()).toBeUndefined()
    expect(wrapper.find('img.arrow').attributes('src')).toBe('/static/img/head_bottom.png')
    await open()
    expect(h.platform.ui.state.picker).toBeNull()
  })

  // The same store is recognised whether its id is the number 22 or the text '22'. An id outside
  // the list, such as 99, still shows the name the outlet itself carries.
  test.each([
    ['the current store', { id: 22, name: STORES[1].name }, STORES[1].name],
    ['the current store, its id held as text', { id: '22', name: STORES[1].name }, STORES[1].name],
    ['a current store the list lacks, by its own name', { id: 99, name: '别家' }, '别家'],
  ])('shows %s', async (_, outlet, shown) => {
    const { name } = await switcher({ outlet })
    expect(name()).toBe(shown)
  })

  test('before any sign-in it shows no store', async () => {
    const h = await boot()
    const wrapper = place(h, MyHead)
    expect(wrapper.find('.name').exists()).toBe(false)
  })

  // Two heads share one harness. The pick is made in the second, and the first must show it and
  // open its own selector at the new index: it starts on THREE[2], and after resolve(1) both name
  // and value point to THREE[1].
  test('follows a pick made on another page, and opens on it', async () => {
    const { h, name, open } = await switcher({ outlets: THREE, outlet: THREE[2] })
    const other = place(h, MyHead)
    await other.trigger('click')
    await h.settle()
    picker(h, 'selector').resolve(1)
    await h.settle()
    expect(name()).toBe(THREE[1].name)
    await open()
    expect(picker(h, 'selector').value).toBe(1)
  })

  test('a pick sets the current store, both storage keys, and reports the id', async () => {
    const { h, wrapper, name, open } = await switcher({ outlet: STORES[0] })
    await open()
    picker(h, 'selector').resolve(1)
    await h.settle()
    expect(name()).toBe(STORES[1].name)
    expect(h.app.outlet).toEqual(STORES[1])
    // The outlet is stored as JSON text and has to be parsed before comparing. The id is stored
    // separately as the text '22', while the emitted event carries the number 22.
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toEqual(STORES[1])
    expect(h.storage.get('outlet_id')).toBe('22')
    expect(wrapper.emitted('outlet')).toEqual([[22]])
  })

  // Choosing all stores changes the app's outlet and the stored id to 0, but the merchant's store
  // stays '21' and a head without is_all goes on showing that store. Unmounting the report page's
  // head is what restores the single store, so the storage is checked on both sides of it.
  test('on a report page all stores are its scope alone: leaving it puts the single store back', async () => {
    const { h, wrapper, open } = await switcher({ is_all: true, outlet: STORES[0] })
    const elsewhere = place(h, MyHead)
    await open()
    picker(h, 'selector').resolve(0)
    await h.settle()
    expect(h.storage.get('outlet_id')).toBe('0')
    expect(h.app.outlet).toEqual({ id: 0, name: '所有门店' })
    expect(wrapper.find('.name').text()).toBe('所有门店')
    expect(elsewhere.find('.name').text()).toBe(STORES[0].name)
    expect(h.merchant.store.id).toBe('21')
    expect(wrapper.emitted('outlet')).toEqual([[0]])
    wrapper.unmount()
    expect(h.storage.get('outlet_id')).toBe('21')
    expect(h.app.outlet).toEqual(STORES[0])
  })

  test('on a report page a single store picked is the current store everywhere', async () => {
    const { h, open } = await switcher({ is_all: true, outlet: STORES[0] })
    await open()
    // Index 2 is the second store here, because the entry for all stores takes index 0 on a report
    // page and shifts the others by one.
    picker(h, 'selector').resolve(2)
    await h.settle()
    expect(h.storage.get('outlet_id')).toBe('22')
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toEqual(STORES[1])
    expect(h.merchant.store.id).toBe('22')
  })

  test('closing the selector without a pick changes nothing', async () => {
    const { h, wrapper, name, open } = await switcher({ outlet: STORES[0] })
    await open()
    // Null is how the picker reports being closed without a choice. It must not be taken for index
    // 0, and no outlet event may follow.
    picker(h, 'selector').resolve(null)
    await h.settle()
    expect(name()).toBe(STORES[0].name)
    expect(h.storage.get('outlet_id')).toBe('21')
    expect(wrapper.emitted('outlet')).toBeUndefined()
  })

  test('keeps the list it was made with', async () => {
    const { h, open } = await switcher({ outlet: STORES[0] })
    // Replacing the list after mounting must not reach the selector, which still offers the names
    // from STORES.
    h.app.outlets = THREE
    await open()
    expect(picker(h, 'selector').items).toEqual(STORES.map((s) => s.name))
  })
})

describe('period selector my-time', () => {
  // Boots at a given clock time, since the component derives its periods from today. The showChart
  // listener is added before any tab is used, so chart holds the events in order from the first
  // interaction.
  async function selector(now: string) {
    const h = await boot({ signedIn: true, now })
    const wrapper = place(h, MyTime)
    const chart: unknown[] = []
    h.platform.events.$on('showChart', (v) => chart.push(v))
    const tab = async (text: string) => {
      await wrapper
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await h.settle()
    }
    // Copies each emitted period into a plain array, and gives an empty list when nothing was
    // emitted, so tests can compare with [] directly.
    const times = () => (wrapper.emitted('time') ?? []).map(([p]) => [...(p as string[])])
    return { h, wrapper, tab, times, chart }
  }

  // The week runs from seven days back up to today, so 2024-3-3 starts at 2024-2-25, across the
  // leap day, and 2025-1-5 starts in the previous year. The month starts on its first day; on 1
  // January both ends are the same date. Months and days carry no leading zero.
  test.each([
    ['2024-03-03T10:00', '周报', ['2024-2-25', '2024-3-3']],
    ['2025-01-05T10:00', '周报', ['2024-12-29', '2025-1-5']],
    ['2024-03-01T08:00', '周报', ['2024-2-23', '2024-3-1']],
    ['2024-03-15T10:00', '月报', ['2024-3-1', '2024-3-15']],
    ['2025-01-01T00:30', '月报', ['2025-1-1', '2025-1-1']],
  ])('on %s "%s" gives %j', async (now, text, period) => {
    const { tab, times } = await selector(now)
    await tab(text)
    expect(times()).toEqual([period])
  })

  test('starts on "日报" for today and sends nothing; choosing it again later gives today', async () => {
    const { wrapper, tab, times } = await selector('2024-03-15T10:00')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('日报')
    // Tapping the tab that is already selected emits nothing; today's period is sent only on
    // coming back from another tab.
    await tab('日报')
    expect(times()).toEqual([])
    await tab('月报')
    await tab('日报')
    expect(times()).toEqual([
      ['2024-3-1', '2024-3-15'],
      ['2024-3-15', '2024-3-15'],
    ])
  })

  test('the period ends on the day of the change, also after midnight', async () => {
    const { tab, times } = await selector('2024-12-31T23:59')
    // The clock passes midnight after mounting, so a date kept from creation would end the week on
    // 2024-12-31 instead of 2025-1-1.
    vi.setSystemTime(new Date('2025-01-01T00:01'))
    await tab('周报')
    expect(times()).toEqual([['2024-12-25', '2025-1-1']])
  })

  test('"自定义" sends nothing until a range is confirmed, within 2021-3-20 and the day it was made', async () => {
    const { h, wrapper, tab, times, chart } = await selector('2024-03-15T10:00')
    // Two days pass between mounting and the tap, which separates two dates: the shown range runs
    // to the current day, 2024-3-17, while the picker's upper limit stays at the creation day,
    // 2024-3-15.
    vi.setSystemTime(new Date('2024-03-17T09:00'))
    await tab('自定义')
    expect(times()).toEqual([])
    expect(wrapper.find('.range').text()).toBe('2024-3-15 至 2024-3-17')

    await wrapper.find('.range').trigger('click')
    await h.settle()
    // Opening the range picker sends showChart false, and closing it sends true, with or without a
    // range.
    expect(chart).toEqual([false])
    expect(picker(h, 'dateRange')).toMatchObject({ start: '2021-3-20', end: '2024-3-15' })
    picker(h, 'dateRange').resolve(['2024-03-01', '2024-03-10'])
    await h.settle()
    // A confirmed range is passed on as the picker gave it, leading zeros included, unlike the
    // periods the component works out itself.
    expect(times()).toEqual([['2024-03-01', '2024-03-10']])
    expect(chart).toEqual([false, true])
    expect(wrapper.find('.range').text()).toBe('2024-03-01 至 2024-03-10')
  })

  test('closing the range picker without a range keeps the period and shows the chart again', async () => {
    const { h, wrapper, tab, times, chart } = await selector('2024-03-15T10:00')
    await tab('自定义')
    await wrapper.find('.range').trigger('click')
    await h.settle()
    picker(h, 'dateRange').resolve(null)
    await h.settle()
    expect(times()).toEqual([])
    expect(chart).toEqual([false, true])
    expect(wrapper.find('.range').text()).toBe('2024-3-15 至 2024-3-15')
  })
})

test('the backdrop my-bg tells the app "hide" on a tap', async () => {
  const h = await boot()
  const heard: unknown[] = []
  h.platform.events.$on('hide', (v) => heard.push(v))
  const wrapper = place(h, MyBg)
  await wrapper.trigger('click')
  expect(heard).toEqual([{}])
})

describe('the popup frames center-dialog and bottom-sheet', () => {
  const frames: [string, Component][] = [
    ['center-dialog', CenterDialog],
    ['bottom-sheet', BottomSheet],
  ]

  // Both frames run through the same checks. The host's class and data attribute must land on the
  // dialog box and not on the backdrop.
  test.each(frames)(
    '%s is a modal dialog named by its title that takes focus, with the host\'s class on it, and "×" asks to close',
    async (_, frame) => {
      const h = await boot({ signedIn: true })
      const opener = document.createElement('button')
      h.root.append(opener)
      // The button has focus before the frame mounts, so the last check can tell that unmounting
      // gives focus back to it.
      opener.focus()
      const wrapper = mount(frame, {
        props: { title: '添加分类', closable: true },
        attrs: { class: 'host-box', 'data-test': 'box' },
        slots: { default: '<input placeholder="名称" />' },
        attachTo: h.root,
        global: { provide: { [MERCHANT_KEY as symbol]: h.merchant }, directives: { modal: vModal } },
      })
      const box = wrapper.get<HTMLElement>('[role="dialog"]').element
      expect([box.getAttribute('aria-label'), box.getAttribute('aria-modal'), box.dataset.test]).toEqual(['添加分类', 'true', 'box'])
      expect(box.classList.contains('host-box')).toBe(true)
      expect(wrapper.get('.my-bg').classes()).not.toContain('host-box')
      expect(box.contains(document.activeElement)).toBe(true)
      await wrapper.get('[aria-label="关闭"]').trigger('click')
      expect(wrapper.emitted('close')).toHaveLength(1)
      wrapper.unmount()
      await h.advance(0)
      expect(document.activeElement).toBe(opener)
    },
  )

  // Both conditions flip in one update, so one sheet leaves as the other arrives. If the closing
  // sheet handed focus back to the opener regardless, the new dialog would lose it.
  test('a dialog that opens as another closes keeps the focus it took', async () => {
    const h = await boot({ signedIn: true })
    const opener = document.createElement('button')
    h.root.append(opener)
    opener.focus()
    const show = ref<'first' | 'second' | ''>('first')
    const wrapper = mount(
      {
        components: { BottomSheet },
        setup: () => ({ show }),
        template: `<BottomSheet v-if="show === 'first'" title="分区厨打设置" /><BottomSheet v-if="show === 'second'" title="分区厨房打印机" />`,
      },
      { attachTo: h.root, global: { provide: { [MERCHANT_KEY as symbol]: h.merchant }, directives: { modal: vModal } } },
    )
    show.value = 'second'
    await h.advance(0)
    expect(document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('分区厨房打印机')
    wrapper.unmount()
  })

  test('center-dialog offers "取消" and its confirm, held while busy, unless the host brings its own buttons', async () => {
    const h = await boot()
    const dialog = (props: Record<string, unknown>, slots = {}) =>
      mount(CenterDialog, {
        props: { title: '提示', ...props },
        slots,
        attachTo: h.root,
        global: { provide: { [MERCHANT_KEY as symbol]: h.merchant } },
      })
    // Busy disables the confirm button alone, so the user can still cancel.
    const own = dialog({ confirmText: '确认送出', busy: true })
    const buttons = own.findAll('.buttons button')
    expect(buttons.map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([
      ['取消', false],
      ['确认送出', true],
    ])
    await buttons[0].trigger('click')
    // One cancel event without arguments, and no close event: the two are separate signals to the
    // host.
    expect([own.emitted('cancel'), own.emitted('close')]).toEqual([[[]], undefined])
    expect(own.find('[aria-label="关闭"]').exists()).toBe(false)
    // Content in the buttons slot replaces both default buttons rather than adding to them.
    const hosts = dialog({}, { buttons: '<button class="main">添加</button>' })
    expect(hosts.findAll('.buttons button').map((b) => b.text())).toEqual(['添加'])
  })
})

// The switch is controlled by its host: a click emits true, yet aria-checked stays false until the
// modelValue prop itself changes.
test('switch-row names its switch by its label, shows its note, and asks for the new position without taking it', async () => {
  const h = await boot()
  const wrapper = place(h, SwitchRow, { label: '暂停营业', note: '暂停后不接新单', modelValue: false })
  const sw = wrapper.get('.van-switch')
  expect([sw.attributes('aria-label'), wrapper.get('.note').text()]).toEqual(['暂停营业', '暂停后不接新单'])
  await sw.trigger('click')
  expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
  expect(sw.attributes('aria-checked')).toBe('false')
  await wrapper.setProps({ modelValue: true })
  expect(sw.attributes('aria-checked')).toBe('true')
})

describe('the list end list-end', () => {
  // Stands in for a paged list with just the fields passed here; retry does nothing because these
  // cases check text only.
  const paged = (status: ListStatus, error = '') => ({ status: ref(status), error: ref(error), retry: async () => {} })

  // Without a list prop the rows count as complete, and a note replaces the usual end text. An
  // idle paged list shows nothing, and a failed one shows its error followed directly by the retry
  // words.
  test.each([
    ['a fixed list, always whole', {}, '到底了，已经全部加载'],
    ['a fixed list with a note', { note: '未选择会员' }, '未选择会员'],
    ['a paged list still loading', { list: paged('loading') }, '加载中…'],
    ['a paged list not yet asked', { list: paged('idle') }, ''],
    ['a paged list at its end', { list: paged('done') }, '到底了，已经全部加载'],
    ['a failed paged list', { list: paged('error', '网络错误') }, '网络错误点击重试'],
  ])('%s shows %j', async (_, props, text) => {
    const h = await boot()
    expect(place(h, ListEnd, props).text()).toBe(text)
  })
})
