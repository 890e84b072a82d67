import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET_KB = 50

export interface BundleBytes {
  /** Gzipped bytes of the JS and CSS that index.html links. */
  entryJs: number
  entryCss: number
  largestLazy: { name: string; size: number }
}

const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Gzipped sizes of what the entry screen loads and of the largest lazy chunk. */
export function bundleBytes(distDir: string): BundleBytes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const linked = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? ''))
  const assets = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const bytes: BundleBytes = { entryJs: 0, entryCss: 0, largestLazy: { name: '(none)', size: 0 } }
  for (const name of assets) {
    const size = gz(join(distDir, 'assets', name))
    if (linked.has(`assets/${name}`)) {
      if (name.endsWith('.js')) bytes.entryJs += size
      else bytes.entryCss += size
    } else if (size > bytes.largestLazy.size) bytes.largestLazy = { name, size }
  }
  return bytes
}

/** The entry screen's gzipped JS and CSS against its budget, and the largest lazy chunk. */
export function benchBundle(distDir: string): string[] {
  const { entryJs, entryCss, largestLazy } = bundleBytes(distDir)
  const total = entryJs + entryCss
  return [
    `entry screen JS  (gzip): ${kb(entryJs)}`,
    `entry screen CSS (gzip): ${kb(entryCss)}`,
    `entry screen total:      ${kb(total)} of ${ENTRY_BUDGET_KB} KB budget (${((total / (ENTRY_BUDGET_KB * 1024)) * 100).toFixed(0)} %)`,
    `largest lazy chunk:      ${kb(largestLazy.size)} (${largestLazy.name})`,
  ]
}
