// The application list's stand-in for an application without a picture: a neutral app tile on a soft ground.
import type { Picture } from './icons'
import { renderPng } from './png'

// The row's picture box is 220 × 160 design units; at the widest column (480 px) that is about 141 × 103 px,
// so 286 × 208 keeps it sharp at 2×.
const VIEW = { width: 220, height: 160 }
const RENDER_WIDTH = 286

const GROUND_TOP = '#eef2f7'
const GROUND_BOTTOM = '#dfe5ee'
const TILE = '#ffffff'
const INK = '#b7c2d1'
const INK_SOFT = '#d3dae4'

function placeholderSvg(): string {
  const tile = { size: 84, x: (VIEW.width - 84) / 2, y: (VIEW.height - 84) / 2 }
  const cell = 24
  const gap = 10
  const left = tile.x + (tile.size - cell * 2 - gap) / 2
  const top = tile.y + (tile.size - cell * 2 - gap) / 2
  const far = { x: left + cell + gap, y: top + cell + gap }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW.width}" height="${VIEW.height}" viewBox="0 0 ${VIEW.width} ${VIEW.height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GROUND_TOP}"/><stop offset="1" stop-color="${GROUND_BOTTOM}"/></linearGradient></defs>` +
    `<rect width="${VIEW.width}" height="${VIEW.height}" fill="url(#g)"/>` +
    // a soft drop under the tile
    `<rect x="${tile.x}" y="${tile.y + 3}" width="${tile.size}" height="${tile.size}" rx="20" fill="#000" fill-opacity="0.06"/>` +
    `<rect x="${tile.x}" y="${tile.y}" width="${tile.size}" height="${tile.size}" rx="20" fill="${TILE}"/>` +
    `<rect x="${left}" y="${top}" width="${cell}" height="${cell}" rx="7" fill="${INK}"/>` +
    `<rect x="${far.x}" y="${top}" width="${cell}" height="${cell}" rx="7" fill="${INK_SOFT}"/>` +
    `<rect x="${left}" y="${far.y}" width="${cell}" height="${cell}" rx="7" fill="${INK_SOFT}"/>` +
    `<circle cx="${far.x + cell / 2}" cy="${far.y + cell / 2}" r="${cell / 2}" fill="${INK}"/>` +
    `</svg>`
  )
}

export function applistPictures(): Picture[] {
  return [{ file: 'bannernew.png', bytes: renderPng(placeholderSvg(), RENDER_WIDTH) }]
}
