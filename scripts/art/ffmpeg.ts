import { spawnSync } from 'node:child_process'

/** True when the named tool runs; the clips are skipped without it. */
export function hasTool(tool: string): boolean {
  const run = spawnSync(tool, ['-version'], { stdio: 'ignore' })
  return run.error === undefined && run.status === 0
}

export function run(tool: string, args: string[]): string {
  const result = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 })
  if (result.error) throw result.error
  if (result.status !== 0) throw new Error(`${tool} failed (${result.status}): ${result.stderr.trim()}`)
  return result.stdout
}

/** Quotes a filter option value for both parsing levels of a filter graph. */
function q(value: string | number): string {
  return `'${String(value).replace(/[\\,:;[\]]/g, (c) => `\\${c}`)}'`
}

/** A filter with its options, e.g. filter('scale', { w: 360, h: 640 }). */
export function filter(name: string, options: Record<string, string | number> = {}): string {
  const pairs = Object.entries(options).map(([key, value]) => `${key}=${q(value)}`)
  return pairs.length === 0 ? name : `${name}=${pairs.join(':')}`
}
