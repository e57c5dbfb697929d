/*
 * Drives the bulk entry page through a simulated app, from picking categories to saving the typed
 * rows as products. Page state is read back from the DOM, while requests, toasts and modals come
 * from the harness. Picking a category hands its id back through `h.app.category_id`, which
 * becomes a group of rows once the category list has loaded. A save then runs in a fixed order:
 * the row tests, one name check for the whole page, then one add request per row. Groups must
 * exist before rows can be filled, because `setUp` addresses rows by their position on the page.
 */
import { describe, expect, test } from 'vitest'
import type { Harness } from '../../../../../../test/harness'
import { deferred, fail, hang, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { bulkProductTemplate } from '@/features/catalogue/utils/bulkSave'
import { fillEntry, openEntry } from './entryRows.testkit'

const PAGE = 'pages/commodity/commodity/batchAdd'
/**
 * The ids come back as text in the add requests, so a row under 凉菜 is expected with category_id
 * '2' and one under 热菜 with '1'.
 */
const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
  { id: 3, category_name: '饮品' },
]
const OUTLET = String(STORES[0].id)

/**
 * Replies given here replace the defaults of `openEntry` with the same key, which otherwise let a
 * save go through.
 */
const open = (replies: Record<string, unknown> = {}) => openEntry(PAGE, CATEGORIES, replies)
/** Picks a category on the picker page, as the user does. */
async function pickCategory(h: Harness, name: string) {
  // These three taps open the picker, mark the name and confirm. The group appears after the
  // return to the entry page, provided its category load succeeds.
  await h.tap('选择分类')
  await h.tap(name)
  await h.tap('确认')
}
const groups = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="group"]')]
/**
 * A title carries its row count, as in 凉菜(2), but is the bare name when the group has no rows, so
 * these strings also check the size of each group.
 */
const titles = (h: Harness) => groups(h).map((g) => g.querySelector('.group-title')?.textContent)
const entries = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="entry"]')]
/**
 * Each row reads as [name, price], because the name input comes first in the entry, the same order
 * `fillEntry` relies on.
 */
const rowValues = (h: Harness) => entries(h).map((e) => [...e.querySelectorAll('input')].map((i) => i.value))
/**
 * Returns the digits as text, so expectations compare with '0' and not 0. Whitespace goes first
 * because the markup may break the sentence; without the sentence the result is undefined.
 */
const count = (h: Harness) =>
  h
    .text()
    .replace(/\s+/g, '')
    .match(/当前共有(\d+)个商品/)?.[1]
async function addRow(h: Harness, group: number) {
  // Each group has its own add button under the same label, so the click goes to the button inside
  // the wanted group instead of through a tap by label.
  groups(h)[group].querySelector<HTMLElement>('[aria-label="添加商品"]')!.click()
  await h.settle()
}
/** Groups of rows: [category name, [name, price][]][] */
async function setUp(h: Harness, spec: [string, [string, string][]][]) {
  // Entries are numbered across the whole page, so this counter runs on from group to group: two
  // rows in the first group and one in the second fill entries 0, 1 and 2. The page must have no
  // groups at the start, or `gi` and `row` would point at the wrong ones.
  let row = 0
  for (const [gi, [category, rows]] of spec.entries()) {
    await pickCategory(h, category)
    // A picked category already brings one empty row, so adding starts at 1: a spec with three
    // rows needs two taps. A spec with no rows would still leave one empty row behind.
    for (let i = 1; i < rows.length; i++) await addRow(h, gi)
    for (const [name, price] of rows) await fillEntry(h, row++, name, price)
  }
}

test('opening loads the categories and adds no group', async () => {
  const h = await open()
  expect(h.sent('getCategoryList')).toMatchObject({ query: '', current_page: '1', page_size: '200', outlet_id: OUTLET })
  expect(groups(h)).toHaveLength(0)
  expect(count(h)).toBe('0')
})

/**
 * Gives undefined once the note is gone from the page, which is how a test tells that the first
 * group has replaced it.
 */
const empty = (h: Harness) => h.pageEl().querySelector('[data-test="empty"]')?.textContent?.replace(/\s+/g, '')

describe('groups and rows', () => {
  test('a page without groups says how they come, and its 保存 says there is nothing yet', async () => {
    const h = await open()
    expect(empty(h)).toBe('还没有添加商品点击「选择分类」选一个分类，再在分类下填写商品名称和价格，可选多个分类一起保存')
    await h.tap('保存')
    expect(h.toast()).toBe('您还没有添加菜品')
    // The save stops on an empty page before it reaches the service, so not even the name check
    // goes out.
    expect(h.service.sent('checkProductNames')).toHaveLength(0)
    await pickCategory(h, '热菜')
    expect(empty(h)).toBeUndefined()
  })

  test('a picked category adds a group with one empty row, after the others; the count follows the rows', async () => {
    const h = await open()
    // The picks run against the order of CATEGORIES, so the titles below show that groups follow
    // the order of picking and not that of the loaded list.
    await pickCategory(h, '凉菜')
    await pickCategory(h, '热菜')
    expect(titles(h)).toEqual(['凉菜(1)', '热菜(1)'])
    expect(rowValues(h)).toEqual([
      ['', ''],
      ['', ''],
    ])
    expect(entries(h)[0].querySelector<HTMLImageElement>('img')!.src).toContain('/static/img/camera.png')
    await addRow(h, 0)
    expect(titles(h)).toEqual(['凉菜(2)', '热菜(1)'])
    expect(count(h)).toBe('3')
    // Index 0 is right both times: after the first removal the second row of 凉菜 moves up into its
    // place. The group stays with a bare title, and the page count falls from 3 to 1.
    for (let i = 0; i < 2; i++) {
      entries(h)[0].querySelector<HTMLElement>('[aria-label="删除商品"]')!.click()
      await h.settle()
    }
    expect(titles(h)).toEqual(['凉菜', '热菜(1)'])
    expect(count(h)).toBe('1')
    // Deleting the group takes its remaining row along, so the count goes from 1 to 0 while the
    // empty 凉菜 group stays.
    groups(h)[1].querySelector<HTMLElement>('[aria-label="删除分类"]')!.click()
    await h.settle()
    expect(titles(h)).toEqual(['凉菜'])
    expect(count(h)).toBe('0')
  })

  test('a category that already has a group is not added again, each time with a toast', async () => {
    const h = await open()
    await pickCategory(h, '凉菜')
    await pickCategory(h, '凉菜')
    expect(h.toast()).toBe('分类“ 凉菜 ”已存在')
    // Time passes between the attempts so that the next toast check is about the third pick and
    // not a leftover of the second.
    await h.advance(3000)
    await pickCategory(h, '凉菜')
    expect(h.toast()).toBe('分类“ 凉菜 ”已存在')
    expect(titles(h)).toEqual(['凉菜(1)'])
  })

  test('a category just created on the picker gets its name from a new load', async () => {
    const h = await open({ addCyCategory: { id: 8, category_name: '夜宵' } })
    // The new category joins the list after the entry page has loaded its three, so the title
    // 夜宵(1) can't come from that first load.
    h.service.on('getCategoryList', () => [{ id: 8, category_name: '夜宵' }, ...CATEGORIES])
    await h.tap('选择分类')
    await h.tap('新增分类')
    await h.type('请输入分类名称，不超过8个字', '夜宵')
    // The picker page has a 确认 of its own, used two steps further down, so this tap is limited to
    // the dialog.
    await h.tap('确认', h.pageEl().querySelector('[role="dialog"]')!)
    await h.tap('夜宵')
    await h.tap('确认')
    expect(titles(h)).toEqual(['夜宵(1)'])
  })

  test('a handed-over category waits while the category load fails, and is taken on the next showing', async () => {
    const h = await open()
    // Two loads follow in this order: the picker's own list, which must arrive for 热菜 to be
    // tappable, and then the entry page's load on return, which is refused.
    h.service.once('getCategoryList', CATEGORIES).once('getCategoryList', refuse('忙'))
    await pickCategory(h, '热菜')
    expect(groups(h)).toHaveLength(0)
    // The id must stay in the slot while its name can't be looked up; clearing it here would lose
    // the user's choice.
    expect(h.app.category_id).toBe(1)
    // Going to the picker and back without choosing gives the entry page another showing. The
    // queued replies are used up by then, so the load succeeds, the waiting id becomes a group and
    // the slot goes back to false.
    await h.open('/pages/commodity/commodity/selectCategory')
    await h.back()
    expect(titles(h)).toEqual(['热菜(1)'])
    expect(h.app.category_id).toBe(false)
  })
})

describe('the row tests', () => {
  // The columns are the label, the groups to set up, the expected toast and the price inputs
  // afterwards. The prices show how far the tests got: a row that passes is rewritten with two
  // decimals, while the failing row keeps its typed text. With 2 and then a bad name at 18 they
  // read '2.00' and '18'; 3.456 becomes '3.46'.
  test.each([
    ['no row at all', [['热菜', []]], '您还没有添加菜品', []],
    ['an empty name', [['热菜', [['', '5']]]], '商品名称不能为空', ['5']],
    ['a name with a space', [['热菜', [['红烧 肉', '5']]]], '商品名称不能有空格', ['5']],
    ['an empty price', [['热菜', [['红烧肉', '']]]], '商品“ 红烧肉 ”价格不能为空', ['']],
    ['a price that is no number', [['热菜', [['红烧肉', '1.2.3']]]], '商品“ 红烧肉 ”价格不正确', ['1.2.3']],
    [
      'a comma inside a name',
      [
        [
          '热菜',
          [
            ['米饭', '2'],
            ['鱼香,肉丝', '18'],
          ],
        ],
      ],
      '商品名称“ 鱼香,肉丝 ”不能有逗号',
      ['2.00', '18'],
    ],
    [
      'the same name in another group',
      [
        [
          '热菜',
          [
            ['红烧肉', '12'],
            ['米饭', '3.456'],
          ],
        ],
        ['凉菜', [['红烧肉', '8']]],
      ],
      '商品名称“ 红烧肉 ”重复',
      ['12.00', '3.46', '8'],
    ],
  ] as [string, [string, [string, string][]][], string, string[]][])('%s stops the save', async (_, spec, message, prices) => {
    const h = await open()
    // `setUp` can't produce a group without rows, since picking a category brings one, so that
    // case removes the row by hand.
    if (spec[0][1].length) await setUp(h, spec)
    else {
      await pickCategory(h, '热菜')
      entries(h)[0].querySelector<HTMLElement>('[aria-label="删除商品"]')!.click()
    }
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.service.sent('checkProductNames')).toHaveLength(0)
    expect(rowValues(h).map((r) => r[1])).toEqual(prices)
  })

  test('a name with a full-width space and a price of 0 pass', async () => {
    const h = await open()
    // An ordinary space is refused in the table above, but the full-width one passes and is sent
    // unchanged. The price 0 counts as filled in and goes out as '0.00'.
    await setUp(h, [['热菜', [['红烧　肉', '0']]]])
    await h.tap('保存')
    expect(h.sent('addCyProduct')).toMatchObject({ product_name: '红烧　肉', price: '0.00' })
  })
})

describe('the save', () => {
  test('checks all names, then adds one product per row from the template and opens the product list', async () => {
    const h = await open()
    await setUp(h, [
      [
        '凉菜',
        [
          ['拍黄瓜', '12'],
          ['皮蛋', '8.5'],
        ],
      ],
      ['热菜', [['红烧肉', '38']]],
    ])
    await h.tap('保存')
    // `toEqual` pins the complete field set. The names of all groups travel in one comma-separated
    // field in page order, so a comma inside a name would read as two names, which is what the row
    // test on commas prevents.
    expect(h.sent('checkProductNames')).toEqual({ outlet_id: OUTLET, product_names: '拍黄瓜,皮蛋,红烧肉', token: expect.any(String) })
    const sent = h.service.sent('addCyProduct')
    expect(sent.map((r) => [r.fields.product_name, r.fields.price, r.fields.category_id])).toEqual([
      ['拍黄瓜', '12.00', '2'],
      ['皮蛋', '8.50', '2'],
      ['红烧肉', '38.00', '1'],
    ])
    // A value of exactly true in the template stands for the store's id and is swapped for OUTLET;
    // the others are compared as text, the form in which the requests are recorded.
    const template = Object.fromEntries(Object.entries(bulkProductTemplate()).map(([k, v]) => [k, v === true ? OUTLET : String(v)]))
    expect(sent[0].fields).toMatchObject({ ...template, img_file: '', img_url: '' })
    // `toMatchObject` ignores key order, so the order of the leading fields is pinned separately
    // here.
    expect(Object.keys(sent[0].fields).slice(0, 5)).toEqual([
      'product_id',
      'point_exchange_enabled',
      'discount_enabled',
      'min_purchase_quantity',
      'tastes',
    ])
    // Without a picture the product goes out as a plain form with no file part; the next test
    // covers the multipart counterpart.
    expect(sent[0]).toMatchObject({ contentType: expect.stringContaining('form-urlencoded'), files: [] })
    expect(h.top()).toBe('pages/commodity/commodity/list')
  })

  test('a row with a picture is sent as an upload with its file', async () => {
    const h = await open()
    await setUp(h, [
      [
        '热菜',
        [
          ['红烧肉', '38'],
          ['米饭', '2'],
        ],
      ],
    ])
    // The pick must be queued before the tap on the image, which takes it as the user's choice.
    h.media.nextPick = [{ size: 2000 }]
    entries(h)[0].querySelector<HTMLElement>('img')!.click()
    await h.settle()
    const picture = entries(h)[0].querySelector<HTMLImageElement>('img')!.getAttribute('src')
    expect(picture).toMatch(/^_doc\/local\//)
    await h.tap('保存')
    const [withPicture, without] = h.service.sent('addCyProduct')
    // img_url carries the marker HAVE while img_file holds the local path also shown in the row,
    // and the file itself travels under that same field name. The row without a picture leaves
    // both fields empty.
    expect(withPicture).toMatchObject({ contentType: 'multipart/form-data', fields: { img_url: 'HAVE', img_file: picture } })
    expect(withPicture.files).toEqual([expect.objectContaining({ name: 'img_file' })])
    expect(without.fields).toMatchObject({ img_url: '', img_file: '' })
  })

  test('a picture refused by the size rule leaves the placeholder', async () => {
    const h = await open()
    await setUp(h, [['热菜', [['红烧肉', '38']]]])
    // At 40,000,000 bytes the picture is far above the 5M limit, so the row must keep its camera
    // placeholder after the modal.
    h.media.nextPick = [{ size: 40_000_000, width: 4000, height: 3000 }]
    entries(h)[0].querySelector<HTMLElement>('img')!.click()
    await h.settle()
    expect(h.modal()).toMatchObject({ title: '图片上传失败', content: '图片大小超出5M' })
    expect(entries(h)[0].querySelector<HTMLImageElement>('img')!.src).toContain('/static/img/camera.png')
  })

  test('names the store already has stop the save with one toast', async () => {
    // The reply lists the names already taken. One is enough to stop the whole save, and the toast
    // joins them with a full-width comma.
    const h = await open({ checkProductNames: { product_names: ['拍黄瓜', '红烧肉'] } })
    await setUp(h, [
      ['凉菜', [['拍黄瓜', '12']]],
      ['热菜', [['红烧肉', '38']]],
    ])
    await h.tap('保存')
    expect(h.toast()).toBe('商品“ 拍黄瓜，红烧肉 ”已经存在')
    // One millisecond short of four seconds the toast must still be there, which leaves time to
    // read a longer list of names.
    await h.advance(3999)
    expect(h.toast()).toBe('商品“ 拍黄瓜，红烧肉 ”已经存在')
    expect(h.service.sent('addCyProduct')).toHaveLength(0)
  })

  // A refusal is an answer that says no, a failure is a request that goes wrong, and the two get
  // different toasts. Neither may lead to an add request, since it is unknown whether the names
  // are free.
  test.each([
    ['refused', refuse('忙'), '验证商品名称失败，商品未保存'],
    ['failed', fail(), '验证商品名称错误，商品未保存'],
  ])('a %s name check stops the save and says so', async (_, reply, toast) => {
    const h = await open({ checkProductNames: reply })
    await setUp(h, [['热菜', [['红烧肉', '38']]]])
    await h.tap('保存')
    expect(h.service.sent('addCyProduct')).toHaveLength(0)
    expect(h.toast()).toBe(toast)
    expect(h.modal()).toBeUndefined()
    expect(h.top()).toBe(PAGE)
    // The price already reads 38.00 because the row tests, which rewrite it, run before the name
    // check.
    expect(rowValues(h)).toEqual([['红烧肉', '38.00']])
  })

  test('of five rows two fail: exactly those stay under their groups, the others and empty groups leave', async () => {
    const h = await open({
      // The reply depends on the product name, so the two failures fall into different groups with
      // successes around them.
      addCyProduct: (f: Record<string, string>) =>
        f.product_name === '皮蛋' ? refuse('重名') : f.product_name === '米饭' ? refuse('忙') : { product: { id: 1 } },
    })
    await setUp(h, [
      [
        '凉菜',
        [
          ['拍黄瓜', '12'],
          ['皮蛋', '8'],
        ],
      ],
      [
        '热菜',
        [
          ['红烧肉', '38'],
          ['鱼香肉丝', '22'],
        ],
      ],
      ['饮品', [['米饭', '2']]],
    ])
    expect(titles(h)).toEqual(['凉菜(2)', '热菜(2)', '饮品(1)'])
    await h.tap('保存')
    // A refused product doesn't stop the rest: all five requests go out, and the failures are
    // reported together in one modal afterwards.
    expect(h.service.sent('addCyProduct')).toHaveLength(5)
    expect(h.modal()).toMatchObject({ title: '提示', content: '商品皮蛋,米饭添加失败', left: undefined })
    // 热菜 leaves because both its rows were added. The other groups keep just the failed row, so
    // saving again won't send the added products twice.
    expect(titles(h)).toEqual(['凉菜(1)', '饮品(1)'])
    expect(rowValues(h)).toEqual([
      ['皮蛋', '8.00'],
      ['米饭', '2.00'],
    ])
    expect(h.top()).toBe(PAGE)
  })

  test('a group without rows is passed over and removed by a save with failures', async () => {
    const h = await open({ addCyProduct: refuse('忙') })
    await pickCategory(h, '凉菜')
    // This leaves 凉菜 without rows, which makes entry 0 below the first row of 热菜.
    entries(h)[0].querySelector<HTMLElement>('[aria-label="删除商品"]')!.click()
    await pickCategory(h, '热菜')
    await fillEntry(h, 0, '红烧肉', '38')
    expect(titles(h)).toEqual(['凉菜', '热菜(1)'])
    await h.tap('保存')
    expect(h.service.sent('addCyProduct')).toHaveLength(1)
    // The refused row keeps its group and the page stays open; the group without rows had nothing
    // to keep and is dropped in the same clean-up.
    expect(titles(h)).toEqual(['热菜(1)'])
  })

  test('a row whose request times out stays; the added rows leave and nothing else is said', async () => {
    // The request for 皮蛋 never gets an answer, while the one for 拍黄瓜 succeeds at once.
    const h = await open({ addCyProduct: (f: Record<string, string>) => (f.product_name === '皮蛋' ? hang() : { product: { id: 1 } }) })
    await setUp(h, [
      [
        '凉菜',
        [
          ['拍黄瓜', '12'],
          ['皮蛋', '8'],
        ],
      ],
    ])
    await h.tap('保存')
    // The clock has to move for the unanswered request to run into its timeout.
    await h.advance(4000)
    expect(h.modal()).toMatchObject({ content: '请求超时，可能是网络不好，请重试' })
    // The timeout message is the single modal: the summary of failed products must not come on top
    // of it.
    expect(h.platform.ui.state.modals).toHaveLength(1)
    expect(rowValues(h)).toEqual([['皮蛋', '8.00']])
    expect(h.top()).toBe(PAGE)
  })

  test('a second tap while a save runs starts nothing', async () => {
    // The name check stays unanswered for the whole test, so the second tap surely falls into a
    // running save. Without a guard it would send a second check.
    const h = await open({ checkProductNames: deferred().reply })
    await setUp(h, [['热菜', [['红烧肉', '38']]]])
    await h.tap('保存')
    await h.tap('保存')
    expect(h.service.sent('checkProductNames')).toHaveLength(1)
  })
})
