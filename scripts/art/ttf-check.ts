// A few lines of TrueType reading, enough to prove a built font maps our code points and carries its family name.

function tables(font: Buffer): Map<string, { offset: number; length: number }> {
  const count = font.readUInt16BE(4)
  const out = new Map<string, { offset: number; length: number }>()
  for (let i = 0; i < count; i++) {
    // The table directory follows a 12-byte header, 16 bytes a record: tag, checksum, offset,
    // length. The third record (i = 2) starts at byte 44.
    const at = 12 + i * 16
    out.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) })
  }
  return out
}

function format4(font: Buffer, at: number): number[] {
  // The font stores twice the segment count, hence the halving.
  const segments = font.readUInt16BE(at + 6) / 2
  const ends = at + 14
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2
  const found: number[] = []
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2)
    const start = font.readUInt16BE(starts + s * 2)
    // The closing segment starts at 0xFFFF; it ends the list and stands for no character.
    if (start === 0xffff) continue
    for (let c = start; c <= end; c++) found.push(c)
  }
  return found
}

function format12(font: Buffer, at: number): number[] {
  const groups = font.readUInt32BE(at + 12)
  const found: number[] = []
  for (let g = 0; g < groups; g++) {
    // Groups follow a 16-byte header, 12 bytes each: first code point, last code point, first
    // glyph. Both ends are inclusive.
    const start = font.readUInt32BE(at + 16 + g * 12)
    const end = font.readUInt32BE(at + 20 + g * 12)
    for (let c = start; c <= end; c++) found.push(c)
  }
  return found
}

/** Every code point any Unicode cmap subtable maps. */
export function cmapCodePoints(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap')
  if (!cmap) throw new Error('font has no cmap table')
  const found = new Set<number>()
  const subtables = font.readUInt16BE(cmap.offset + 2)
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the font. The Set merges
    // code points that several subtables repeat; formats other than 4 and 12 add none.
    const at = cmap.offset + font.readUInt32BE(cmap.offset + 4 + i * 8 + 4)
    const format = font.readUInt16BE(at)
    const points = format === 4 ? format4(font, at) : format === 12 ? format12(font, at) : []
    for (const p of points) found.add(p)
  }
  return found
}

/** The family name (name id 1) from the Windows Unicode records. */
export function familyName(font: Buffer): string | null {
  const name = tables(font).get('name')
  if (!name) return null
  const count = font.readUInt16BE(name.offset + 2)
  const strings = name.offset + font.readUInt16BE(name.offset + 4)
  for (let i = 0; i < count; i++) {
    const at = name.offset + 6 + i * 12
    // Platform 3 is Windows, and its strings are big-endian UTF-16, which the byte swap below
    // relies on.
    if (font.readUInt16BE(at) !== 3 || font.readUInt16BE(at + 6) !== 1) continue
    const raw = font.subarray(strings + font.readUInt16BE(at + 10), strings + font.readUInt16BE(at + 10) + font.readUInt16BE(at + 8))
    // `subarray` shares memory with the font and `swap16` works in place, so the copy keeps the
    // caller's font unchanged.
    return Buffer.from(raw).swap16().toString('utf16le')
  }
  return null
}
