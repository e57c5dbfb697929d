/*
 * Drives the payment application of a store from the choice of merchant type through its steps to
 * the submission, and checks both what the user sees and what the service receives. `open` boots
 * the page with canned replies that a test can override by endpoint, and the step helpers then
 * tap, type and upload as a user would. The helpers have to run in the order of the steps, because
 * they look for fields that are on screen only while their step is open. A tap on a picker field
 * leaves a pending picker, which the test answers through `pickWith`.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, ok, refuse, type Reply } from '../../../../../test/service'

/**
 * The JSON has to be URI-encoded to travel as a single query value. The ids come back as text in
 * the requests, so outlet_id 31 is asserted as '31', while the agent id is asserted against the
 * harness settings and not against this value.
 */
const PARAMS = encodeURIComponent(JSON.stringify({ agent_id: 1001, company_id: 1002, outlet_id: 31 }))
const PAGE = `pages/login/payment?params=${PARAMS}`
/**
 * The answer is built from the fields that were sent, so a wrong type in a request shows up in the
 * picture. For example, api_type store with img_type 2 gives /img/store-2.jpg and p-2.
 */
const picture = (fields: Record<string, string>) => ({
  img_url: `/img/${fields.api_type}-${fields.img_type}.jpg`,
  photo_url: `p-${fields.img_type}`,
})

/**
 * The given replies are spread last, so they replace a default for the same endpoint and leave the
 * others in place. A reply can be plain data, a function of the sent fields, or a prepared answer
 * such as `refuse('x')`.
 */
async function open(replies: Record<string, unknown> = {}) {
  return boot({
    page: PAGE,
    replies: {
      getLepassAgentId: { channel_agent_id: '8800001' },
      // The two sides are read for different things: the front gives name and number, and any
      // other img_type gives the validity. A test that needs the whole card must therefore upload
      // both.
      uploadIdCardImg: (f: Record<string, string>) =>
        f.img_type === 'front'
          ? { ...picture(f), name: '张三', no: '430102199001011234' }
          : { ...picture(f), expiry_type: 1, start_date: '2020-01-01', end_date: '2040-01-01' },
      // The licence has no real name (无) and no end date with expiry_type 2. The tests on naming
      // by operator and on the hidden end date rest on this combination.
      uploadBusinessLicenseImg: (f: Record<string, string>) => ({
        ...picture(f),
        no: '92430102',
        name: '无',
        type: '个体工商户',
        boss: '张三',
        expiry_type: 2,
        start_date: '2021-03-15',
        end_date: '',
        address: '黄兴中路188号',
      }),
      // The blanks in the number are deliberate test input: the page is expected to drop them and
      // to show and send 622202190800.
      uploadBankCardImg: (f: Record<string, string>) => ({ ...picture(f), bank_card_number: '6222 0219 0800', bank_name: '中国工商银行' }),
      uploadImg: picture,
      saveLepass: true,
      queryBranchBanks: {
        result_code: 'success',
        banks: [
          { lName: '工行五一路支行', bankCode: 'B1' },
          { lName: '工行梅溪湖支行', bankCode: 'B2' },
        ],
      },
      addLepassMch: { result_code: 'success', result_msg: 'ok', mch_no: 'LS31' },
      ...replies,
    },
  })
}

const picker = (h: Harness) => h.platform.ui.state.picker!
/**
 * A value of null stands for a picker that was dismissed. The tap that opens the picker must come
 * first, since without a pending picker the call to resolve throws.
 */
async function pickWith(h: Harness, value: unknown) {
  picker(h).resolve(value as never)
  await h.settle()
}
/**
 * The file to be picked must be in place before the tap, because the tap is what asks for it. A
 * slot tapped without it counts as a cancelled pick, which one of the tests below relies on.
 */
async function upload(h: Harness, slot: string, size = 1000) {
  h.media.nextPick = [{ size }]
  await h.tapSelector(`[aria-label="${slot}"]`)
}
async function chooseType(h: Harness, name: string) {
  await h.tap(name)
  await h.tap('准备完毕，马上申请')
}
/**
 * The contact number is the one entry typed by hand; name, number and validity come from the
 * recognised pictures. The step then passes its checks for a type without a licence.
 */
async function idcardStep(h: Harness) {
  await upload(h, '上传身份证人像面')
  await upload(h, '上传身份证国徽面')
  await h.type('联系方式', '13912345678')
}
async function storeStep(h: Harness) {
  // The slots are uploaded in turn because the saved pictures are compared by position: store-0,
  // store-1, store-2.
  for (const slot of ['门店门头照片', '店铺环境照片', '收银台/收银场景照片']) await upload(h, slot)
  await h.type('门店名称(收款页展示店名)', '新店')
  await h.tap('请选择省市区')
  await pickWith(h, { names: ['湖南省', '长沙市', '芙蓉区'], codes: ['430000', '430100', '430102'] })
  await h.type('具体街道以及门牌号', '黄兴中路1号')
  await h.tap('请选择商户行业类型')
  // The industry is answered as one index per column. The pair 0 and 2 is asserted later as
  // 餐饮业/快餐店 with the code 5814.
  await pickWith(h, [0, 2])
}
/**
 * A region that stops at the city keeps an empty third entry in both lists. The page then shows
 * 湖南省/长沙市 without a trailing part.
 */
const CITY_PICK = { names: ['湖南省', '长沙市', ''], codes: ['430000', '430100', ''] }
/**
 * The order matters: the branch search opens only once card number, bank and region are filled,
 * and the card picture supplies the first two. No row is tapped before 确定选定, so the first result
 * is taken, with bank code B1.
 */
async function bankStep(h: Harness) {
  await upload(h, '银行卡正面照片')
  await h.tap('请选择省市')
  await pickWith(h, CITY_PICK)
  await h.tapSelector('[aria-label="查询支行"]')
  await h.type('输入支行查询关键词', '长沙')
  await h.tap('查询')
  await h.tap('确定选定')
}
/** A type-0 application filled in up to a step: the store's, the bank account's or the review. */
async function fillTo(h: Harness, step: 'store' | 'bank' | 'review') {
  await chooseType(h, '小微商户')
  await idcardStep(h)
  await h.tap('下一步')
  // The return comes after 下一步 has been tapped, so 'store' leaves the store step open and still
  // empty. The same holds for 'bank' one step later.
  if (step === 'store') return
  await storeStep(h)
  await h.tap('下一步')
  if (step === 'bank') return
  await bankStep(h)
  // This tap triggers the save. The review appears only if the saveLepass reply counts as saved,
  // so with another reply `toReview` ends on the bank step.
  await h.tap('下一步')
}
const toReview = (h: Harness) => fillTo(h, 'review')
/**
 * The application travels as JSON text inside one field of the save. This fails when no save was
 * sent, so call it after step 3 has been left.
 */
const biz = (h: Harness) => JSON.parse(h.sent('saveLepass')!.biz_data)

describe('merchant type', () => {
  test.each([
    ['小微商户', '店主信息', false],
    ['个体工商户', '法人信息', true],
    ['企业商户', '法人信息', true],
  ])('%s shows its materials and a step 1 titled %s', async (name, title, licensed) => {
    const h = await open()
    expect(h.text()).toContain('请根据商户真实资质慎重选择商户类型，否则申请将被驳回。')
    await h.tap(name)
    expect(h.text()).toContain('申请前，请准备以下材料')
    expect(h.text().includes('材料要求')).toBe(licensed)
    await h.tap('准备完毕，马上申请')
    expect(h.text()).toContain(title)
    expect(h.text().includes('营业执照照片')).toBe(licensed)
  })

  test('× closes the materials; 上一步 on step 1 goes back with the entries kept', async () => {
    const h = await open()
    await h.tap('个体工商户')
    await h.tap('×')
    expect(h.text()).not.toContain('申请前，请准备以下材料')
    await h.tap('个体工商户')
    await h.tap('准备完毕，马上申请')
    await h.type('姓名', '王五')
    await h.tap('上一步')
    expect(h.text()).toContain('请根据商户真实资质')
    // The name was typed under another merchant type, so finding it again shows that the entries
    // are shared by the types and survive a change of type.
    await chooseType(h, '小微商户')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="姓名"]')!.value).toBe('王五')
  })
})

describe('steps', () => {
  // Each row fills one item more than the row before, which pins the order of the checks: portrait
  // side, emblem side, then contact number.
  test.each([
    [[], '请上传身份证人像面'],
    [['上传身份证人像面'], '请上传身份证国徽面'],
    [['上传身份证人像面', '上传身份证国徽面'], '请输入联系方式'],
  ])('step 1 with %o stops at %s', async (slots, text) => {
    const h = await open()
    await chooseType(h, '小微商户')
    for (const slot of slots) await upload(h, slot)
    await h.tap('下一步')
    expect(h.toast()).toBe(text)
    expect(h.text()).toContain('店主信息')
  })

  test('recognised sides fill the identity card; long-term validity hides the end date', async () => {
    const h = await open()
    await chooseType(h, '小微商户')
    // Typed before the upload on purpose, so that the assertion on the name below proves that the
    // recognised value replaces a typed one.
    await h.type('姓名', '王五')
    await idcardStep(h)
    expect(h.sent('getLepassAgentId')).toEqual({ agent_id: String(h.settings.agentid) })
    // `sent` gives the latest request to the endpoint, hence 'back', the side uploaded last.
    expect(h.sent('uploadIdCardImg')).toEqual({ channel_agent_id: '8800001', outlet_id: '31', api_type: 'idcard', img_type: 'back' })
    expect(h.service.last('uploadIdCardImg')!.files).toEqual([expect.objectContaining({ name: 'img_file' })])
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="姓名"]')!.value).toBe('张三')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="失效日期"]')!.value).toBe('2040-01-01')
    expect(h.toast()).toBe('上传成功')
    // The address carries the time of the upload as a query value. The exact comparison works only
    // if the clock reads the same at the upload and here.
    expect(h.pageEl().querySelector('[aria-label="上传身份证人像面"] img')!.getAttribute('src')).toBe(
      `/img/idcard-front.jpg?ts=${Date.now()}`,
    )
    await h.tap('长期有效')
    // The end date leaves the screen but not the application: the save test below still expects
    // 2040-01-01 after the same tap.
    expect(h.pageEl().querySelector('input[placeholder="失效日期"]')).toBeNull()
    await h.tap('下一步')
    expect(h.text()).toContain('门店信息')
  })

  test('the validity dates come from a date picker that reaches decades back and ahead', async () => {
    const h = await open()
    await chooseType(h, '小微商户')
    const dateField = (placeholder: string) => h.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    await h.tapSelector('input[placeholder="失效日期"]')
    // An empty field opens the picker without a value, while a filled one passes its own date, as
    // the second opening of 生效日期 shows.
    expect(picker(h)).toMatchObject({ kind: 'date', value: undefined, start: '1950-01-01', end: '2099-12-31' })
    await pickWith(h, '2045-06-30')
    await h.tapSelector('input[placeholder="生效日期"]')
    await pickWith(h, '1998-02-01')
    expect([dateField('生效日期').value, dateField('失效日期').value]).toEqual(['1998-02-01', '2045-06-30'])
    await h.tapSelector('input[placeholder="生效日期"]')
    expect(picker(h)).toMatchObject({ value: '1998-02-01' })
    // Dismissing the picker must not wipe the date that was picked earlier.
    await pickWith(h, null)
    expect(dateField('生效日期').value).toBe('1998-02-01')
  })

  test('a licence read as 无 of a 个体工商户 is named after its operator; the licence is checked', async () => {
    const h = await open()
    await chooseType(h, '个体工商户')
    await idcardStep(h)
    await h.tap('下一步')
    expect(h.toast()).toBe('请上传营业执照')
    await upload(h, '营业执照照片')
    // 无 means that the licence carries no name, so the page puts 个体户 in front of the operator read
    // from the same picture.
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="营业执照商户全称"]')!.value).toBe('个体户张三')
    // The search is limited to what follows the licence slot, because the identity card has a
    // field with the same placeholder and an end date of its own.
    expect(h.pageEl().querySelector('[aria-label="营业执照照片"] ~ * input[placeholder="失效日期"]')).toBeNull()
    await h.tap('下一步')
    expect(h.text()).toContain('门店信息')
  })

  test('step 2: photos, region with codes and industry; the food licence is optional', async () => {
    const h = await open()
    await fillTo(h, 'store')
    await h.tap('下一步')
    expect(h.toast()).toBe('请上传门店头照片')
    await storeStep(h)
    expect(h.text()).toContain('湖南省/长沙市/芙蓉区')
    await h.tap('湖南省/长沙市/芙蓉区')
    // The picker reopens at the deepest code picked, here the district 430102. No level is passed,
    // unlike for the bank account's region, which stops at the city.
    expect(picker(h)).toMatchObject({ kind: 'region', value: '430102' })
    expect(picker(h)).not.toHaveProperty('level')
    await pickWith(h, null)
    expect(h.text()).toContain('餐饮业/快餐店')
    expect(h.sent('uploadImg')).toMatchObject({ api_type: 'store', img_type: '2' })
    // No food licence has been uploaded at this point, so reaching the bank step is the proof that
    // it can be left out.
    await h.tap('下一步')
    expect(h.text()).toContain('店主银行卡信息')
  })

  test('a business is asked for its account-opening permit and account number', async () => {
    const h = await open()
    await chooseType(h, '企业商户')
    await h.tap('上一步')
    await chooseType(h, '企业商户')
    await idcardStep(h)
    await upload(h, '营业执照照片')
    await h.tap('下一步')
    await storeStep(h)
    await h.tap('下一步')
    expect(h.text()).not.toContain('店主银行卡信息')
    await h.tap('下一步')
    expect(h.toast()).toBe('请上传开户许可证照片')
    await upload(h, '开户许可证照片')
    expect(h.sent('uploadImg')).toMatchObject({ api_type: 'bankcard', img_type: 'company' })
    // The reply to the permit picture holds no recognised account number, so the next check stops
    // at the empty field.
    await h.tap('下一步')
    expect(h.toast()).toBe('请输入账号')
  })
})

describe('pictures', () => {
  test('a picture over 1M is refused before any upload', async () => {
    const h = await open()
    await chooseType(h, '小微商户')
    // One byte over the limit of 1024 × 1024 = 1048576. Rounded to two decimals this still reads
    // 1.00M, which is why the message shows a size that looks equal to the limit.
    await upload(h, '上传身份证人像面', 1048577)
    expect(h.modal()).toMatchObject({ title: '上传失败', content: '图片大小1.00M，请不要超出1M.' })
    expect(h.service.sent('uploadIdCardImg')).toHaveLength(0)
  })

  // The same code is handled differently by slot: reversed_side is translated for the identity
  // card and shown as it came for a licence. The `ok` rows are failures too, since the answer
  // holds a reason and no picture.
  test.each<[string, string, Reply | Record<string, unknown>, string]>([
    ['an identity card code', '上传身份证人像面', ok({ result_msg: 'reversed_side' }), '身份证正反面颠倒'],
    ['an unknown identity card code', '上传身份证人像面', ok({ result_msg: 'glare' }), 'glare'],
    ['a licence reason', '营业执照照片', ok({ result_msg: 'reversed_side' }), 'reversed_side'],
    ['a refused envelope', '营业执照照片', refuse('图片格式错误'), '图片格式错误'],
  ])('%s is shown in the 上传失败 modal and nothing changes', async (_, slot, reply, text) => {
    // Both endpoints get the same reply, so the slot in the row alone decides which of them is
    // exercised.
    const h = await open({ uploadIdCardImg: reply, uploadBusinessLicenseImg: reply })
    await chooseType(h, '个体工商户')
    await upload(h, slot)
    expect(h.loading()).toBeUndefined()
    expect(h.modal()).toMatchObject({ title: '上传失败', content: text })
    expect(h.pageEl().querySelector(`[aria-label="${slot}"] img`)!.getAttribute('src')).toBe('/static/img/upload.png')
  })

  test('a transport failure tells to upload again; a cancelled pick does nothing', async () => {
    const h = await open({ uploadIdCardImg: fail() })
    await chooseType(h, '小微商户')
    await upload(h, '上传身份证人像面')
    expect(h.toast()).toBe('证件验证错误，请重新上传')
    expect(h.loading()).toBeUndefined()
    // No file was set for this tap, so the pick is cancelled. The count of 1 is the earlier failed
    // upload.
    await h.tapSelector('[aria-label="上传身份证国徽面"]')
    expect(h.service.sent('uploadIdCardImg')).toHaveLength(1)
  })

  // The last column names the field that recognition fills. It is empty for a store photo, whose
  // answer carries nothing but the picture.
  test.each<[string, string, string, (n: string) => Record<string, unknown>, string]>([
    [
      'the portrait side',
      '上传身份证人像面',
      'uploadIdCardImg',
      (n) => ({ img_url: `/img/${n}.jpg`, photo_url: n, name: n, no: n }),
      'input[placeholder="姓名"]',
    ],
    ['a store photo', '门店门头照片', 'uploadImg', (n) => ({ img_url: `/img/${n}.jpg`, photo_url: n }), ''],
  ])('for %s the answer to the latest pick wins, also when the earlier one arrives last', async (_, slot, endpoint, answer, field) => {
    const h = await open()
    await chooseType(h, '小微商户')
    // The store slots are on step 2, so step 1 has to be completed first. That happens before the
    // one-time replies are queued, which keeps them for the two picks under test.
    if (endpoint === 'uploadImg') await idcardStep(h).then(() => h.tap('下一步'))
    const [first, second] = [deferred(), deferred()]
    h.service.once(endpoint, first.reply).once(endpoint, second.reply)
    await upload(h, slot)
    await upload(h, slot)
    // The newer answer is released first and the older one after it. If the page simply applied
    // answers as they arrive, 'first' would overwrite 'second'.
    second.release(ok(answer('second')))
    await h.settle()
    first.release(ok(answer('first')))
    await h.settle()
    expect(h.pageEl().querySelector(`[aria-label="${slot}"] img`)!.getAttribute('src')).toMatch(/^\/img\/second\.jpg\?ts=/)
    if (field) expect(h.pageEl().querySelector<HTMLInputElement>(field)!.value).toBe('second')
    expect(h.modal()).toBeUndefined()
  })

  test('without an agent number from the provider the default one is sent', async () => {
    const h = await open({ getLepassAgentId: refuse('x') })
    await chooseType(h, '小微商户')
    await upload(h, '上传身份证人像面')
    expect(h.sent('uploadIdCardImg')!.channel_agent_id).toBe(h.settings.channel_agent_id)
  })
})

describe('branch search', () => {
  const atBank = (h: Harness) => fillTo(h, 'bank')

  // The entries are checked in the order card number, bank, region, and the first one missing is
  // named. The search popup stays closed until none is missing.
  test.each([
    [[], '银行卡号不能为空'],
    [['no'], '开户行不能为空'],
    [['no', 'bank'], '开户地址(省市)不能为空'],
  ])('with %o filled it asks for %s', async (filled, text) => {
    const h = await open()
    await atBank(h)
    if (filled.includes('no')) await h.type('银行卡号', '6222')
    if (filled.includes('bank')) await h.type('开户行', '工行')
    await h.tapSelector('[aria-label="查询支行"]')
    expect(h.modal()).toMatchObject({ title: '提示', content: text })
    expect(h.pageEl().querySelector('.branch-search')).toBeNull()
  })

  test('searches the bank in its city; the first row is taken unless another is tapped', async () => {
    const h = await open()
    await atBank(h)
    await upload(h, '银行卡正面照片')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="银行卡号"]')!.value).toBe('622202190800')
    await h.tap('请选择省市')
    // the account's region stops at the city, and the picker opens there again
    expect(picker(h)).toMatchObject({ kind: 'region', level: 'city', value: undefined })
    await pickWith(h, CITY_PICK)
    expect(h.text()).toContain('湖南省/长沙市')
    await h.tap('湖南省/长沙市')
    // With the codes 430000, 430100 and an empty third one, the picker reopens at the last code
    // that is filled, 430100.
    expect(picker(h)).toMatchObject({ kind: 'region', level: 'city', value: '430100' })
    await pickWith(h, null)
    await h.tapSelector('[aria-label="查询支行"]')
    // Nothing has been searched yet, so there is no row to take and the popup asks for a search
    // instead of closing.
    await h.tap('确定选定')
    expect(h.modal()).toMatchObject({ content: '请查询支行，并选择一个查询结果' })
    await h.pressModal('确定')
    await h.tap('查询')
    expect(h.modal()).toMatchObject({ content: '支付查询关键词不能为空' })
    await h.pressModal('确定')
    await h.type('输入支行查询关键词', '长沙')
    await h.tap('查询')
    expect(h.sent('queryBranchBanks')).toEqual({
      bank: '中国工商银行',
      card: '622202190800',
      province: '湖南省',
      city: '长沙市',
      key: '长沙',
    })
    await h.tap('确定选定')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="支付信息"]')!.value).toBe('工行五一路支行')
    await h.tapSelector('[aria-label="查询支行"]')
    // The popup opens without the rows of the previous search, so an old result cannot be
    // confirmed by mistake.
    expect(h.pageEl().querySelectorAll('.bank')).toHaveLength(0)
    await h.type('输入支行查询关键词', '梅溪湖')
    await h.tap('查询')
    await h.tap('工行梅溪湖支行')
    await h.tap('确定选定')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="支付信息"]')!.value).toBe('工行梅溪湖支行')
    await h.tapSelector('[aria-label="查询支行"]')
    // Replaces the reply from here on. The failed search and 取消 must both leave the branch chosen
    // before untouched.
    h.service.on('queryBranchBanks', { result_code: 'fail', result_msg: '查询失败，请换个关键词' })
    await h.type('输入支行查询关键词', '某地')
    await h.tap('查询')
    expect(h.toast()).toBe('查询失败，请换个关键词')
    // a refusal never wears the success tick
    expect(h.toastIcon()).toBe('none')
    await h.tap('取消')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="支付信息"]')!.value).toBe('工行梅溪湖支行')
  })

  const branch = (h: Harness) => h.pageEl().querySelector<HTMLInputElement>('input[placeholder="支付信息"]')!.value

  // The changes return a promise so that the test can wait for the page. In the comma expressions
  // the new reply is registered before the upload, otherwise the old bank would be read again.
  test.each<[string, (h: Harness) => Promise<void>]>([
    ['the bank', (h) => h.type('开户行', '中国建设银行')],
    ['the card number', (h) => h.type('银行卡号', '6217')],
    [
      'a card read anew',
      (h) => (
        h.service.on('uploadBankCardImg', { img_url: '/img/b.jpg', photo_url: 'p', bank_card_number: '6217', bank_name: '中国建设银行' }),
        upload(h, '银行卡正面照片')
      ),
    ],
    [
      'the region',
      async (h) => (await h.tap('湖南省/长沙市'), await pickWith(h, { names: ['湖南省', '株洲市', ''], codes: ['430000', '430200', ''] })),
    ],
  ])('a branch picked before a change of %s is cleared and asked for again', async (_, change) => {
    const h = await open()
    await atBank(h)
    await bankStep(h)
    expect(branch(h)).toBe('工行五一路支行')
    await change(h)
    expect(branch(h)).toBe('')
    // Clearing the branch also blocks the step: the check stops at it and no save goes out with a
    // branch that belongs to other account data.
    await h.tap('下一步')
    expect(h.toast()).toBe('请查询并选择开户支行')
    expect(h.service.sent('saveLepass')).toHaveLength(0)
  })

  test('the same region picked again keeps the branch; a search without results has nothing to take', async () => {
    const h = await open()
    await atBank(h)
    await bankStep(h)
    await h.tap('湖南省/长沙市')
    // The pick is the same as the current region, so nothing the branch depends on has changed and
    // it stays.
    await pickWith(h, CITY_PICK)
    expect(branch(h)).toBe('工行五一路支行')
    // This change clears the branch. The search that follows must send the typed bank and number
    // in place of those read from the card.
    await h.type('开户行', '中国建设银行')
    await h.type('银行卡号', '6217')
    h.service.on('queryBranchBanks', { result_code: 'success', banks: [] })
    await h.tapSelector('[aria-label="查询支行"]')
    await h.type('输入支行查询关键词', '岳麓')
    await h.tap('查询')
    expect(h.sent('queryBranchBanks')).toEqual({ bank: '中国建设银行', card: '6217', province: '湖南省', city: '长沙市', key: '岳麓' })
    // An empty result list leaves nothing to preselect, so confirming is answered in the same way
    // as before any search.
    await h.tap('确定选定')
    expect(h.modal()).toMatchObject({ title: '提示', content: '请查询支行，并选择一个查询结果' })
    await h.pressModal('确定')
    await h.tap('取消')
    expect(branch(h)).toBe('')
  })
})

describe('save and submission', () => {
  test('leaving step 3 saves the whole application for the store; validity travels as it was set', async () => {
    const h = await open()
    await chooseType(h, '小微商户')
    await idcardStep(h)
    await h.tap('长期有效')
    await h.tap('下一步')
    await storeStep(h)
    await h.tap('下一步')
    await bankStep(h)
    await h.tap('下一步')
    expect(h.sent('saveLepass')).toMatchObject({
      channel_agent_id: '8800001',
      agent_id: String(h.settings.agentid),
      company_id: '1002',
      outlet_id: '31',
      mch_type: '0',
    })
    const sent = biz(h)
    // The comparison is of an array, so the order of the sections counts as well as their
    // presence. All five travel even though this type was not asked for a licence.
    expect(Object.keys(sent)).toEqual(['idcard', 'business_license', 'store', 'qs', 'bankcard'])
    expect(sent.idcard).toMatchObject({
      name: '张三',
      expiry_type: '2',
      end_date: '2040-01-01',
      front_img: '/img/idcard-front.jpg',
      front_photo_url: 'p-front',
      phone: '13912345678',
    })
    // Nobody touched the licence, so its type is still the number 1, while the identity card's
    // became the text '2' when 长期有效 was tapped. The page sends each as it was set.
    expect(sent.business_license.expiry_type).toBe(1)
    expect(sent.store).toMatchObject({
      province_code: '430000',
      area: '芙蓉区',
      mcc_code: '5814',
      mcc: '餐饮业/快餐店',
      img: ['/img/store-0.jpg', '/img/store-1.jpg', '/img/store-2.jpg'],
      photo_url: ['p-0', 'p-1', 'p-2'],
    })
    expect(sent.bankcard).toMatchObject({
      no: '622202190800',
      province: '湖南省',
      city: '长沙市',
      branch: '工行五一路支行',
      bank_code: 'B1',
    })
    expect(h.text()).toContain('（商户类型：小微商户）')
  })

  // An undefined message marks the answers that count as saved: the value true and the text 1. An
  // object does not count, although its envelope reports success.
  test.each<[string, Reply | unknown, string | undefined]>([
    ['true', true, undefined],
    ['the text 1', '1', undefined],
    ['another value', { saved: false }, '保存支付配置失败'],
    ['a refusal', refuse('x'), '保存支付配置失败'],
    ['a transport failure', fail(), '保存支付配置错误'],
  ])('a save answered %s opens the review only when saved', async (_, reply, toast) => {
    const h = await open({ saveLepass: reply })
    await toReview(h)
    expect(h.loading()).toBeUndefined()
    if (toast) {
      expect(h.toast()).toBe(toast)
      expect(h.text()).toContain('店主银行卡信息')
      expect(h.text()).not.toContain('准备提交!')
      // the entries stay, and 下一步 saves again
      h.service.on('saveLepass', true)
      await h.tap('下一步')
      expect(h.service.sent('saveLepass')).toHaveLength(2)
    } else expect(h.toast()).not.toMatch(/保存/)
    expect(h.text()).toContain('准备提交!')
  })

  // The licence is filled in under type 1 before the last choice. If that choice is type 0, its
  // number and picture are sent empty; if it is type 1 again, they are sent as entered.
  test.each<[string, number, string]>([
    ['小微商户', 0, ''],
    ['个体工商户', 1, '92430102'],
  ])('a licence typed as 个体工商户 is sent only as the type picked last, here %s', async (last, mchType, licenceNo) => {
    const h = await open()
    await chooseType(h, '个体工商户')
    await upload(h, '营业执照照片')
    await h.tap('上一步')
    await chooseType(h, last)
    await idcardStep(h)
    await h.tap('下一步')
    await storeStep(h)
    await h.tap('下一步')
    await bankStep(h)
    await h.tap('下一步')
    expect(h.sent('saveLepass')!.mch_type).toBe(String(mchType))
    const sent = biz(h)
    expect(Object.keys(sent)).toEqual(['idcard', 'business_license', 'store', 'qs', 'bankcard'])
    // The section keeps its full set of keys even when the licence is left out. The type and boss
    // read from the picture are not among them.
    expect(Object.keys(sent.business_license)).toEqual([
      'img',
      'photo_url',
      'no',
      'name',
      'expiry_type',
      'start_date',
      'end_date',
      'address',
    ])
    expect(sent.business_license.no).toBe(licenceNo)
    expect(sent.business_license.img).toBe(licenceNo ? '/img/business_license-1.jpg' : '')
  })

  test('a confirmed submission ends on the done screen, whose 完成 leads to the sign-in page', async () => {
    const h = await open()
    await toReview(h)
    await h.tap('提交申请')
    expect(h.modal()).toMatchObject({ title: '确认提交支付配置申请', content: '提交后，不可修改，确定提交？' })
    await h.pressModal('取消')
    expect(h.service.sent('addLepassMch')).toHaveLength(0)
    await h.tap('提交申请')
    await h.pressModal('确定')
    // The submission carries just the store's id, because the application itself went out with the
    // save before the review.
    expect(h.sent('addLepassMch')).toEqual({ outlet_id: '31' })
    expect(h.text()).toContain('申请材料已提交!')
    await h.tap('完成')
    // The sign-in page is the sole page left, so the user cannot go back into an application that
    // has been submitted.
    expect(h.platform.pages.alive.map((p) => p.path)).toEqual(['pages/login/login'])
  })

  // Success takes a merchant number as well as the result code, so an empty mch_no fails and shows
  // the reason 'ok'. A refused envelope shows 其他原因 and not its own message.
  test.each<[string, Reply | unknown, string]>([
    ['without a merchant number', { result_code: 'success', result_msg: 'ok', mch_no: '' }, '提交乐刷失败:ok'],
    ['with a reason', { result_code: 'fail', result_msg: '缺少开户支行' }, '提交乐刷失败:缺少开户支行'],
    ['refused', refuse('x'), '提交乐刷失败:其他原因'],
    ['in transport', fail(), '提交乐刷错误'],
  ])('a submission failing %s stays on the review', async (_, reply, toast) => {
    const h = await open({ addLepassMch: reply })
    await toReview(h)
    await h.tap('提交申请')
    await h.pressModal('确定')
    expect(h.toast()).toBe(toast)
    expect(h.text()).toContain('准备提交!')
  })

  test('while the save runs 下一步 saves nothing more, and the review waits for the answer', async () => {
    const d = deferred()
    const h = await open({ saveLepass: d.reply })
    // The save is held back by the deferred reply, so this returns with the bank step still open
    // and the loading text shown.
    await toReview(h)
    expect(h.loading()).toBe('保存中...')
    // This tap falls into the running save and must not send a second one. The review opens once
    // the held answer is released.
    await h.tap('下一步')
    expect(h.service.sent('saveLepass')).toHaveLength(1)
    expect(h.text()).not.toContain('准备提交!')
    d.release(ok(true))
    await h.settle()
    expect(h.text()).toContain('准备提交!')
    await h.tap('提交申请')
    await h.pressModal('确定')
    expect(h.service.sent('addLepassMch')).toHaveLength(1)
  })
})
