/*
 * Checks the member home artwork in three ways: its file names against those written in the page's
 * source, the proportions of some PNGs, and the decoded shape and distinctness of the JPEG tiles.
 * One set is rendered before the tests and shared through a module variable, and the repeatability
 * test renders a second set to compare with it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { decode } from 'jpeg-js'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Picture } from './icons'
import { memberHomePictures } from './member-home-pictures'
import { ROOT } from './paths'

let pictures: Picture[] = []
beforeAll(() => {
  pictures = memberHomePictures()
})

/** The files the member home resolves, as its pictures module lists them. */
function namedByScreen(): string[] {
  // The module is read as text, not imported, so only single-quoted paths starting with
  // ../../static/ count: '../../static/tag.png' yields tag.png.
  const source = readFileSync(join(ROOT, 'src', 'pages', 'member-home', 'pictures.ts'), 'utf8')
  return [...source.matchAll(/'\.\.\/\.\.\/static\/([^']+)'/g)].map((m) => m[1] ?? '')
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

const bytesOf = (file: string): Buffer => {
  const picture = pictures.find((p) => p.file === file)
  if (!picture) throw new Error(`${file} not made`)
  return picture.bytes
}

describe('member home pictures', () => {
  it('makes exactly the files the screen names, each once', () => {
    const made = pictures.map((p) => p.file)
    expect(new Set(made).size).toBe(made.length)
    // Sorting makes order irrelevant, but the source's names are not deduplicated, so a path
    // written twice there fails as well.
    expect([...made].sort()).toEqual(namedByScreen().sort())
  })

  it('gives the same bytes on every run', () => {
    const again = memberHomePictures()
    for (const picture of pictures) expect(again.find((p) => p.file === picture.file)?.bytes.equals(picture.bytes), picture.file).toBe(true)
  })

  it.each([
    ['right.png', 131, 122],
    ['tag.png', 120, 105],
    ['test.png', 1, 1],
    ['graduation.png', 1, 1],
  ])('%s keeps the shape it is shown at (%i × %i)', (file, width, height) => {
    const [w, h] = pngSize(bytesOf(file))
    // For right.png, rendered 393 wide, 393 × 122 / 131 gives a height of 366.
    expect(h).toBe(Math.round((w * height) / width))
  })

  it('draws the five app tiles as different square JPEGs', () => {
    const tiles = pictures.filter((p) => p.file.endsWith('.jpg'))
    expect(tiles).toHaveLength(5)
    for (const tile of tiles) {
      const image = decode(tile.bytes, { useTArray: true })
      expect(image.width, tile.file).toBe(image.height)
    }
    expect(new Set(tiles.map((t) => t.bytes.toString('base64'))).size).toBe(5)
  })
})
