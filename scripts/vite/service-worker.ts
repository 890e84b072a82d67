// Builds the app's service worker into the build's root as sw.js, with the list of every file the build wrote (the
// page, the scripts and styles, the pictures, the manifest and icons), each with its revision, for it to keep.
import { build } from 'esbuild'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { injectManifest } from 'workbox-build'
import { PAGE_ENTRY } from '../../contract/worker-list.ts'

const SOURCE = fileURLToPath(new URL('../../src/worker/service-worker.ts', import.meta.url))
const WORKER_FILE = 'sw.js'

/** Bundles the worker and writes it into `dir` with the files it keeps; returns how many and their bytes. */
async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-sw-'))
  try {
    const bundled = join(work, WORKER_FILE)
    await build({
      entryPoints: [SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2022',
      // the libraries' development logging stays out
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    })
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(dir, WORKER_FILE),
      globDirectory: dir,
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,webmanifest}'],
      globIgnores: [WORKER_FILE, '**/*.{br,gz}', '.vite/**'],
      // hashed names change with their content: fetched through the browser's cache, never twice
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    })
    if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`)
    // the service finds the page there to write the settings into its revision
    if (!PAGE_ENTRY.test(readFileSync(join(dir, WORKER_FILE), 'utf8'))) throw new Error('service worker: the page is not in its list as the service expects')
    return { count, size }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

export function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: async () => void (await writeServiceWorker(outDir)),
  }
}
