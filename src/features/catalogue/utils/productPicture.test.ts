/*
 * Checks how a picked picture becomes a local path, from the plain size calculation to the whole
 * pick with fake media. A test queues a file in `nextPick`, runs the pick, then looks at the
 * returned path, the recorded compressions and the modals. `media` and `ui` are shared, so they
 * are built anew before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { LocalFiles, Ui } from '@/core/platform'
import { FakeMedia } from '../../../../test/fakes'
import { pickProductPicture, pictureTarget } from './productPicture'

let media: FakeMedia
let ui: Ui
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  media = new FakeMedia(new LocalFiles())
  ui = new Ui()
})

test.each([
  [2000, 1000, 750, 375],
  [1000, 3000, 250, 750],
  [1200, 1200, 750, 750],
  [751, 100, 750, 99],
  [700, 500, 700, 500],
])('%i×%i px is brought to %i×%i', (w, h, tw, th) => {
  // The shorter side is rounded down: 751×100 gives 100 × 750 / 751 = 99.87, so 99.
  expect(pictureTarget(w, h)).toEqual({ width: tw, height: th })
})

describe('picking a product picture', () => {
  test.each([0, 1048576])('a file of %i bytes is taken unchanged', async (size) => {
    // The sides are far over 750 px, so the byte size alone decides. The limit of 1048576 itself
    // still counts as small.
    media.nextPick = [{ size, width: 3000, height: 3000 }]
    const path = await pickProductPicture(media, ui)
    expect(path).toMatch(/^_doc\/local\//)
    expect(media.compressions).toEqual([])
  })

  test('a file one byte over 1 MB is compressed at quality 80 to 750 px on its longer side', async () => {
    media.nextPick = [{ size: 1048577, width: 2000, height: 1000 }]
    const path = await pickProductPicture(media, ui)
    expect(media.compressions).toEqual([expect.objectContaining({ quality: 80, width: 750, height: 375 })])
    expect(path).not.toBe(media.compressions[0].src)
    expect(path).toMatch(/^_doc\/local\//)
  })

  test('a large file already within 750 px is re-encoded at its own size', async () => {
    media.nextPick = [{ size: 2_000_000, width: 600, height: 400 }]
    expect(await pickProductPicture(media, ui)).toBeTruthy()
    expect(media.compressions).toEqual([expect.objectContaining({ quality: 80, width: 600, height: 400 })])
  })

  // The fake compresses to a quarter of the picked size.
  test.each([
    [5242880 * 4, true],
    [5242881 * 4, false],
  ])('a picked file of %i bytes, compressed, is taken: %s', async (size, taken) => {
    // A quarter of 5242880 × 4 is exactly the limit and is taken; one byte more after compression
    // is refused with the modal.
    media.nextPick = [{ size, width: 4000, height: 3000 }]
    const path = await pickProductPicture(media, ui)
    expect(path !== null).toBe(taken)
    expect(ui.state.modals.map((m) => [m.title, m.content, !!m.left])).toEqual(taken ? [] : [['图片上传失败', '图片大小超出5M', false]])
  })

  test('a cancelled pick takes nothing and says nothing', async () => {
    expect(await pickProductPicture(media, ui)).toBeNull()
    expect(ui.state.modals).toEqual([])
  })

  test.each(['getImageInfo', 'compressImage'] as const)('a failing %s takes nothing and says nothing', async (step) => {
    vi.spyOn(media, step).mockRejectedValue(new Error(`${step}:fail`))
    // The file must be over 1 MB, or it would be taken before either failing step is reached.
    media.nextPick = [{ size: 3_000_000, width: 2000, height: 2000 }]
    expect(await pickProductPicture(media, ui)).toBeNull()
    expect(ui.state.modals).toEqual([])
  })
})
