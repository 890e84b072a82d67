import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET_KB = 50
/** Other screens' code comes through their definition files, fetched when opened (or at idle). */
const OTHER_SCREEN = /\.screen\.ts$/

export interface BundleBytes {
  /** Gzipped bytes of the JS and CSS the entry screen needs: index.html's and what the boot loads for the first screen. */
  entryJs: number
  entryCss: number
  largestLazy: { name: string; size: number }
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** The files the entry screen needs, from the build manifest: the entry chunk and all it loads, but other screens. */
function entryFiles(distDir: string): Set<string> {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  const files = new Set<string>()
  if (!existsSync(manifestPath)) {
    const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1] ?? '')
    return files
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const seen = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key) || OTHER_SCREEN.test(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return files
}

/** Gzipped sizes of what the entry screen loads and of the largest lazy chunk. */
export function bundleBytes(distDir: string): BundleBytes {
  const entry = entryFiles(distDir)
  const assets = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const bytes: BundleBytes = { entryJs: 0, entryCss: 0, largestLazy: { name: '(none)', size: 0 } }
  for (const name of assets) {
    const size = gz(join(distDir, 'assets', name))
    if (entry.has(`assets/${name}`)) {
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
