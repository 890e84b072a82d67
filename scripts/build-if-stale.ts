import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = ['src', 'vite.config.ts', 'package-lock.json']
const STAMP = join('dist', 'index.html')

function newest(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts')) continue
    latest = Math.max(latest, newest(join(path, name)))
  }
  return latest
}

/** Whether the built app is missing or older than anything it is built from. */
export function buildIsStale(root = '.'): boolean {
  const stamp = join(root, STAMP)
  if (!existsSync(stamp)) return true
  const built = statSync(stamp).mtimeMs
  return SOURCES.some((s) => existsSync(join(root, s)) && newest(join(root, s)) > built)
}

/** Builds the app with Vite when the build is missing or stale. */
export async function buildIfStale(): Promise<void> {
  if (!buildIsStale()) return
  console.log('Building the app…')
  const { build } = await import('vite')
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' })
}
