/*
 * Tests what the settings pages do with places and codes: the delivery map, the boundary points,
 * the store position and the printer number. Each test starts signed in on seed data, and goes
 * from the settings tab through openSetting to its page. Places are chosen in a shared picker, by
 * search or by dragging the map under a fixed pin, and the saved result is checked in the request
 * the app sends. For scanning, the browser's camera function is replaced with a canvas stream, so
 * no device is needed.
 */
import type { Page, Request } from '@playwright/test'
import qrcode from 'qrcode-generator'
import { qrPng } from '../service/qr.ts'
import { expect, resetService, signIn, test, topPage } from './helpers'

const toast = (page: Page) => page.locator('.ui-toast')
const picker = (page: Page) => page.locator('.location-picker')

async function openSetting(page: Page, entry: string): Promise<void> {
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  await topPage(page).getByText(entry, { exact: true }).click()
}

/** The fields of a form request the app sent. */
const formOf = (request: Request) => new URLSearchParams(request.postData() ?? '')

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('the delivery page shows the street map from the demo tiles with the store, the points and the area', async ({ page }) => {
  await openSetting(page, '配送设置')
  const map = topPage(page).locator('[data-test="map"]')
  // Leaflet adds this class once a tile's image has loaded. The wait is needed because evaluateAll
  // below takes whatever is present at that moment, and `every` on an empty list would pass.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const tiles = await map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
  // The path is zoom, column and row, as in /tiles/16/53000/27000.png. Only the pathname is
  // compared, so the worker's port does not matter.
  expect(tiles.every((path) => /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(true)
  await expect(map.locator('[data-test="marker-position"]')).toHaveText('湘味小厨（五一广场店）')
  // Given an array, toHaveText checks the number of markers and their order as well as their
  // texts.
  await expect(map.locator('[data-test="marker-point"]')).toHaveText(['湘春路口', '八一桥', '五一大道东', '解放西路'])
  await expect(map.locator('[data-test="polygon"]')).toBeVisible()
  await expect(map.getByLabel('指北针')).toBeVisible()
  await expect(map.locator('.leaflet-control-scale')).toBeVisible()
})

/** Drags the picker's map by (dx, dy) pixels and waits for the place under the pin. */
async function dragPin(page: Page, dx: number, dy: number): Promise<void> {
  // Coordinates for the mouse are relative to the viewport, so the drag starts from the middle of
  // the map's box as it is laid out now. The box is null when the map is not visible, and the test
  // then fails here.
  const box = (await picker(page).getByRole('region', { name: '地图' }).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moves in ten steps with the button held, so the map receives a real drag rather than one jump.
  // With dx = -160 each step is 16 px to the left, and the last lands exactly on x - 160.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10)
  await page.mouse.up()
  await expect(picker(page).locator('.place.chosen')).toBeVisible()
  // A chosen place alone is not enough: the picker must also have no status message left before
  // the caller confirms.
  await expect(picker(page).getByRole('status')).toHaveCount(0)
}

test('an area of three points picked by search and by moving the pin is drawn and saved in GCJ-02', async ({ page }) => {
  await openSetting(page, '配送设置')
  await topPage(page).getByText('配送范围', { exact: true }).click()
  const rows = topPage(page).locator('[data-test="point"]')
  await expect(rows).toHaveCount(4)
  // The first row is looked up again on each pass, so the loop removes the points from the top
  // until none remain.
  while ((await rows.count()) > 0) await rows.first().getByRole('button', { name: '删除边界位置' }).click()
  await expect(topPage(page).locator('[data-test="polygon"]')).toHaveCount(0)

  // Names match by substring unless `exact` is set, and this one is contained in 在此后添加边界位置, the
  // button each row carries.
  await topPage(page).getByRole('button', { name: '添加边界位置', exact: true }).click()
  await picker(page).getByPlaceholder('搜索地点').fill('杜甫')
  await picker(page)
    .getByRole('button', { name: /杜甫江阁/ })
    .click()
  await expect(picker(page).locator('.place.chosen')).toContainText('杜甫江阁')
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveText(['边界位置1杜甫江阁'])

  // Each new point follows the last one, the picker opening there; dragging the map left and down takes the pin east and north.
  for (const n of [1, 2]) {
    // Row n - 1 is the last one so far: the first pass adds after row 0, the second after row 1.
    await rows
      .nth(n - 1)
      .getByRole('button', { name: '在此后添加边界位置' })
      .click()
    // The vertical moves differ so that the points do not lie on one line. In pixels east and
    // north of the start, the pin goes from (0, 0) to about (160, 120) and then (320, 80), which
    // gives the polygon an area.
    await dragPin(page, -160, n === 1 ? 120 : -40)
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(n + 1)
  }
  await expect(topPage(page).locator('[data-test="marker-point"]')).toHaveCount(3)
  await expect(topPage(page).locator('[data-test="polygon"]')).toBeVisible()

  const saved = page.waitForRequest((r) => r.url().includes('/api/saveDeliverySetting'))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  const points = JSON.parse(formOf(await saved).get('data')!).points as { latitude: number; longitude: number; name: string }[]
  // The searched place keeps its listed coordinates exactly, while the two dragged points can only
  // be checked by direction and range.
  expect(points[0]).toMatchObject({ latitude: 28.1935, longitude: 112.964, name: '杜甫江阁' })
  // 160 px at zoom 16 is about 0.0034° of longitude, and the map glides a little further.
  const east = (a: { longitude: number }, b: { longitude: number }) => b.longitude - a.longitude
  // At zoom 16 the world is 256 × 65536 = 16777216 px wide, so 160 px is 160 / 16777216 × 360 ≈
  // 0.00343°. The lower bound sits just under that; the upper one leaves room for the glide.
  expect(east(points[0], points[1])).toBeGreaterThan(0.0034)
  expect(east(points[0], points[1])).toBeLessThan(0.008)
  expect(points[1].latitude).toBeGreaterThan(points[0].latitude)
  expect(east(points[1], points[2])).toBeGreaterThan(0.0034)
  // The second drag went 40 px up, which moves the pin south, so the third point lies below the
  // second.
  expect(points[2].latitude).toBeLessThan(points[1].latitude)
  expect(points.every((p) => p.name)).toBe(true)
})

test('the store position is picked by a place search and sent with 提交', async ({ page }) => {
  await openSetting(page, '店铺信息')
  await topPage(page).getByText('门店位置', { exact: true }).click()
  await expect(picker(page).locator('.place.chosen')).toBeVisible()
  await picker(page).getByPlaceholder('搜索地点').fill('梅溪湖公园')
  await picker(page)
    .getByRole('button', { name: /梅溪湖公园/ })
    .click()
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(picker(page)).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: /门店位置/ })).toContainText('湖南省长沙市岳麓区环湖路 梅溪湖公园')

  // Confirming the picker only updated the row on the page; the position reaches the service with
  // this tap, so the request is awaited from here.
  const sent = page.waitForRequest((r) => r.url().includes('/api/editOutletProfile'))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  expect(JSON.parse(formOf(await sent).get('val')!)).toMatchObject({
    latitude: 28.201,
    longitude: 112.876,
    name: '梅溪湖公园',
    address: '湖南省长沙市岳麓区环湖路',
  })
  await expect(toast(page)).toHaveText('上传成功')
})

test('a cancelled picker changes nothing', async ({ page }) => {
  await openSetting(page, '店铺信息')
  const row = topPage(page).getByRole('button', { name: /门店位置/ })
  await expect(row).toContainText('五一广场')
  await row.click()
  // A search is typed but no result is taken, so cancelling must discard the picker's state and
  // leave the row's address and name as they were.
  await picker(page).getByPlaceholder('搜索地点').fill('梅溪湖公园')
  await picker(page).getByRole('button', { name: '取消' }).click()
  await expect(picker(page)).toHaveCount(0)
  await expect(row).toContainText('湖南省长沙市芙蓉区黄兴中路188号 五一广场')
})

/** From now on the camera films a QR code of `text` (drawn on a canvas), or is refused. */
async function camera(page: Page, text: string | null): Promise<void> {
  let modules: boolean[][] | null = null
  if (text !== null) {
    // Type number 0 lets the library pick the smallest code that holds the text at error
    // correction level M.
    const code = qrcode(0, 'M')
    code.addData(text)
    code.make()
    const n = code.getModuleCount()
    // Copied into plain booleans because values passed to page.evaluate are serialised, and the
    // code object's methods would not survive.
    modules = Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)))
  }
  await page.evaluate((dark) => {
    navigator.mediaDevices.getUserMedia = async () => {
      if (!dark) throw new DOMException('Permission denied', 'NotAllowedError')
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')!
      const cell = 8
      // The 8 extra cells are a white margin of 4 on each side, which readers need to find the
      // code. For 29 modules the square is 37 × 8 = 296 px, so left is 172 and top is 92. A code
      // of more than 52 modules would not fit the height.
      const left = (640 - (dark.length + 8) * cell) / 2
      const top = (480 - (dark.length + 8) * cell) / 2
      const paint = () => {
        g.fillStyle = '#777'
        g.fillRect(0, 0, 640, 480)
        g.fillStyle = '#fff'
        g.fillRect(left, top, (dark.length + 8) * cell, (dark.length + 8) * cell)
        g.fillStyle = '#000'
        dark.forEach((row, r) => row.forEach((on, c) => on && g.fillRect(left + (c + 4) * cell, top + (r + 4) * cell, cell, cell)))
      }
      paint()
      // A canvas stream yields a new frame only when the canvas is painted, so the same picture is
      // redrawn to keep frames coming.
      setInterval(paint, 100)
      return canvas.captureStream(10)
    }
  }, modules)
}

test('a printer number is filled by scanning its code with the camera', async ({ page }) => {
  await camera(page, 'https://qr.example.cn/p?sn=XP8800123')
  await openSetting(page, '云打印机')
  await topPage(page).getByRole('button', { name: '添加' }).click()
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  // The field receives the code's whole text; the serial number is not cut out of the link.
  await expect(topPage(page).getByPlaceholder('请输入打印机编号')).toHaveValue('https://qr.example.cn/p?sn=XP8800123')
})

test('a refused camera changes nothing; a photo of the code still fills the number', async ({ page }) => {
  await camera(page, null)
  await openSetting(page, '云打印机')
  await topPage(page).getByRole('button', { name: '添加' }).click()
  const number = topPage(page).getByPlaceholder('请输入打印机编号')
  // A value typed beforehand makes it visible that a refused scan leaves the field alone, and that
  // the later photo replaces the text rather than adding to it.
  await number.fill('XP1')
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner.getByRole('status')).toHaveText('无法使用相机，可从相册选择二维码图片')
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toHaveCount(0)
  await expect(number).toHaveValue('XP1')

  await topPage(page).getByRole('button', { name: '扫码' }).click()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  // The picture is handed over from memory, so no image file has to exist on disk.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPng('XP8800777', true) })
  await expect(scanner).toHaveCount(0)
  await expect(number).toHaveValue('XP8800777')
})
