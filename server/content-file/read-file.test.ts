/*
 * Writes real files and checks what readImportText returns or which reason it throws: for broken
 * UTF-8 the position of the first bad byte, for too much data the size limit. Each test gets a
 * temporary folder of its own, which is deleted afterwards.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readImportText } from './read-file'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-read-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A file of `{"t":"…"}` with these bytes inside the quotes, which start at byte 6. */
function fileWithTitle(bytes: number[]): string {
  const file = join(dir, 'content.json')
  // The bytes go in as raw buffers, because a string would be encoded as valid UTF-8 on writing.
  writeFileSync(file, Buffer.concat([Buffer.from('{"t":"'), Buffer.from(bytes), Buffer.from('"}')]))
  return file
}

describe('readImportText', () => {
  it.each([
    ['bytes that are no UTF-8 at all', [0xff, 0xfe, 0xc3], 6],
    ['Latin-1 "café"', [0x63, 0x61, 0x66, 0xe9], 9],
    ['an overlong "<"', [0xc0, 0xbc], 6],
    ['an overlong form of three bytes', [0x61, 0xe0, 0x80, 0xaf], 7],
    ['half of a surrogate pair', [0xed, 0xa0, 0x80], 6],
    ['a character past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 6],
    ['a character cut short', [0xe4, 0xb8, 0x61], 6],
  ])('refuses %s, naming the first bad byte', (_what, bytes, offset) => {
    const file = fileWithTitle(bytes)
    // Offsets count from the start of the file: in the Latin-1 case c, a and f sit at 6 to 8, so
    // the bad byte is 9. A character cut short is reported at its first byte, not at the one that
    // breaks it.
    expect(() => readImportText(file)).toThrow(`${file}: not UTF-8 text (byte ${offset} is not part of a valid character)`)
  })

  it('reads UTF-8 of every length, keeping a byte order mark for the parser to skip', () => {
    const file = join(dir, 'content.json')
    writeFileSync(file, '\uFEFF{"t":"café 新闻 𠀀"}')
    expect(readImportText(file)).toBe('\uFEFF{"t":"café 新闻 𠀀"}')
  })

  // a device states no size: only the bytes read can tell
  it.runIf(existsSync('/dev/zero'))('stops reading an endless file at the limit', () => {
    // The read ends one byte past the limit, at 67108865, and the size is refused before any
    // decoding.
    expect(() => readImportText('/dev/zero')).toThrow('/dev/zero holds more than 67108864 bytes; a content file may hold at most 67108864')
  })
})
