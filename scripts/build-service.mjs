// The service compiled to plain JavaScript for plain node: build/main.js, and the content command build/content.js.
// Run as `node scripts/build-service.mjs [--outdir=DIR]` (npm run build:server), or imported by the starter.
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'esbuild'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Bundles the service's code; its packages stay outside, installed beside it. */
export async function buildService(outdir = resolve(ROOT, 'build')) {
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['server/main.ts', 'scripts/content.ts'],
    entryNames: '[name]',
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  })
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  const outdir = process.argv
    .slice(2)
    .find((arg) => arg.startsWith('--outdir='))
    ?.slice('--outdir='.length)
  await buildService(outdir === undefined ? undefined : resolve(outdir))
}
