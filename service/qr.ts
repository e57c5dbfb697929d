// QR pictures as PNG: a bare code, or a printed sheet (the code on a framed card with room to cut).
import { deflateSync } from 'node:zlib'
import qrcode from 'qrcode-generator'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A greyscale PNG of `width`×`height` pixels, each given by `grey(x, y)` (0 black, 255 white). */
export function greyPng(width: number, height: number, grey: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = grey(x, y)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The modules of the code for a text (UTF-8, error correction M). */
export function qrModules(payload: string): boolean[][] {
  const code = qrcode(0, 'M')
  // The encoder takes one byte per character: hand it the UTF-8 bytes as such characters.
  code.addData(Buffer.from(payload, 'utf8').toString('latin1'), 'Byte')
  code.make()
  const n = code.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)))
}

/** `sheet`: the code framed on a card for printing; otherwise the code with its quiet zone. */
export function qrPng(payload: string, sheet: boolean): Buffer {
  const modules = qrModules(payload)
  const cell = 8
  const quiet = 4
  const codeSize = (modules.length + quiet * 2) * cell
  const pad = sheet ? 48 : 0
  const size = codeSize + pad * 2
  return greyPng(size, size, (x, y) => {
    if (sheet) {
      const edge = Math.min(x, y, size - 1 - x, size - 1 - y)
      if (edge < 6) return 40
      if (edge < pad) return 235
    }
    const mx = Math.floor((x - pad) / cell) - quiet
    const my = Math.floor((y - pad) / cell) - quiet
    return modules[my]?.[mx] ? 0 : 255
  })
}
