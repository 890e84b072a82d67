// Each text file also as .br and .gz beside it, for the service to send compressed without compressing per request.
import { readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const COMPRESSED = /\.(?:js|css|svg)$/

export function writeCompressedCopies(file: string): void {
  const body = readFileSync(file)
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
}
