// Contact sheet of the tab pictures for a look by eye; written to the temp folder, never committed.
import { readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { STATIC_DIR } from './paths'
import { renderPng } from './png'

/**
 * Paired by position with SELECTED, so each column shows the same tab in both states; the middle
 * entry is one picture used in both lists.
 */
const FILES = ['tab_icon_2.png', 'tab_icon_4.png', 'app-tabber/app-tabber.png', 'tab_icon_7.png', 'tab_icon_9.png']
const SELECTED = ['tab_icon_1.png', 'tab_icon_3.png', 'app-tabber/app-tabber.png', 'tab_icon_6.png', 'tab_icon_8.png']

/**
 * Embeds the file's bytes as base64, so the sheet's markup holds its pictures and the renderer has
 * no paths to resolve.
 */
function image(file: string, x: number, y: number, size: number): string {
  const data = readFileSync(join(STATIC_DIR, file)).toString('base64')
  return `<image href="data:image/png;base64,${data}" x="${x}" y="${y}" width="${size}" height="${size}"/>`
}

/**
 * `step` runs from left edge to left edge: five pictures of 81 at step 105 end at 20 + 4 × 105 +
 * 81 = 521, inside the 560 width.
 */
function row(files: string[], y: number, size: number, step: number): string {
  return files.map((file, i) => image(file, 20 + i * step, y, size)).join('')
}

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="560" height="330">' +
  '<rect width="560" height="330" fill="#ffffff"/><rect y="220" width="560" height="110" fill="#e9edf2"/>' +
  row(SELECTED, 10, 81, 105) +
  row(FILES, 110, 81, 105) +
  row(SELECTED, 240, 27, 40) +
  row(FILES, 280, 27, 40) +
  '</svg>'

const out = join(tmpdir(), 'art-sheet.png')
writeFileSync(out, renderPng(svg, 560))
console.log(out)
