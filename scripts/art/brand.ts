/*
 * Builds the app mark and the "Lumora" word as SVG fragments and composes them into the logo, the
 * launch screen and a favicon. The fragments have no svg wrapper, so each composition places them
 * with its own translate and scale. Nothing is written here: brandFiles() hands back texts and PNG
 * bytes for the caller to store.
 */
import { LIGHT_BACKGROUND, THEME } from './palette'
import { renderPng } from './png'
import type { Picture } from './icons'

const INK = '#1d2733'

/** The mark on a 100 × 100 grid: a theme disc, a soft orbit and a white play triangle. */
function markShapes(): string {
  // Later shapes paint over earlier ones, so the disc has to come first. Its radius of 46 leaves 4
  // units clear on each side.
  return (
    `<circle cx="50" cy="50" r="46" fill="${THEME}"/>` +
    '<circle cx="50" cy="50" r="34" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="4"/>' +
    '<path d="M42 33.5v33a3 3 0 0 0 4.5 2.6l26-16.5a3 3 0 0 0 0-5.2l-26-16.5a3 3 0 0 0-4.5 2.6z" fill="#ffffff"/>'
  )
}

/**
 * "Lumora" drawn as geometric strokes rather than set in a font, so it looks the same everywhere.
 * Cap height 0–60, x-height 20–60, stroke 9: about 306 × 69 units including the stroke.
 */
function wordShapes(colour: string): string {
  // Each entry is one letter and begins with an absolute M, so the joined string stays one path of
  // independent strokes.
  const letters = [
    'M0 0V60H30',
    'M46 20V42a18 18 0 0 0 36 0V20M82 20V60',
    'M98 60V20M98 33a13 13 0 0 1 26 0V60M124 33a13 13 0 0 1 26 0V60',
    'M166 40a20 20 0 1 0 40 0a20 20 0 1 0-40 0',
    'M222 60V20M222 40a20 20 0 0 1 20-20h4',
    'M262 40a20 20 0 1 0 40 0a20 20 0 1 0-40 0M302 20V60',
  ]
  return `<path d="${letters.join('')}" fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
}

/**
 * The maskable icon strips the outer svg tags from this text and scales the rest on a 100-unit
 * square, so keep a single root element and this grid.
 */
export function markSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${markShapes()}</svg>`
}

function logoSvg(): string {
  // Both parts centre on y = 40: the mark at 4 + 50 × 0.72, the capitals from 22.6 to 57.4.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="280" height="80" viewBox="0 0 280 80" role="img" aria-label="Lumora">' +
    `<g transform="translate(4 4) scale(0.72)">${markShapes()}</g>` +
    `<g transform="translate(93.6 22.6) scale(0.58)">${wordShapes(INK)}</g>` +
    '</svg>'
  )
}

function launchSvg(): string {
  // Everything centres on x = 375: the mark at 285 + 50 × 1.8, the word at 284.4 + 151 × 0.6. With
  // slice the drawing covers its box and the overflow is cropped.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Lumora">' +
    `<rect width="750" height="1334" fill="${LIGHT_BACKGROUND}"/>` +
    `<circle cx="375" cy="560" r="140" fill="${THEME}" fill-opacity="0.07"/>` +
    `<g transform="translate(285 470) scale(1.8)">${markShapes()}</g>` +
    `<g transform="translate(284.4 752) scale(0.6)">${wordShapes(INK)}</g>` +
    '</svg>'
  )
}

export function brandFiles(): { svgs: { file: string; text: string }[]; pictures: Picture[] } {
  return {
    svgs: [
      { file: 'logo.svg', text: `${logoSvg()}\n` },
      { file: 'launch.svg', text: `${launchSvg()}\n` },
    ],
    pictures: [{ file: 'favicon.png', bytes: renderPng(markSvg(), 64) }],
  }
}
