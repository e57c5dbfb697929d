// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { beforeAll, describe, expect, test } from 'vitest'
import { drawPictures, pictures, SCALE } from './pictures.ts'

/**
 * The URL of a parent folder ends in a slash, so ROOT + file needs no separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('the pictures script', () => {
  let drawn: Map<string, Buffer>
  beforeAll(async () => {
    drawn = await drawPictures()
  })

  test('re-drawing gives the committed files, byte for byte', () => {
    // The map also holds the two licence copies, so those are compared too. A file missing from
    // disk makes readFileSync throw instead of being listed.
    const changed = [...drawn].filter(([file, bytes]) => !readFileSync(ROOT + file).equals(bytes)).map(([file]) => file)
    expect(changed, 'run npm run pictures and commit the pictures').toEqual([])
  })

  test('each committed picture decodes as its kind, at 3x the size its page draws it', async () => {
    const wrong = []
    for (const p of pictures()) {
      const { format, width, height } = await sharp(readFileSync(ROOT + p.file)).metadata()
      // The banner, 370 by 148 CSS pixels, must decode as 1110 by 444. The format comes from the
      // bytes, not the extension.
      const wanted = { format: p.format, width: p.width * SCALE, height: p.height * SCALE }
      if (format !== wanted.format || width !== wanted.width || height !== wanted.height)
        wrong.push({ file: p.file, format, width, height })
    }
    expect(wrong).toEqual([])
  })
})
