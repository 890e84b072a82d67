/*
 * Checks the feed panel pictures at byte and pixel level: file names, repeatable output, JPEG and
 * PNG headers, size limits and transparency. Most tests read one shared set rendered beforehand,
 * while the transparency test renders the SVG again to look at raw pixels before any PNG encoding.
 */
import { decode } from 'jpeg-js'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Picture } from './icons'
import { panelPictures, PNG_PICTURES, renderJpeg } from './panel-pictures'
import { renderRgba } from './png'

/**
 * Start-of-frame markers: FF C0 begins a baseline JPEG frame, FF C2 a progressive one.
 */
const SOF0 = Buffer.from([0xff, 0xc0])
const SOF2 = Buffer.from([0xff, 0xc2])

let pictures: Picture[] = []
beforeAll(() => {
  pictures = panelPictures()
})

function bytesOf(file: string): Buffer {
  const picture = pictures.find((p) => p.file === file)
  if (picture === undefined) throw new Error(`${file} not made`)
  return picture.bytes
}

/**
 * This list and the next are built at load time because it.each needs its cases before beforeAll
 * has run.
 */
const AVATAR_FILES = Array.from({ length: 9 }, (_, i) => `img/tou${i + 1}.jpg`)
const PNG_FILES = PNG_PICTURES.map((p) => p.file)

describe('panel pictures', () => {
  it('makes exactly the files the feed panels ask for', () => {
    expect(pictures.map((p) => p.file).sort()).toEqual(
      [...AVATAR_FILES, ...Array.from({ length: 5 }, (_, i) => `img/fenxiang${i + 1}.png`), 'img/ay6.png'].sort(),
    )
  })

  it('gives the same bytes on every run', () => {
    const again = panelPictures()
    for (const picture of pictures) expect(again.find((p) => p.file === picture.file)?.bytes.equals(picture.bytes), picture.file).toBe(true)
  })

  it.each(AVATAR_FILES)('%s is a small baseline JFIF of 100 × 100', (file) => {
    const bytes = bytesOf(file)
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0])
    // Bytes 4 and 5 hold the segment length, so the identifier starts at byte 6.
    expect(bytes.subarray(6, 11).toString('latin1')).toBe('JFIF\0')
    expect(bytes.includes(SOF0)).toBe(true)
    expect(bytes.includes(SOF2)).toBe(false)
    const image = decode(bytes, { useTArray: true })
    expect([image.width, image.height]).toEqual([100, 100])
    expect(bytes.length).toBeLessThan(6 * 1024)
  })

  it('draws nine different avatars', () => {
    expect(new Set(AVATAR_FILES.map((file) => bytesOf(file).toString('base64'))).size).toBe(9)
  })

  it.each(PNG_FILES)('%s is a small 100 × 100 RGBA PNG', (file) => {
    const bytes = bytesOf(file)
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
    // In the IHDR chunk, width is at byte 16, height at 20, bit depth at 24 and colour type at 25,
    // where 6 means RGBA.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([100, 100, 8, 6])
    expect(bytes.length).toBeLessThan(4 * 1024)
  })

  it.each(PNG_PICTURES)('$file is see-through in its corners and solid at its drawn parts', ({ file, svg }) => {
    const { rgba } = renderRgba(svg(), 100)
    // Four bytes per pixel with alpha last: (44, 25) reads index 10179. An index outside the array
    // gives -1, which matches neither 0 nor 255.
    const alpha = (x: number, y: number): number => rgba[(y * 100 + x) * 4 + 3] ?? -1
    expect([alpha(0, 0), alpha(99, 0), alpha(0, 99), alpha(99, 99)]).toEqual([0, 0, 0, 0])
    // Share targets are discs; the search glyph's ring passes through (44, 25).
    const solid = file.endsWith('ay6.png') ? alpha(44, 25) : alpha(50, 50)
    expect(solid).toBe(255)
  })

  it('refuses to write a JPEG of a picture with see-through pixels', () => {
    // The rectangle covers 90 of the 100 rows, so the bottom ten stay transparent.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="90" fill="#ff0000"/></svg>'
    expect(() => renderJpeg(svg)).toThrow(/not opaque/)
  })
})
