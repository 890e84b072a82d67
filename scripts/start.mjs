// npm start: the built app and service on plain node. Where the development packages are installed, the build is
// made first when it is missing or older than its sources; without them the built tree runs as it is.
import cluster from 'node:cluster'
import { buildIfStale, unbuilt } from './build-if-stale.mjs'

const BANNER = 'Lumora is ready at'

function hasBuildTools() {
  try {
    import.meta.resolve('vite')
    import.meta.resolve('esbuild')
    return true
  } catch {
    return false
  }
}

/** @param {string} line */
function refuse(line) {
  console.error(`Lumora could not start: ${line}`)
  process.exit(1)
}

// the cluster's workers run this file again; only the primary builds, checks and chooses the log format
if (cluster.isPrimary) {
  if (hasBuildTools()) await buildIfStale().catch((/** @type {unknown} */ error) => refuse(`the build failed: ${String(error).split('\n')[0]}`))
  const missing = unbuilt(process.env)
  if (missing !== undefined) refuse(missing)
  // a person at a terminal reads lines; a collector reads JSON
  if (process.stdout.isTTY && process.env['LUMORA_LOG_FORMAT'] === undefined) process.env['LUMORA_LOG_FORMAT'] = 'pretty'
}
process.setSourceMapsEnabled(true)
/** @type {{ runService(env: NodeJS.ProcessEnv, banner: string): Promise<void> }} */
const service = await import(new URL('../build/main.js', import.meta.url).href)
await service.runService(process.env, BANNER)
