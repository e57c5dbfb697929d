// How a product picture is taken: small files as they are, larger ones brought down to 750 px,
// and anything still over 5 MB refused.
import type { Media, PickedImage } from '@/core/platform'
import type { Ui } from '@/core/platform/ui'

/** A picked file up to this size is taken unchanged. */
export const PICTURE_KEEP_BYTES = 1048576
/** A compressed file over this size is refused. */
export const PICTURE_MAX_BYTES = 5242880
/** The longer side of a compressed picture. */
export const PICTURE_SIDE = 750
export const PICTURE_QUALITY = 80

/** The size a picture is compressed to: 750 px on the longer side, the shorter in proportion. */
export function pictureTarget(width: number, height: number): { width: number; height: number } {
  if (width <= PICTURE_SIDE && height <= PICTURE_SIDE) return { width, height }
  if (width >= height) return { width: PICTURE_SIDE, height: Math.floor((height * PICTURE_SIDE) / width) }
  return { width: Math.floor((width * PICTURE_SIDE) / height), height: PICTURE_SIDE }
}

/**
 * Takes a picked file by the rule; resolves with the local path to use, or null when the
 * picture is not taken (refused with the modal, or a measuring or compressing failure).
 * A large file whose sides are already within 750 px is re-encoded at its own size.
 */
export async function takeProductPicture(media: Media, ui: Ui, picked: PickedImage): Promise<string | null> {
  if (picked.size <= PICTURE_KEEP_BYTES) return picked.path
  let compressed: PickedImage
  try {
    const info = await media.getImageInfo(picked.path)
    const target = pictureTarget(info.width, info.height)
    compressed = await media.compressImage({ src: picked.path, quality: PICTURE_QUALITY, ...target })
  } catch (e) {
    console.log('图片压缩失败', e)
    return null
  }
  if (compressed.size > PICTURE_MAX_BYTES) {
    void ui.showModal({ title: '图片上传失败', content: '图片大小超出5M', showCancel: false })
    return null
  }
  return compressed.path
}

/** Opens the picture picker for one picture and takes it by the rule; null when nothing is taken. */
export async function pickProductPicture(media: Media, ui: Ui): Promise<string | null> {
  let picked: PickedImage | undefined
  try {
    picked = (await media.chooseImage({ count: 1 }))[0]
  } catch (e) {
    console.log('未选择图片', e)
    return null
  }
  return picked ? takeProductPicture(media, ui, picked) : null
}
