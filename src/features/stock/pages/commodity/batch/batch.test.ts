/*
 * Drives the batch-edit pages through the DOM: a page is booted with canned service replies,
 * products are picked from its list, a footer button opens a box or editor, and confirming it
 * sends one write. The tests then read back the request fields, the toast and what is left on
 * screen. Order matters, because the box works on the current selection: pick first, then press,
 * then confirm. Much of what is pinned down is what survives a step, since a cancelled or failed
 * save generally keeps the selection while a successful one empties it. The last group changes
 * store while answers are still on their way.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { CATEGORIES, listProducts } from '../../../../../../test/productRows'

/**
 * The caller's replies are spread last, so a test overrides just the endpoints it is about and the
 * others keep answering with success. Tests that need a reply to change after boot call
 * h.service.on instead.
 */
async function open(page: string, replies: Record<string, unknown> = {}) {
  return boot({
    signedIn: true,
    page: `pages/commodity/batch/${page}`,
    replies: { getCategoryList: CATEGORIES, getProducts: listProducts(), batSaveProducts: ok(), batDelProducts: ok(), ...replies },
  })
}

const cards = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.card')]
/**
 * Clicks the name inside the card, not the card itself, then waits for the page to settle. The
 * index counts the cards shown at that moment, so after a category tap index 0 is the first
 * product of that category. On an already picked card the caller must know whether the selection
 * was kept.
 */
const pickCard = async (h: Harness, index: number) => {
  cards(h)[index].querySelector<HTMLElement>('.name')!.click()
  await h.settle()
}
/**
 * The index tells apart the buttons of pages that have two: on isDish, button 0 sends '1' and
 * button 1 sends '0'. Without a selection the press opens no box, it only shows a toast, so
 * pickCard has to come first.
 */
const press = async (h: Harness, index = 0) => {
  h.pageEl().querySelectorAll<HTMLElement>('.footer button')[index].click()
  await h.settle()
}
const popup = (h: Harness) => h.pageEl().querySelector('.batch-popup')
/**
 * Searches for the button inside the popup only, so the popup must be open; a button with the same
 * words elsewhere on the page cannot be hit by mistake.
 */
const confirm = (h: Harness) => h.tap('确认', popup(h)!)
const shownCategory = (h: Harness) => h.pageEl().querySelector('.category.active .category-name')?.textContent
/**
 * The selection is read from the picture: a picked card is one whose mark image has "select1" in
 * its source. Renaming that image makes this count 0, and the tests that expect an empty selection
 * would then pass without proving anything.
 */
const picked = (h: Harness) => h.pageEl().querySelectorAll('.card img.mark[src*="select1"]').length

describe('pages that set one value', () => {
  test.each([
    { page: 'isDish', button: 1, text: '确认将所选商品批量修改为非菜品', act: 'product_type', data: '0' },
    { page: 'isDish', button: 0, text: '确认将所选商品批量修改为菜品', act: 'product_type', data: '1' },
    { page: 'salesState', button: 1, text: '确认将所选商品批量修改为停售', act: 'active', data: '0' },
    { page: 'modifyKitchenPrint', button: 0, text: '确认将所选商品批量修改为需要厨打', act: 'kitchen_print', data: '1' },
  ])('$page, button $button: confirms and sends $act $data for the selection', async ({ page, button, text, act, data }) => {
    const h = await open(page)
    // Leaves the default category on purpose. The later check that 凉菜 is still shown would mean
    // nothing if the page had never moved away from 全部分类.
    await h.tap('凉菜', h.pageEl().querySelector('.sidebar')!)
    await pickCard(h, 0)
    await press(h, button)
    expect(popup(h)?.textContent).toContain(text)
    await confirm(h)
    expect(h.sent('batSaveProducts')).toMatchObject({ product_ids: '21', act, data })
    expect(h.toast()).toBe('修改成功')
    expect(popup(h)).toBeNull()
    // The picker stays on the category shown, with the selection emptied and the list reloaded.
    expect(shownCategory(h)).toBe('凉菜')
    expect(picked(h)).toBe(0)
    // Three loads: the one at boot, the one for 凉菜, and the reload after the save.
    expect(h.service.sent('getProducts').length).toBe(3)
  })

  test.each([
    { reply: ok(), toast: { title: '修改成功', icon: 'success', duration: 2000 }, open: false },
    { reply: refuse(), toast: { title: '修改失败', icon: 'error', duration: 2000 }, open: true },
    { reply: fail(), toast: { title: '修改错误', icon: 'error', duration: 2000 }, open: true },
  ])('the change told: $toast.title, the popup open $open', async ({ reply, toast, open: stays }) => {
    // The table's open flag is renamed to stays in the parameters, as a parameter called open
    // would hide the helper that boots the page.
    const h = await open('isDish', { batSaveProducts: reply })
    await pickCard(h, 0)
    await press(h, 0)
    await confirm(h)
    expect(h.platform.ui.state.toast).toMatchObject(toast)
    expect(popup(h) !== null).toBe(stays)
  })

  // An answer that succeeds but carries an object is told as a failure too, so the page looks at
  // the content of the answer and not just at whether the call went through. Only the transport
  // failure gets the other wording, 修改错误.
  test.each([
    { name: 'an answer with data', reply: ok({ count: 1 }), toast: '修改失败' },
    { name: 'a refusal', reply: refuse('不行'), toast: '修改失败' },
    { name: 'a transport failure', reply: fail(), toast: '修改错误' },
  ])('$name keeps the box and the selection', async ({ reply, toast }) => {
    const h = await open('isDish', { batSaveProducts: reply })
    await pickCard(h, 0)
    await press(h)
    await confirm(h)
    expect(h.toast()).toBe(toast)
    expect(h.toastIcon()).toBe('error')
    expect(popup(h)).not.toBeNull()
    expect(picked(h)).toBe(1)
  })

  test('"取消" closes the box without sending; the backdrop closes nothing', async () => {
    const h = await open('salesState')
    await pickCard(h, 0)
    await press(h)
    // The backdrop is tapped while the box is still open; after 取消 there would be no box left for
    // the tap to prove anything about.
    await h.tapSelector('.my-bg')
    expect(popup(h)).not.toBeNull()
    await h.tap('取消', popup(h)!)
    expect(popup(h)).toBeNull()
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
    expect(picked(h)).toBe(1)
  })

  test('modifyCategory names the picked category and returns to all categories after a success', async () => {
    const h = await open('modifyCategory')
    await h.tap('凉菜', h.pageEl().querySelector('.sidebar')!)
    await pickCard(h, 1)
    await press(h)
    // Answers the pending category picker with an index, not an id: index 2 is 饮品, whose id 3 is
    // what the request must carry. A mix-up of the two would send '2'.
    h.platform.ui.state.picker!.resolve(2 as never)
    await h.settle()
    expect(popup(h)?.textContent).toContain('确认将所选商品的分类修改为饮品吗？')
    await confirm(h)
    expect(h.sent('batSaveProducts')).toMatchObject({ act: 'category_id', data: '3' })
    // Unlike the single-value pages, which stay on the category shown, this page goes back to 全部分类
    // once the products have been moved.
    expect(shownCategory(h)).toBe('全部分类')
  })

  test('delProduct deletes every variant of a picked product and reports with its own words', async () => {
    const h = await open('delProduct')
    // One card stands for a whole variant group here, so a single pick yields three ids. They are
    // compared as one string, which means their order, 12, 13, 11, is part of the check.
    await pickCard(h, 0)
    await press(h)
    expect(popup(h)?.textContent).toContain('确认删除选中的所有商品？')
    await confirm(h)
    expect(h.sent('batDelProducts')).toEqual(expect.objectContaining({ product_ids: '12,13,11' }))
    expect(h.sent('batDelProducts')).not.toHaveProperty('act')
    expect(h.toast()).toBe('删除成功')
    h.service.on('batDelProducts', fail())
    // The successful delete emptied the selection, so the card is picked again before the failing
    // round; without this the press would find nothing selected and no box would open.
    await pickCard(h, 0)
    await press(h)
    await confirm(h)
    expect(h.toast()).toBe('删除错误')
  })
})

describe('lunch-box fee', () => {
  // The rows show the order of the checks. 0.005 is refused although it would round up to 0.01, so
  // the limit is applied before rounding. With -1 and 1.5 both fields are wrong and the price is
  // the one reported. Text that is not a plain decimal, such as 1e2, abc or 0x10, gets the same
  // message as a number below the limit. For 2.675 the result must be 2.68; toFixed(2) would give
  // 2.67, because the binary value lies just under the half.
  test.each([
    { price: '', qty: '', sent: { price: 0, qty: 0 } },
    { price: '2.675', qty: '2', sent: { price: 2.68, qty: 2 } },
    { price: '0.005', qty: '1', toast: '餐盒单价不能小于0.01' },
    { price: '-1', qty: '1.5', toast: '餐盒单价不能小于0.01' },
    { price: '1', qty: '-1', toast: '餐盒数量不能为负数' },
    { price: '1', qty: 'abc', toast: '餐盒数量不能为负数' },
    { price: '1', qty: '1.5', toast: '餐盒数量不能有小数' },
    { price: '1e2', qty: '1', toast: '餐盒单价不能小于0.01' },
    { price: '1', qty: '0x10', toast: '餐盒数量不能为负数' },
  ])('price "$price", count "$qty"', async ({ price, qty, sent, toast }) => {
    const h = await open('lunchBoxFee')
    // Variant rows are entries of their own here: only the row picked changes.
    await pickCard(h, 1)
    await press(h)
    await h.type('请输入餐盒单价', price)
    await h.type('请输入餐盒数量', qty)
    await confirm(h)
    // A table row has either toast or sent, and the missing one is undefined, so this picks the
    // branch. A refused row must leave the box open and send nothing.
    if (toast) {
      expect(h.toast()).toBe(toast)
      expect(h.service.sent('batSaveProducts')).toHaveLength(0)
      expect(popup(h)).not.toBeNull()
    } else {
      // The data field is compared as JSON text, so the key order counts as well: price before
      // qty, and both as numbers, not strings.
      expect(h.sent('batSaveProducts')).toMatchObject({ product_ids: '12', act: 'lunch_box', data: JSON.stringify(sent) })
    }
  })

  test('a new box starts empty', async () => {
    const h = await open('lunchBoxFee')
    await pickCard(h, 0)
    await press(h)
    await h.type('请输入餐盒单价', '3')
    await h.tap('取消', popup(h)!)
    // No second pick is needed, as 取消 keeps the selection. The fee typed before must be gone,
    // which is the opposite of the minimum-quantity box further down.
    await press(h)
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入餐盒单价"]')!.value).toBe('')
  })
})

describe('minimum quantity', () => {
  // The refusals differ in how long they show: the "at least 1" message stays 3 seconds, the
  // whole-number one 2. 1e1 would be 10 if read with Number, yet it is refused, since exponent
  // form does not count as a typed number.
  test.each([
    { typed: '0', toast: '起售量必须大于等于1', duration: 3000 },
    { typed: '', toast: '起售量必须大于等于1', duration: 3000 },
    { typed: '2.5', toast: '起售量必须为整数', duration: 2000 },
    { typed: '1e1', toast: '起售量必须大于等于1', duration: 3000 },
  ])('"$typed" is refused', async ({ typed, toast, duration }) => {
    const h = await open('startSale')
    await pickCard(h, 0)
    await press(h)
    // The first argument names the field and the second is the text to enter, so '1' is the
    // field's label here and not a quantity.
    await h.type('1', typed)
    await confirm(h)
    expect(h.platform.ui.state.toast).toMatchObject({ title: toast, duration })
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })

  test('keeps the typed value from one box to the next; a success returns to all categories', async () => {
    const h = await open('startSale')
    await h.tap('饮品', h.pageEl().querySelector('.sidebar')!)
    await pickCard(h, 0)
    await press(h)
    await h.type('1', '3')
    await h.tap('取消', popup(h)!)
    // The box is reopened with the same selection and must still show 3, which is then confirmed
    // without typing again. That proves the kept value is the one really sent, not just text left
    // in the input.
    await press(h)
    expect(h.pageEl().querySelector<HTMLInputElement>('.batch-popup input')!.value).toBe('3')
    await confirm(h)
    expect(h.sent('batSaveProducts')).toMatchObject({ category_id: '3', act: 'min_purchase_quantity', data: '3' })
    expect(shownCategory(h)).toBe('全部分类')
  })
})

describe('sales period', () => {
  test("half-hour slots from 00:30 to 24:00, the store hours beside them, refusals in the service's stead", async () => {
    const h = await open('limitedTimeSales', {
      getSelfServiceSetting: { start_time: '07:00', end_time: '22:00' },
      batSaveProducts: refuse('超出营业时间'),
    })
    expect(h.sent('getSelfServiceSetting')).toBeDefined()
    await pickCard(h, 0)
    await press(h)
    expect(h.pageEl().querySelector('.hours')?.textContent).toBe('营业时间内选择: 07:00 至 22:00')
    await h.tap('开始时间：08:30')
    const picker = h.platform.ui.state.picker!
    // The double cast reaches the entries and the preselected index of the pending picker. Slots
    // are 30 minutes apart and begin at 00:30, so index i stands for (i + 1) half hours: 08:30 is
    // the 17th half hour, index 16, and 48 slots end at 24:00.
    const items = (picker as unknown as { items: string[]; value: number }).items
    expect(items[(picker as unknown as { value: number }).value]).toBe('08:30')
    expect([items.length, items[0], items.at(-1), items.includes('00:00')]).toEqual([48, '00:30', '24:00', false])
    // Looks the index up by its text rather than writing 41, so the step still picks 21:00 if the
    // list of slots changes.
    picker.resolve(items.indexOf('21:00') as never)
    await h.settle()
    await h.tap('确定')
    expect(h.sent('batSaveProducts')).toMatchObject({ act: 'sell_time', data: JSON.stringify({ start_time: '21:00', end_time: '20:00' }) })
    // The service said 超出营业时间, but the toast shows the page's own sentence, without an icon and
    // for 3 seconds. The sheet stays open, which is why the next 确定 can be tapped straight away.
    expect(h.platform.ui.state.toast).toMatchObject({ title: '修改失败：请勿超过营业时间', icon: 'none', duration: 3000 })
    expect(h.pageEl().querySelector('.sheet')).not.toBeNull()
    h.service.on('batSaveProducts', ok())
    await h.tap('确定')
    expect(h.toast()).toBe('修改成功')
    await pickCard(h, 0)
    await press(h)
    // The last choice stays.
    expect(h.text()).toContain('开始时间：21:00')
  })
})

describe('kitchen zone printer', () => {
  const PRINTERS = {
    printers: [
      { sn: 'SN-A', name: '前厨' },
      { sn: 'SN-B', name: '吧台' },
    ],
  }

  test('lists the printers then "不设置", which is chosen first; a refusal closes the box and keeps the choice', async () => {
    const h = await open('partitionPrint', { getCloudPrinters: PRINTERS, batSaveProducts: refuse() })
    await pickCard(h, 0)
    await press(h)
    // Tapping 不设置 works as the way into the list because it is the current choice at first. Each
    // entry reads as serial number with the name in brackets, so SN-B and 吧台 become "SN-B(吧台)",
    // and only the serial number is sent.
    await h.tap('不设置')
    expect([...h.pageEl().querySelectorAll('.entry')].map((e) => e.textContent?.trim())).toEqual(['SN-A(前厨)', 'SN-B(吧台)', '不设置'])
    await h.tap('SN-B(吧台)')
    await h.tap('确定')
    await h.tap('批量保存')
    expect(h.sent('batSaveProducts')).toMatchObject({ act: 'printer_sn', data: 'SN-B' })
    expect(h.toast()).toBe('修改失败')
    expect(h.pageEl().querySelector('.sheet')).toBeNull()
    // Reopens without picking a card, which works only because the refusal left the selection
    // alone; the chosen printer must be there too. This page differs from the others in that its
    // box closes on a refusal.
    await press(h)
    expect(h.pageEl().querySelector('.picked')?.textContent).toContain('SN-B(吧台)')
  })

  // An answer without a printers list counts as a failed load, and a transport failure gets its
  // own wording. The toast is already there before a card is picked, so the printers are fetched
  // when the page opens, not when the box does.
  test.each([
    { reply: { other: 1 }, toast: '获取云打印机失败' },
    { reply: fail(), toast: '获取云打印机错误' },
  ])('a printer load that fails shows "$toast" and offers only "不设置", sent as empty text', async ({ reply, toast }) => {
    const h = await open('partitionPrint', { getCloudPrinters: reply })
    expect(h.toast()).toBe(toast)
    await pickCard(h, 0)
    await press(h)
    await h.tap('批量保存')
    expect(h.sent('batSaveProducts')).toMatchObject({ act: 'printer_sn', data: '' })
    // Done: the picker reloads (and reports its own printer failure again).
    expect(h.service.sent('getProducts')).toHaveLength(2)
  })
})

describe('tastes and add-ons', () => {
  // Ends with the editor open and checks its label, so a test that lands on the wrong page or
  // never opens the editor fails here and not later with a missing input.
  const openEditor = async (page: string, label: string) => {
    const h = await open(page)
    await pickCard(h, 0)
    await press(h)
    expect(h.pageEl().querySelector(`[aria-label="${label}"]`)).not.toBeNull()
    return h
  }
  const fill = async (h: Harness, values: Record<string, string>[]) => {
    for (const row of values) {
      await h.tap('新增')
      const inputs = [...h.pageEl().querySelectorAll<HTMLInputElement>('.edit-row')].at(-1)!.querySelectorAll('input')
      // Values go into the inputs by position and the keys are ignored, so a row literal must list
      // its keys in the order of the fields. A key left out at the end leaves its input untouched.
      // The input event is sent by hand because setting value from script fires none, and the page
      // would never learn of the text.
      Object.values(row).forEach((v, i) => {
        inputs[i].value = v
        inputs[i].dispatchEvent(new Event('input'))
      })
    }
    await h.settle()
  }

  test('a template can be added twice; both rows are sent and the editor then closes empty', async () => {
    const h = await openEditor('taste', '口味与做法')
    for (let i = 0; i < 2; i++) {
      await h.tap('常用模版')
      await h.tap('添加')
    }
    await h.tap('确定')
    const row = { tag: '辣度', values: '不辣,微辣,中辣,重辣,特辣', default: '' }
    // Both identical rows must arrive, so rows are not merged by tag. The comparison is on JSON
    // text, which fixes the key order tag, values, default.
    expect(h.sent('batSaveProducts')).toMatchObject({ product_ids: '12,13,11', act: 'tastes', data: JSON.stringify([row, row]) })
    expect(h.toast()).toBe('修改成功')
    await pickCard(h, 0)
    await press(h)
    expect(h.pageEl().querySelectorAll('.edit-row')).toHaveLength(0)
  })

  // Options are split at the ASCII comma only. In the second row the full-width comma makes
  // "不辣，微辣" one single option, so 微辣 is not found among them. The number in the message counts
  // from 1: the row at index 0 is 第1个.
  test.each([
    { rows: [{ tag: '辣度', values: '不辣,微辣', default: '中辣' }], toast: '第1个默认偏好不在偏好内' },
    { rows: [{ tag: '辣度', values: '不辣，微辣', default: '微辣' }], toast: '第1个默认偏好不在偏好内' },
    { rows: [{ tag: '辣度', values: '', default: '' }], toast: '添加口味做法不能为空' },
    { rows: [{ tag: '辣 度', values: '微辣', default: '' }], toast: '添加口味做法不能有空格' },
  ])('taste rows $rows are refused with "$toast"', async ({ rows, toast }) => {
    const h = await openEditor('taste', '口味与做法')
    await fill(h, rows)
    await h.tap('确定')
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })

  test('a row added with "新增" carries a default only once one is typed', async () => {
    const h = await openEditor('taste', '口味与做法')
    await fill(h, [
      { tag: '甜度', values: '少糖,全糖' },
      { tag: '温度', values: '热,冰', default: '热' },
    ])
    await h.tap('确定')
    // The first row has no default key at all, because its third input was never typed in. JSON
    // text is compared, so a default with an empty value in that row would fail the test; rows
    // from the template do carry one.
    expect(h.sent('batSaveProducts')).toMatchObject({
      data: JSON.stringify([
        { tag: '甜度', values: '少糖,全糖' },
        { tag: '温度', values: '热,冰', default: '热' },
      ]),
    })
  })

  test('no rows send an empty list; a refusal keeps the editor', async () => {
    const h = await openEditor('taste', '口味与做法')
    h.service.on('batSaveProducts', refuse())
    await h.tap('确定')
    expect(h.sent('batSaveProducts')).toMatchObject({ data: '[]' })
    expect(h.toast()).toBe('修改失败')
    expect(h.pageEl().querySelector('[aria-label="口味与做法"]')).not.toBeNull()
  })

  // 3.456 goes out as the number 3.46. In the last case the first row is fine and the second is
  // not, and one bad row is enough to refuse the whole list.
  test.each([
    { rows: [{ name: '加蛋', price: '3.456' }], sent: [{ name: '加蛋', price: 3.46 }] },
    { rows: [{ name: '加蛋', price: '0.004' }], toast: '菜品加料价格不能小于0.01元' },
    { rows: [{ name: '加 蛋', price: '1' }], toast: '菜品加料名不能有空格' },
    { rows: [{ name: '加蛋', price: '1e2' }], toast: '菜品加料价格不能小于0.01元' },
    {
      rows: [
        { name: '加蛋', price: '1' },
        { name: '', price: '' },
      ],
      toast: '菜品加料不能为空',
    },
  ])('add-ons $rows', async ({ rows, sent, toast }) => {
    const h = await openEditor('addSideDish', '菜品加料')
    await fill(h, rows)
    await h.tap('确定')
    if (toast) expect(h.toast()).toBe(toast)
    else expect(h.sent('batSaveProducts')).toMatchObject({ act: 'attachs', data: JSON.stringify(sent) })
  })

  test('rows checked before a faulty one keep their rounded price', async () => {
    const h = await openEditor('addSideDish', '菜品加料')
    await fill(h, [
      { name: '加蛋', price: '2.005' },
      { name: '', price: '' },
    ])
    await h.tap('确定')
    expect(h.platform.ui.state.toast).toMatchObject({ title: '菜品加料不能为空', icon: 'none', duration: 3000 })
    // Checking a row writes its rounded price back, so 2.005 shows as 2.01 even though the second
    // row then stops the save. The selector takes the first price input, which is the good row.
    // Plain toFixed(2) would give 2.00 here.
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入价格"]')!.value).toBe('2.01')
  })
})

describe('a store pick in the picker', () => {
  // Index 1 in the store picker is the store with outlet_id 22, the id that byStore below looks
  // for.
  const pickStore = async (h: Harness) => {
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
  }
  // Builds a reply that is worked out per request from its outlet_id, so two stores can answer
  // differently in one run. Request fields are text, hence the comparison with '22' as a string.
  const byStore = (mine: unknown, other: unknown) => (f: Record<string, string>) => (f.outlet_id === '22' ? other : mine)
  const PRINTERS_21 = { printers: [{ sn: 'SN-A', name: '前厨' }] }
  const PRINTERS_22 = { printers: [{ sn: 'SN-C', name: '二楼' }] }
  const HOURS_21 = { start_time: '07:00', end_time: '22:00' }
  const HOURS_22 = { start_time: '10:00', end_time: '21:00' }
  const zoneEntries = async (h: Harness) => {
    await pickCard(h, 0)
    await press(h)
    // The pattern matches whatever choice is shown at the moment, either 不设置 or a serial number,
    // since the tap that opens the list goes to the current choice.
    await h.tap(/^(不设置|SN-)/)
    return [...h.pageEl().querySelectorAll('.entry')].map((e) => e.textContent?.trim())
  }
  const hoursLine = async (h: Harness) => {
    await pickCard(h, 0)
    await press(h)
    return h.pageEl().querySelector('.hours')?.textContent
  }

  test.each([
    {
      page: 'partitionPrint',
      endpoint: 'getCloudPrinters',
      mine: PRINTERS_21,
      other: PRINTERS_22,
      read: zoneEntries,
      shown: ['SN-C(二楼)', '不设置'],
      failed: ['不设置'],
    },
    {
      page: 'limitedTimeSales',
      endpoint: 'getSelfServiceSetting',
      mine: HOURS_21,
      other: HOURS_22,
      read: hoursLine,
      shown: '营业时间内选择: 10:00 至 21:00',
      failed: '营业时间内选择:  至 ',
    },
  ])(
    "$page shows the picked store's $endpoint, drops a late answer for the former store and keeps nothing of it after a failure",
    async ({ page, endpoint, mine, other, read, shown, failed }) => {
      const late = deferred()
      const h = await open(page, { [endpoint]: byStore(late.reply, other) })
      await pickStore(h)
      // The first store's answer is let go only after the second store's has been shown. A page
      // that took answers as they came would now list SN-A, or 07:00 to 22:00, for the wrong
      // store.
      late.release(ok(mine))
      await h.settle()
      expect(await read(h)).toEqual(shown)

      // A second boot for the other half: here the first store's data does arrive, and then store
      // 22 refuses. The expected result has neither printer names nor hours, so the old values are
      // cleared and not merely left unreplaced.
      const again = await open(page, { [endpoint]: byStore(mine, refuse('忙')) })
      await pickStore(again)
      expect(await read(again)).toEqual(failed)
    },
  )

  test('whose categories do not come leaves nothing of the former store to pick or send', async () => {
    const h = await open('isDish', { getCategoryList: byStore(CATEGORIES, refuse('忙')) })
    await pickCard(h, 0)
    await pickStore(h)
    // The refused category load is told in a dialog, which must be closed before the page is used
    // further. The card picked earlier belonged to the former store, so the press that follows has
    // to find an empty selection.
    await h.pressModal('确定')
    expect(cards(h)).toHaveLength(0)
    expect(h.text()).not.toContain('热菜')
    await press(h)
    expect(h.toast()).toBe('请先选择商品')
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })
})
