// Another build of the app, as a release after dist's would be: every hashed file named otherwise, and the page
// marked, so that a test can tell which build a page and each of its files came from.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import type { Page } from 'playwright-core'

const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))
const MARK = 'lumora-build'

/** Builds the app with the project's config into `outDir`; its page carries `mark`, its hashed names end in it. */
export async function buildMarked(outDir: string, mark: string): Promise<void> {
  const marker: Plugin = {
    name: 'build-mark',
    transformIndexHtml: (html) => html.replace('</head>', `<meta name="${MARK}" content="${mark}"></head>`),
  }
  const named = (ext: string) => `assets/[name]-[hash]-${mark}${ext}`
  // Vite makes a production build only under NODE_ENV=production, and the test runner sets it to test
  const nodeEnv = process.env['NODE_ENV']
  process.env['NODE_ENV'] = 'production'
  try {
    await build({
      configFile: CONFIG,
      logLevel: 'warn',
      plugins: [marker],
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: named('.js'), chunkFileNames: named('.js'), assetFileNames: named('[extname]') } },
      },
    })
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV']
    else process.env['NODE_ENV'] = nodeEnv
  }
}

/** The addresses of a build's files under /assets/ ("/assets/boot-….js"), its compressed copies left out. */
export function assetsOf(dir: string): Set<string> {
  const names = readdirSync(join(dir, 'assets')).filter((name) => !/\.(?:br|gz)$/.test(name))
  return new Set(names.map((name) => `/assets/${name}`))
}

/** What the page shows of its build: its mark (null for dist's) and the addresses of the built files it loaded. */
export const buildShown = (page: Page): Promise<{ mark: string | null; assets: string[] }> =>
  page.evaluate((name) => {
    const own = location.origin
    const assets = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(`${own}/assets/`))
      .map((entry) => decodeURIComponent(new URL(entry.name).pathname))
    return { mark: document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null, assets }
  }, MARK)
