import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LUCIDE_DIR } from './paths'

/** The drawing elements of a lucide icon (24 × 24 strokes), without its <svg> wrapper. */
export function iconBody(name: string): string {
  const source = readFileSync(join(LUCIDE_DIR, 'icons', `${name}.svg`), 'utf8')
  const match = /<svg[^>]*>([\s\S]*?)<\/svg>/.exec(source)
  if (!match?.[1]) throw new Error(`lucide icon "${name}" has no body`)
  return match[1]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('')
}

let fontSource: string | null = null

/**
 * The outlined path of a glyph in lucide's SVG font: y points up, 1000 units to the em.
 * The stroke icons themselves would fill into blobs, so fonts take these instead.
 */
export function glyphOutline(name: string): string {
  fontSource ??= readFileSync(join(LUCIDE_DIR, 'font', 'lucide.svg'), 'utf8')
  const start = fontSource.indexOf(`glyph-name="${name}"`)
  if (start < 0) throw new Error(`lucide glyph "${name}" not found`)
  const match = /\sd="([^"]+)"/.exec(fontSource.slice(start, fontSource.indexOf('/>', start)))
  if (!match?.[1]) throw new Error(`lucide glyph "${name}" has no outline`)
  return match[1]
}
