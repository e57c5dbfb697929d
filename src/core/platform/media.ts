/*
 * Picks, measures, compresses, previews and saves images with plain browser elements, and scans
 * codes through a full-screen view. Images travel as paths into the shared `LocalFiles` store:
 * picking and compressing put blobs there, and `urlOf` turns a path into an address an image
 * element can load.
 */
import type { LocalFiles } from './files'
import type { ShowFullScreen } from './fullscreen'
import type { Media, PickedImage } from './types'

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so a larger choice is cut here: with a count of 3 and five
      // files chosen, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    // Closing the chooser fires no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => reject(new Error('chooseImage:fail cancel')))
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

export function createBrowserMedia(files: LocalFiles, show: ShowFullScreen, onPreview: (urls: string[], current: number) => void): Media {
  // One address per file, so showing a picture again makes no new one.
  const urls = new Map<string, string>()
  const urlOf = (path: string) => {
    const known = urls.get(path)
    if (known) return known
    const blob = files.get(path)
    // A path the store does not know is passed through as it is, which lets remote addresses go
    // through the same methods.
    if (!blob) return path
    const url = URL.createObjectURL(blob)
    urls.set(path, url)
    return url
  }
  return {
    async chooseImage({ count = 1, sourceType = ['album', 'camera'] }) {
      // The camera is asked for only when the album is not among the sources: ["camera"] sets it,
      // while the default pair leaves the choice to the browser.
      const picked = await pickFiles(count, !sourceType.includes('album'))
      return picked.map((f): PickedImage => ({ path: files.put(f, f.name.split('.').pop() || 'jpg'), size: f.size }))
    },
    async getImageInfo(path) {
      const img = await loadImage(urlOf(path))
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async compressImage({ src, quality, width, height }) {
      const img = await loadImage(urlOf(src))
      const canvas = document.createElement('canvas')
      canvas.width = width ?? img.naturalWidth
      canvas.height = height ?? img.naturalHeight
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
      // Quality comes in as a percentage and the canvas takes a fraction, so 80 becomes 0.8; a
      // canvas that cannot be encoded yields null.
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100))
      if (!blob) throw new Error('compressImage:fail')
      return { path: files.put(blob), size: blob.size }
    },
    previewImage(list, current = 0) {
      onPreview(list.map(urlOf), current)
    },
    fileUrl: urlOf,
    async scanCode() {
      const text = await show<string>(async () => (await import('@/core/shell/CodeScanner.vue')).default, {
        // Hands the scanner a way to read a code from a stored photo; cancelling that chooser
        // rejects this promise.
        pickPhoto: async () => (await pickFiles(1, false))[0],
      })
      if (!text) throw new Error('scanCode:fail cancel')
      return text
    },
    async saveToAlbum(png, fileName) {
      const a = document.createElement('a')
      a.href = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
      a.download = fileName
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
