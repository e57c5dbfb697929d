/*
 * Checks which reader is chosen for the formats a fake BarcodeDetector claims to support, and what
 * it reads. The fake goes on the global object before the reader is built, because support is
 * looked up at that moment.
 */
import { afterEach, expect, test } from 'vitest'
import { qrReader } from './qrReader'

const withDetector = (formats: string[], found: string[]) => {
  ;(globalThis as Record<string, unknown>).BarcodeDetector = class {
    static getSupportedFormats = async () => formats
    constructor(readonly opts: { formats: string[] }) {}
    async detect() {
      return this.opts.formats.includes('qr_code') ? found.map((rawValue) => ({ rawValue })) : []
    }
  }
}
afterEach(() => delete (globalThis as Record<string, unknown>).BarcodeDetector)

test.each([
  [
    'a browser detector that knows QR codes reads the first code that holds a text',
    ['qr_code', 'ean_13'],
    ['', 'https://m.example/#K1'],
    'https://m.example/#K1',
  ],
  ['one that knows no QR codes is passed over for the decoder library', ['ean_13'], ['4006381333931'], undefined],
])('%s', async (_, formats, found, read) => {
  withDetector(formats, found)
  // The canvas is blank, so undefined in the second case shows that the detector's 4006381333931
  // was not used.
  const picture = document.createElement('canvas')
  expect(await (await qrReader())(picture)).toBe(read)
})
