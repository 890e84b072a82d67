import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

// Our own encoder: resvg's PNGs are fine but larger, and we want no ancillary chunks at all.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length)
  for (let i = 0; i < row.length; i++) {
    const x = row[i] ?? 0
    const a = i >= bpp ? (row[i - bpp] ?? 0) : 0
    const b = prev[i] ?? 0
    const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0
    const predicted = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0
    out[i] = (x - predicted) & 0xff
  }
  return out
}

function rowCost(bytes: Uint8Array): number {
  let sum = 0
  for (const v of bytes) sum += v < 128 ? v : 256 - v
  return sum
}

/** Filtered scanlines, either one filter for all rows or the cheapest per row. */
function scanlines(rows: Uint8Array[], bpp: number, fixed: number | null): Buffer {
  const parts: Uint8Array[] = []
  let prev: Uint8Array = new Uint8Array(rows[0]?.length ?? 0)
  for (const row of rows) {
    let best: { type: number; data: Uint8Array } | null = null
    for (const type of fixed === null ? [0, 1, 2, 3, 4] : [fixed]) {
      const data = filterRow(type, row, prev, bpp)
      if (best === null || rowCost(data) < rowCost(best.data)) best = { type, data }
    }
    if (best === null) throw new Error('no filter chosen')
    parts.push(Uint8Array.of(best.type), best.data)
    prev = row
  }
  return Buffer.concat(parts)
}

/** Encodes straight (not premultiplied) RGBA as the smallest of a few filter strategies. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4
  const rows = Array.from({ length: height }, (_, y) => rgba.subarray(y * stride, (y + 1) * stride))
  let idat: Buffer | null = null
  for (const fixed of [null, 0, 1, 2, 3, 4]) {
    const packed = deflateSync(scanlines(rows, 4, fixed), { level: 9, memLevel: 9 })
    if (idat === null || packed.length < idat.length) idat = packed
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', idat ?? Buffer.alloc(0)), chunk('IEND', Buffer.alloc(0))])
}

/** resvg hands back premultiplied pixels; PNG wants straight alpha. Fully clear pixels become 0,0,0,0 so they pack well. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length)
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0
    if (a === 0) continue
    for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round(((pixels[i + k] ?? 0) * 255) / a))
    out[i + 3] = a
  }
  return out
}

export type Rgba = { width: number; height: number; rgba: Uint8Array }

/** Renders SVG markup to straight RGBA at the given width (height follows the SVG's aspect ratio). */
export function renderRgba(svg: string, width: number): Rgba {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, shapeRendering: 2 }).render()
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) }
}

/** Renders SVG markup to a PNG of the given width (height follows the SVG's aspect ratio). */
export function renderPng(svg: string, width: number): Buffer {
  const image = renderRgba(svg, width)
  return encodePng(image.width, image.height, image.rgba)
}
