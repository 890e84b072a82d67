/*
 * Writes one generated file, creating its parent folders first, and logs its path from the project
 * root with its size.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { ROOT } from './paths'

export function writeOut(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  // A string's length counts UTF-16 units, not bytes.
  const size = typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length
  console.log(`  ${relative(ROOT, file).padEnd(44)} ${String(size).padStart(7)} B`)
}
