/*
 * Checks the bundle measurements against small made-up build directories in the system's temp
 * folder. Each test writes its assets and index.html through one helper, two of them add a
 * manifest, and the expected sizes are computed from the same strings that were written. Without a
 * manifest the entry is read from the links in index.html; with one it is found by walking the
 * chunks' imports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { bundleBytes, lazyScreens } from './bundle'

let dir = ''
// Only the latest directory is remembered, so a test should build once; a second build would leave
// the first one on disk.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Writes no manifest, so a test that wants the import walk adds `.vite/manifest.json` to the
 * returned directory before measuring.
 */
function build(html: string, files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'lumora-bundle-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), html)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text)
  return dir
}

/**
 * The level must match the one the measuring code uses, or the exact byte counts would differ.
 */
const gz = (text: string): number => gzipSync(text, { level: 9 }).length

describe('bundleBytes', () => {
  it('counts what index.html links (with or without "./") as the entry, the rest as lazy', () => {
    const files = {
      'index-a.js': 'export const a = 1;'.repeat(50),
      'vendor-b.js': 'let b = 2;',
      'index-c.css': 'p{margin:0}',
      'screen-d.js': 'x'.repeat(900),
      'logo.svg': '<svg/>',
    }
    // Three link forms are mixed here, all reduced to `assets/...`. The svg is neither JS nor CSS,
    // so it may not show up in any figure.
    const html =
      '<script type="module" src="./assets/index-a.js"></script><link rel="modulepreload" href="/assets/vendor-b.js"><link rel="stylesheet" href="./assets/index-c.css">'
    expect(bundleBytes(build(html, files))).toEqual({
      entryJs: gz(files['index-a.js']) + gz(files['vendor-b.js']),
      entryCss: gz(files['index-c.css']),
      largestLazy: { name: 'screen-d.js', size: gz(files['screen-d.js']) },
    })
  })

  it("counts, from the build manifest, all that the boot loads for the first screen, but other screens' chunks", () => {
    const files = {
      'index-a.js': 'a'.repeat(300),
      'view-b.js': 'let b = 2;',
      'view-b.css': 'p{margin:0}',
      'vue-c.js': 'let c = 3;',
      'x.screen-d.js': 'd'.repeat(900),
    }
    const out = build('<script type="module" src="./assets/index-a.js"></script>', files)
    mkdirSync(join(out, '.vite'))
    // The view is reached by a dynamic import and still counts as entry, and brings its styles and
    // `_vue` along. The walk stops at `src/x.screen.ts` because of its `.screen.ts` ending, which
    // leaves that chunk lazy.
    const manifest = {
      'index.html': { file: 'assets/index-a.js', isEntry: true, dynamicImports: ['src/view.vue', 'src/x.screen.ts'] },
      'src/view.vue': { file: 'assets/view-b.js', imports: ['_vue'], css: ['assets/view-b.css'] },
      _vue: { file: 'assets/vue-c.js' },
      'src/x.screen.ts': { file: 'assets/x.screen-d.js', imports: ['_vue'] },
    }
    writeFileSync(join(out, '.vite', 'manifest.json'), JSON.stringify(manifest))
    expect(bundleBytes(out)).toEqual({
      entryJs: gz(files['index-a.js']) + gz(files['view-b.js']) + gz(files['vue-c.js']),
      entryCss: gz(files['view-b.css']),
      largestLazy: { name: 'x.screen-d.js', size: gz(files['x.screen-d.js']) },
    })
  })

  it('counts for each lazy screen what it fetches beyond the entry: its chunk, its styles and chunks it shares with no entry file', () => {
    const files = {
      'index-a.js': 'a',
      'vue-c.js': 'c',
      'x.screen-d.js': 'd'.repeat(90),
      'x-d.css': 'p{}',
      'purify-e.js': 'e'.repeat(200),
      'y.screen-f.js': 'f',
    }
    const out = build('<script type="module" src="./assets/index-a.js"></script>', files)
    mkdirSync(join(out, '.vite'))
    // `_vue` is already in the entry, so neither screen pays for it; `_purify` is not, so x does.
    // The dynamic import from x to y adds nothing to x, since y is another screen.
    const manifest = {
      'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vue'], dynamicImports: ['pages/x/x.screen.ts', 'pages/y/y.screen.ts'] },
      _vue: { file: 'assets/vue-c.js' },
      'pages/x/x.screen.ts': { file: 'assets/x.screen-d.js', imports: ['_vue', '_purify'], css: ['assets/x-d.css'], dynamicImports: ['pages/y/y.screen.ts'] },
      _purify: { file: 'assets/purify-e.js' },
      'pages/y/y.screen.ts': { file: 'assets/y.screen-f.js', imports: ['_vue'] },
    }
    writeFileSync(join(out, '.vite', 'manifest.json'), JSON.stringify(manifest))
    // The order matters: largest first, so x with its three files precedes y with one.
    expect(lazyScreens(out)).toEqual([
      { screen: 'pages/x/x', size: gz(files['x.screen-d.js']) + gz(files['x-d.css']) + gz(files['purify-e.js']) },
      { screen: 'pages/y/y', size: gz(files['y.screen-f.js']) },
    ])
  })
})
