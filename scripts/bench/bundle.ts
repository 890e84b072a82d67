import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET_KB = 50

const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Gzipped sizes of what the entry screen loads, against its budget, and of the largest lazy chunk. */
export function benchBundle(distDir = 'dist'): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const linked = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? ''))
  const assets = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  let js = 0
  let css = 0
  let largestLazy = { name: '(none)', size: 0 }
  for (const name of assets) {
    const size = gz(join(distDir, 'assets', name))
    if (linked.has(`assets/${name}`)) {
      if (name.endsWith('.js')) js += size
      else css += size
    } else if (size > largestLazy.size) largestLazy = { name, size }
  }
  const total = js + css
  return [
    `entry screen JS  (gzip): ${kb(js)}`,
    `entry screen CSS (gzip): ${kb(css)}`,
    `entry screen total:      ${kb(total)} of ${ENTRY_BUDGET_KB} KB budget (${((total / (ENTRY_BUDGET_KB * 1024)) * 100).toFixed(0)} %)`,
    `largest lazy chunk:      ${kb(largestLazy.size)} (${largestLazy.name})`,
  ]
}
