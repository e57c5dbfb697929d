/*
 * Walks through the picture entry page: the photo guide, choosing a photo, adding rows by hand and
 * saving them. The first press of the start button replaces the guide with the entry view for
 * good, and the save button appears once there is a row. The typed rows share the category chosen
 * in a selector and are saved as one product each.
 */
import { describe, expect, test } from 'vitest'
import type { Harness } from '../../../../../../test/harness'
import { fillEntry, openEntry } from './entryRows.testkit'

const PAGE = 'pages/commodity/commodity/imgIdentify'
const CATEGORIES = [
  { id: 7, category_name: '热菜' },
  { id: 8, category_name: '饮品' },
]

const open = () => openEntry(PAGE, CATEGORIES)
const footer = (h: Harness) => [...h.pageEl().querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim())
/**
 * The tap is limited to the footer, so the same words elsewhere on the page can't be hit.
 */
const press = (h: Harness, label: string) => h.tap(label, h.pageEl().querySelector('.footer-bar')!)
const flat = (h: Harness) => h.text().replace(/\s+/g, '')

describe('picture entry', () => {
  test('shows the photo guide first', async () => {
    const h = await open()
    expect(h.title()).toBe('图片录菜')
    expect(flat(h)).toContain(
      '请提供清晰正面的菜单照片无遮挡：菜品名称和价格都展示不倾斜：尽量将照片正位拍摄不反光不模糊：保证所有文字清晰可见',
    )
    expect(h.pageEl().querySelector<HTMLImageElement>('.sample')!.src).toBe(`${h.settings.cdnURL2}menu.png`)
    expect(footer(h)).toEqual(['开始录菜'])
    expect(h.sent('getCategoryList')).toMatchObject({ query: '', current_page: '1', page_size: '50' })
  })

  test('"开始录菜" asks for a photo and leaves the guide for good; a chosen photo fills in nothing', async () => {
    const h = await open()
    h.media.nextPick = [{ size: 1000 }]
    await press(h, '开始录菜')
    expect(h.media.nextPick).toEqual([]) // the choice was offered and taken
    expect(h.pageEl().querySelector('.guide')).toBeNull()
    expect(flat(h)).toContain('当前共有0个商品')
    expect(flat(h)).toContain('还没有录入商品点击上方的加号添加商品，填写名称和价格')
    expect(h.pageEl().querySelector('.category')!.textContent?.trim()).toBe('热菜')
    expect(footer(h)).toEqual(['开始录菜'])

    // The first row brings the save button into the footer and takes the note about missing
    // products away.
    await h.tapSelector('.add')
    expect(footer(h)).toEqual(['保存', '开始录菜'])
    expect(flat(h)).not.toContain('还没有录入商品')
    h.media.nextPick = [{ size: 1000 }]
    await h.tapSelector('[data-test="entry"] .picture')
    // An emptied queue proves that the tap did offer a choice of picture, even though the row goes
    // on showing its placeholder.
    expect(h.media.nextPick).toEqual([])
    expect(h.pageEl().querySelector('[data-test="entry"] .picture')!.getAttribute('src')).toBe('/static/img/camera.png')
    await press(h, '开始录菜')
    expect(h.pageEl().querySelector('.guide')).toBeNull()
    expect(h.service.sent('addCyProduct')).toHaveLength(0)
  })

  test('rows typed by hand are saved into the picked category by the bulk save', async () => {
    const h = await open()
    await press(h, '开始录菜')
    await h.tapSelector('.add')
    await h.tapSelector('.add')
    await fillEntry(h, 0, '剁椒鱼头', '68')
    await fillEntry(h, 1, '米饭', '2')
    await h.tapSelector('.category')
    const picker = h.platform.ui.state.picker
    if (picker?.kind !== 'selector') throw new Error('no selector open')
    // Answers the selector with index 1, which is 饮品. Its id 8 is expected in both requests below,
    // whereas the page started on 热菜 with id 7.
    picker.resolve(1)
    await h.settle()
    await press(h, '保存')
    expect(h.service.sent('addCyProduct').map((r) => [r.fields.product_name, r.fields.price, r.fields.category_id, r.fields.unit])).toEqual(
      [
        ['剁椒鱼头', '68.00', '8', '份'],
        ['米饭', '2.00', '8', '份'],
      ],
    )
    expect(h.top()).toBe('pages/commodity/commodity/list')
  })
})
