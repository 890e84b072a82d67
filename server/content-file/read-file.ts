// Reads a content file to import: at most the size limit, whatever the file claims (a device or a pipe states
// no size), and as strict UTF-8, so that broken bytes are refused rather than turned into U+FFFD.
import { closeSync, openSync, readSync } from 'node:fs'
import { MAX_FILE_BYTES } from './limits'
import { firstInvalidUtf8 } from './utf8'

const CHUNK = 1024 * 1024

function readBounded(file: string, max: number): Buffer {
  const fd = openSync(file, 'r')
  try {
    const chunks: Buffer[] = []
    let total = 0
    // one byte past the limit tells a file at the limit from a longer one
    while (total <= max) {
      const chunk = Buffer.allocUnsafe(Math.min(CHUNK, max + 1 - total))
      const n = readSync(fd, chunk, 0, chunk.length, null)
      if (n === 0) break
      chunks.push(n === chunk.length ? chunk : chunk.subarray(0, n))
      total += n
    }
    if (total > max) throw new Error(`${file} holds more than ${max} bytes; a content file may hold at most ${max}`)
    return Buffer.concat(chunks, total)
  } finally {
    closeSync(fd)
  }
}

/** The text of a content file; throws a one-line reason when it is too large or not UTF-8. */
export function readImportText(file: string): string {
  const bytes = readBounded(file, MAX_FILE_BYTES)
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  } catch {
    throw new Error(`${file}: not UTF-8 text (byte ${firstInvalidUtf8(bytes)} is not part of a valid character)`)
  }
}
