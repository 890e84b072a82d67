import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { figure, REPORT, type SectionResult } from './figures'

const ENTRY_BUDGET_KB = 50
/** A chunk fetched on the way to a screen should not weigh more than the whole entry may. */
const LAZY_CHUNK_BUDGET_KB = 50
/**
 * Other screens' code comes through their definition files, fetched when opened (or at idle); a `.lazy.ts` module is
 * fetched only once something after the first screen needs it.
 */
const LATER = /\.(?:screen|lazy)\.ts$/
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

type Manifest = Record<string, ManifestChunk>

function readManifest(distDir: string): Manifest | null {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  return existsSync(manifestPath) ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest) : null
}

/** The files reached from the `roots` chunks: their own, their styles and all they load, other screens but the roots excluded. */
function reachedFiles(manifest: Manifest, roots: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string, root: boolean): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key) || (!root && LATER.test(key))) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next, false)
  }
  for (const key of roots) visit(key, true)
  return files
}

/** The files the entry screen needs, from the build manifest: the entry chunk and all it loads, but other screens. */
function entryFiles(distDir: string): Set<string> {
  const manifest = readManifest(distDir)
  if (!manifest) {
    const files = new Set<string>()
    const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1] ?? '')
    return files
  }
  // the page's own script may be a named chunk, which the manifest then lists without its entry mark; the page may
  // also only fetch it, for its inline starter to run
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const scripts = new Set([...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]))
  return reachedFiles(
    manifest,
    Object.keys(manifest).filter((key) => manifest[key]?.isEntry || scripts.has(manifest[key]?.file)),
  )
}

/** Each lazily loaded screen with the gzipped JS and CSS it fetches beyond the entry's, largest first. */
export function lazyScreens(distDir: string): { screen: string; size: number }[] {
  const manifest = readManifest(distDir)
  if (!manifest) return []
  const entry = entryFiles(distDir)
  return Object.keys(manifest)
    .filter((key) => OTHER_SCREEN.test(key))
    .map((key) => {
      const own = [...reachedFiles(manifest, [key])].filter((file) => !entry.has(file))
      return { screen: key.replace(/^.*?(?=pages\/)/, '').replace(OTHER_SCREEN, ''), size: own.reduce((sum, file) => sum + gz(join(distDir, file)), 0) }
    })
    .sort((a, b) => b.size - a.size)
}

/** The page's inline scripts, gzipped on their own: code the entry screen runs as much as its files. */
function inlineScriptBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '').join('\n')
  return code === '' ? 0 : gzipSync(code, { level: 9 }).length
}

/** Gzipped sizes of what the entry screen loads (its inline scripts too) and of the largest lazy chunk. */
export function bundleBytes(distDir: string): BundleBytes {
  const entry = entryFiles(distDir)
  const assets = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const bytes: BundleBytes = { entryJs: inlineScriptBytes(distDir), entryCss: 0, largestLazy: { name: '(none)', size: 0 } }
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
export function benchBundle(distDir: string): SectionResult {
  const { entryJs, entryCss, largestLazy } = bundleBytes(distDir)
  const total = entryJs + entryCss
  const screens = lazyScreens(distDir)
  const heaviest = screens[0]
  return {
    lines: [
      `entry screen JS  (gzip): ${kb(entryJs)}`,
      `entry screen CSS (gzip): ${kb(entryCss)}`,
      `entry screen total:      ${kb(total)} of ${ENTRY_BUDGET_KB} KB budget (${((total / (ENTRY_BUDGET_KB * 1024)) * 100).toFixed(0)} %)`,
      `largest lazy chunk:      ${kb(largestLazy.size)} (${largestLazy.name})`,
      'lazily loaded screens, JS + CSS beyond the entry (gzip):',
      ...screens.map(({ screen, size }) => `  ${screen.padEnd(40)} ${kb(size).padStart(8)}`),
    ],
    figures: [
      figure('entry screen JS+CSS (gzip)', kb(total), `≤ ${ENTRY_BUDGET_KB} KB`, total <= ENTRY_BUDGET_KB * 1024),
      figure(
        'largest lazy chunk (gzip)',
        `${kb(largestLazy.size)} (${largestLazy.name})`,
        `≤ ${LAZY_CHUNK_BUDGET_KB} KB`,
        largestLazy.size <= LAZY_CHUNK_BUDGET_KB * 1024,
      ),
      figure('largest lazy screen beyond the entry (gzip)', heaviest ? `${kb(heaviest.size)} (${heaviest.screen})` : 'none', REPORT, null),
    ],
  }
}
