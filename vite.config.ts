import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ENTRY_SCREEN, SCREEN_FOLDERS } from './src/app/route-table.ts'
import { inlineStarter } from './scripts/vite/inline-starter.ts'
import { COMPRESSED, writeCompressedCopies } from './scripts/vite/compressed-copies.ts'
import { serviceWorker } from './scripts/vite/service-worker.ts'

// The page's own launch screen carries its picture inline, so that the first paint needs no request.
const inlineLaunchPicture: Plugin = {
  name: 'inline-launch-picture',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => {
      const svg = readFileSync(new URL('./src/static/launch.svg', import.meta.url), 'utf8')
      return html.replace('%LAUNCH_PICTURE%', `data:image/svg+xml,${encodeURIComponent(svg)}`)
    },
  },
}

// Each text asset also as .br and .gz beside it, for the service to send compressed without compressing per request.
const precompress: Plugin = {
  name: 'precompress',
  apply: 'build',
  writeBundle(options, bundle) {
    const dir = options.dir ?? 'dist'
    for (const name of Object.keys(bundle)) if (COMPRESSED.test(name)) writeCompressedCopies(join(dir, name))
  },
}

/** The chunk of the views the first screen draws with. */
const VIEWS_CHUNK = 'views'
const VIEW_CODE = /node_modules\/@vue\/runtime-(?:core|dom)\/|\.vue(?:$|\?)|\/src\/platform\/(?:views|controls|gestures)\/|\/src\/components\//

// The boot: Vue's reactivity, the platform's core, the app frame and the entry screen's page object. Named, so
// that what the views share with it stays here rather than being pulled into the views' chunk.
// (The platform's public entry re-exports its controls for the views, so it is theirs.)
const ENTRY_FOLDER = SCREEN_FOLDERS[ENTRY_SCREEN]
const BOOT_CODE = new RegExp(
  String.raw`node_modules\/@vue\/(?:reactivity|shared)\/|\/src\/(?:app|common|platform|pages\/${ENTRY_FOLDER})\/(?!index\.ts)[^/?]*\.ts$`,
)

type ModuleInfoOf = (id: string) => { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null

// A screen loaded on demand roots a chunk of its own; only the entry screen's definition belongs to the start-up code.
const LAZY_SCREEN = /\.screen\.ts$/
const ENTRY_SCREEN_DEFINITION = new RegExp(String.raw`\/src\/pages\/${ENTRY_FOLDER}\/[^/]+\.screen\.ts$`)

/** Whether the page's entry reaches the module (the boot's own dynamic imports included) other than through a lazy screen. */
function fromEntry(id: string, info: ModuleInfoOf, seen = new Set<string>()): boolean {
  if (seen.has(id) || (LAZY_SCREEN.test(id) && !ENTRY_SCREEN_DEFINITION.test(id))) return false
  seen.add(id)
  const module = info(id)
  if (!module) return false
  return module.isEntry || [...module.importers, ...module.dynamicImporters].some((importer) => fromEntry(importer, info, seen))
}

export default defineConfig({
  // the same app whichever folder the build is started from
  root: fileURLToPath(new URL('./src', import.meta.url)),
  base: './',
  // copied to the build's root as they are: the web app manifest and the home-screen icons it names
  publicDir: 'public-files',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  plugins: [vue(), inlineLaunchPicture, inlineStarter, precompress, serviceWorker()],
  // screens are written with <script setup> only: the options API and devtools hooks are dead weight
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // every browser the build targets preloads modules itself: the polyfill would be dead weight in the entry
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // the bench reads what the entry screen loads from it
    manifest: true,
    rollupOptions: {
      output: {
        // the names of every lazy chunk stand in the entry: six characters of hash tell one build's files from another's
        chunkFileNames: 'assets/[name]-[hash:6].js',
        assetFileNames: 'assets/[name]-[hash:6][extname]',
        // What draws the first screen comes in one chunk after the boot code: one request, and no chunk seams to pay for.
        manualChunks: (id, { getModuleInfo }) => {
          // a lazily loaded screen's own code stays in its chunk
          if (!fromEntry(id, getModuleInfo)) return undefined
          return VIEW_CODE.test(id) ? VIEWS_CHUNK : BOOT_CODE.test(id) ? 'boot' : undefined
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // npm run dev points the service's paths at the service it starts
  },
})
