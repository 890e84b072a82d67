import { brotliDecompressSync, gunzipSync } from 'node:zlib'

/** A body as a client reads it: decoded from the content coding it came in (a HEAD answer has none to decode). */
export function decoded(coding: string | string[] | undefined, bytes: Buffer): Buffer {
  if (bytes.length === 0) return bytes
  if (coding === 'br') return brotliDecompressSync(bytes)
  if (coding === 'gzip') return gunzipSync(bytes)
  return bytes
}
