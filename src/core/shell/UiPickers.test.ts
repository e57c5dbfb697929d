/*
 * Opens two kinds of picker in the booted app and watches when the region data module is first
 * imported. The steps depend on their order, since a module once loaded stays loaded.
 */
import { expect, test, vi } from 'vitest'
import { boot } from '../../../test/harness'

// Whether the region data has been loaded by anything.
const regions = vi.hoisted(() => ({ loaded: false }))
// The factory runs on the first import, so it marks the moment and still passes on the real data.
vi.mock('@vant/area-data', async (original) => {
  regions.loaded = true
  return original()
})

test('a wheel picker comes without the region data; a region picker brings it and gives names and codes', async () => {
  const h = await boot({ signedIn: true, page: 'pages/index/index' })
  const store = h.platform.ui.pick('selector', { items: ['湘味小厨（五一广场店）', '湘味小厨（梅溪湖店）'] })
  await h.settle()
  expect(h.root.querySelector('.ui-picker .van-picker')).not.toBeNull()
  // Ends the first picker without a choice.
  h.platform.ui.state.picker?.resolve(null as never)
  expect(await store).toBeNull()
  expect(regions.loaded).toBe(false)

  const region = h.platform.ui.pick('region', { value: '430102' })
  await vi.waitFor(() => expect(h.root.querySelector('.ui-picker .van-picker__confirm')).not.toBeNull(), 5000)
  expect(regions.loaded).toBe(true)
  h.root.querySelector<HTMLElement>('.ui-picker .van-picker__confirm')!.click()
  // The one code 430102 opens all three levels: 430000, 430100, 430102.
  expect(await region).toEqual({ names: ['湖南省', '长沙市', '芙蓉区'], codes: ['430000', '430100', '430102'] })
})
