// What `npm run build` makes, whether it is there and newer than its sources, and making it again when it is not.
// Plain JavaScript that needs no package: the starter reads it before it knows whether the build tools are here.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * @typedef {object} Part
 * @property {string} name how the part is called in messages
 * @property {string[]} built the files the build writes, relative to the root
 * @property {string[]} sources what they are built from
 */

/** @type {Record<'app' | 'service', Part>} */
export const PARTS = {
  app: { name: 'the app', built: ['dist/index.html'], sources: ['src', 'contract', 'vite.config.ts', 'package-lock.json'] },
  service: {
    name: 'the service',
    built: ['build/main.js', 'build/content.js'],
    sources: ['server', 'contract', 'scripts/content.ts', 'scripts/build-service.mjs', 'package-lock.json'],
  },
}

// tests and their helpers are never part of a build
const skipped = (/** @type {string} */ name) => name.endsWith('.test.ts') || name === 'testing'

/** @param {string} path */
function newest(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(path)) if (!skipped(name)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

/** Whether a file of the part is missing, or older than anything it is built from. */
export function isStale(/** @type {Part} */ part, root = ROOT) {
  const built = part.built.map((file) => join(root, file))
  if (!built.every((file) => existsSync(file))) return true
  const oldest = Math.min(...built.map((file) => statSync(file).mtimeMs))
  return part.sources.some((source) => existsSync(join(root, source)) && newest(join(root, source)) > oldest)
}

/** Builds the app (Vite) and the service (esbuild), each only when it is missing or stale. */
export async function buildIfStale(root = ROOT) {
  if (isStale(PARTS.app, root)) {
    console.log('Building the app…')
    const { build } = await import('vite')
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  }
  if (isStale(PARTS.service, root)) {
    console.log('Building the service…')
    const { buildService } = await import('./build-service.mjs')
    await buildService(join(root, 'build'))
  }
}

/** What keeps the built tree from starting, in words for the operator; undefined when nothing does. */
export function unbuilt(/** @type {NodeJS.ProcessEnv} */ env, root = ROOT) {
  // the service checks a folder named by LUMORA_APP_DIR itself
  const needed = env['LUMORA_APP_DIR'] ? [PARTS.service] : [PARTS.service, PARTS.app]
  const part = needed.find(({ built }) => !built.every((file) => existsSync(join(root, file))))
  if (part === undefined) return undefined
  const files = part.built.filter((file) => !existsSync(join(root, file))).join(', ')
  return `${part.name} is not built (${files} missing): build it with npm run build in a checkout with the development packages (npm ci)`
}
