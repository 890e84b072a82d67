// Pictures of the tasks tab (header backdrop, progress marker, section mark) and the publish menu's three tiles.
import type { Picture } from './icons'
import { renderPng } from './png'

const WHITE = '#ffffff'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function gradient(id: string, from: string, to: string, x2 = 0.35): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

// --- Tasks ---------------------------------------------------------------------------------

/** The balance header's backdrop: a deep warm sky with soft rings and a few sparkles; white text reads on all of it. */
function backdropSvg(): string {
  const sparkle = (x: number, y: number, r: number): string =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${WHITE}" fill-opacity="0.35"/>`
  return svg(
    750,
    400,
    `<defs>${gradient('sky', '#cf4520', '#a8221b', 1)}</defs>` +
      '<rect width="750" height="400" fill="url(#sky)"/>' +
      `<circle cx="660" cy="70" r="170" fill="${WHITE}" fill-opacity="0.07"/>` +
      `<circle cx="660" cy="70" r="110" fill="${WHITE}" fill-opacity="0.06"/>` +
      `<circle cx="60" cy="360" r="150" fill="${WHITE}" fill-opacity="0.05"/>` +
      '<path d="M0 330Q190 280 375 320T750 300V400H0Z" fill="#9e1f1a" fill-opacity="0.35"/>' +
      sparkle(120, 80, 14) +
      sparkle(560, 250, 10) +
      sparkle(310, 40, 8) +
      sparkle(700, 330, 12),
  )
}

/** The marker riding on the progress bar: a red packet on a white-rimmed disc. */
function markerSvg(): string {
  return svg(
    40,
    40,
    `<defs>${gradient('red', '#ff6b4a', '#e0281b')}</defs>` +
      `<circle cx="20" cy="20" r="19" fill="${WHITE}"/>` +
      '<circle cx="20" cy="20" r="16.5" fill="url(#red)"/>' +
      '<path d="M12.5 13.5h15v15a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2z" fill="#ffd36b"/>' +
      '<path d="M12.5 13.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v2.5q-7.5 5-15 0z" fill="#ffb01f"/>' +
      '<circle cx="20" cy="18.2" r="2.4" fill="#e0281b"/>',
  )
}

/** The newcomer mark beside the "任务" heading: a ribbon badge with a star. */
function newcomerSvg(): string {
  return svg(
    24,
    24,
    `<defs>${gradient('badge', '#ffb347', '#ff6a00')}</defs>` +
      '<path d="M7 14l-2.5 8 4-1.8 2.5 3.3L13 16z" fill="#e8452c"/>' +
      '<path d="M17 14l2.5 8-4 -1.8-2.5 3.3L11 16z" fill="#c9302c"/>' +
      '<circle cx="12" cy="10" r="8.5" fill="url(#badge)"/>' +
      `<path d="M12 5.2l1.45 2.95 3.25.47-2.35 2.3.55 3.23L12 12.6l-2.9 1.55.55-3.23-2.35-2.3 3.25-.47z" fill="${WHITE}"/>`,
  )
}

// --- Publish menu: white marks on rounded gradient tiles -----------------------------------

type Tile = { file: string; from: string; to: string; mark: string }

const TILES: Tile[] = [
  {
    // a picture with a pen over its corner
    file: 'img/release.png',
    from: '#5cc8ff',
    to: '#1789f5',
    mark:
      `<rect x="19" y="22" width="34" height="28" rx="4" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
      `<path d="M22 47l9-10 6 6 4-4 9 8z" fill="${WHITE}"/><circle cx="44" cy="31" r="3.2" fill="${WHITE}"/>` +
      `<path d="M50 60l3-9 11-11 6 6-11 11z" fill="${WHITE}" stroke="#1789f5" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    // a film camera
    file: 'img/video.png',
    from: '#ff8fa8',
    to: '#f2406b',
    mark:
      `<rect x="16" y="26" width="34" height="28" rx="6" fill="${WHITE}"/>` +
      `<path d="M52 36l13-7v22l-13-7z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>` +
      '<path d="M29 34v12l10-6z" fill="#f2406b"/>',
  },
  {
    // a speech bubble holding a question mark
    file: 'img/qa.png',
    from: '#5be0c0',
    to: '#09b88f',
    mark:
      `<path d="M40 17c13 0 23 8.6 23 19.5S53 56 40 56c-2.6 0-5-.3-7.3-1L21 61l3-10c-4.3-3.6-7-8.8-7-14.5C17 25.6 27 17 40 17z" fill="${WHITE}"/>` +
      '<path d="M34 31.5c.4-3.6 2.9-5.7 6.2-5.7 3.5 0 6 2.3 6 5.3 0 2.3-1.3 3.6-3.2 4.8-2 1.3-2.9 2.4-2.9 4.6v.6" fill="none" stroke="#09b88f" stroke-width="3.6" stroke-linecap="round"/>' +
      '<circle cx="40.1" cy="46.5" r="2.5" fill="#09b88f"/>',
  },
]

function tileSvg(tile: Tile): string {
  return svg(
    80,
    80,
    `<defs>${gradient('g', tile.from, tile.to)}</defs>` +
      '<rect x="2" y="2" width="76" height="76" rx="22" fill="url(#g)"/>' +
      `<path d="M12 24a16 16 0 0 1 12-12" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>` +
      tile.mark,
  )
}

// Pixel widths: about three times the shown size on a 375 px phone (a design unit is half a px there).
const BACKDROP_PX = 750
const MARKER_PX = 64
const NEWCOMER_PX = 96
const TILE_PX = 128

export function tasksPublishPictures(): Picture[] {
  return [
    { file: 'beijing.png', bytes: renderPng(backdropSvg(), BACKDROP_PX) },
    { file: 's5.png', bytes: renderPng(markerSvg(), MARKER_PX) },
    { file: 'xinshou.png', bytes: renderPng(newcomerSvg(), NEWCOMER_PX) },
    ...TILES.map((tile) => ({ file: tile.file, bytes: renderPng(tileSvg(tile), TILE_PX) })),
  ]
}
