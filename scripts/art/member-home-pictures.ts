// Pictures of the member home: header marks and artwork, menu marks, the banner's tag, two game icons and five app tiles.
import type { Picture } from './icons'
import { renderJpeg } from './jpeg'
import { renderPng } from './png'

const WHITE = '#ffffff'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function linear(id: string, from: string, to: string, x2 = 0.3, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Strokes on a 24-unit grid, in one colour. */
function line(colour: string, body: string, width = 1.9): string {
  return svg(24, 24, `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
}

/** A four-pointed sparkle centred at (x, y). */
function sparkle(x: number, y: number, r: number, colour: string): string {
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${colour}"/>`
}

// --- Header ----------------------------------------------------------------------------------

/** The app's mark on the green band: a white disc holding a green crown. */
function mainMarkSvg(): string {
  return svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11.5" fill="${WHITE}"/>` +
      '<path d="M6 15.5 5 8.5l4 3 3-5 3 5 4-3-1 7z" fill="#10865c" stroke="#10865c" stroke-width="1" stroke-linejoin="round"/>' +
      '<rect x="6.2" y="16.6" width="11.6" height="2" rx="1" fill="#10865c"/>',
  )
}

const searchSvg = (): string => line('#8a9099', '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>', 2.2)

/** Messages: a white bubble with a red dot for news waiting. */
function messageSvg(): string {
  return svg(
    24,
    24,
    `<path d="M5 4.5h11a3 3 0 0 1 3 3v6.5a3 3 0 0 1-3 3h-5.5L6.5 20v-3H5a3 3 0 0 1-3-3V7.5a3 3 0 0 1 3-3z" fill="none" stroke="${WHITE}" stroke-width="1.9" stroke-linejoin="round"/>` +
      `<path d="M6.5 9.5h7M6.5 12.5h4.5" stroke="${WHITE}" stroke-width="1.9" stroke-linecap="round"/>` +
      '<circle cx="19.5" cy="5" r="3.4" fill="#ff4d3d"/>',
  )
}

/** The header's artwork: an open gift box with coins and sparkles rising from it. */
function headerArtSvg(): string {
  return svg(
    131,
    122,
    `<defs>${linear('box', '#ffd56b', '#ff9f2e')}${linear('lid', '#ffe49a', '#ffb43d')}${linear('coin', '#fff1a8', '#f5b301')}</defs>` +
      '<ellipse cx="66" cy="112" rx="48" ry="7" fill="#000" fill-opacity="0.12"/>' +
      '<rect x="26" y="62" width="80" height="48" rx="6" fill="url(#box)"/>' +
      '<rect x="58" y="62" width="16" height="48" fill="#e8462e"/>' +
      '<path d="M20 50h92a4 4 0 0 1 4 4v10H16V54a4 4 0 0 1 4-4z" fill="url(#lid)" transform="rotate(-8 66 57)"/>' +
      '<path d="M57 51h18v14H57z" fill="#e8462e" transform="rotate(-8 66 57)"/>' +
      '<path d="M66 48c-10-14-26-12-24-3 2 7 16 5 24 3zm0 0c8-14 25-13 23-4-2 7-15 6-23 4z" fill="#ff5a3c"/>' +
      '<circle cx="40" cy="30" r="11" fill="url(#coin)" stroke="#e0a000" stroke-width="2"/>' +
      '<circle cx="40" cy="30" r="6" fill="none" stroke="#e0a000" stroke-width="1.5"/>' +
      '<circle cx="92" cy="20" r="9" fill="url(#coin)" stroke="#e0a000" stroke-width="2"/>' +
      '<circle cx="92" cy="20" r="4.5" fill="none" stroke="#e0a000" stroke-width="1.5"/>' +
      sparkle(114, 44, 7, '#fff6c8') +
      sparkle(18, 40, 5, WHITE) +
      sparkle(66, 14, 5, '#fff6c8'),
  )
}

// --- Menus: white marks laid on the gradient discs ----------------------------------------------

const MENU_MARKS: { file: string; body: string }[] = [
  {
    // works: a sheet with a pencil across it
    file: 'graduation.png',
    body: '<path d="M14 20H7a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h8l4 4v3"/><path d="M8.5 9h5M8.5 12.5h3"/><path d="m13.5 20 .6-2.6 5.6-5.6a1.4 1.4 0 0 1 2 2l-5.6 5.6z"/>',
  },
  {
    // likes: a heart
    file: 'live.png',
    body: '<path d="M12 20s-7.5-4.4-7.5-9.6C4.5 7.8 6.5 6 8.8 6c1.4 0 2.5.7 3.2 1.9C12.7 6.7 13.8 6 15.2 6c2.3 0 4.3 1.8 4.3 4.4C19.5 15.6 12 20 12 20z"/>',
  },
  {
    // cash out and exchange: a coin between two turning arrows
    file: 'emblem.png',
    body: '<circle cx="12" cy="12" r="4.2"/><path d="M4.5 10a7.8 7.8 0 0 1 13.3-3.7M19.5 14a7.8 7.8 0 0 1-13.3 3.7"/><path d="M18.2 3.2v3.4h-3.4M5.8 20.8v-3.4h3.4"/>',
  },
  {
    // invite friends: a person with a plus beside
    file: 'question_bank.png',
    body: '<circle cx="9.5" cy="8.5" r="3.5"/><path d="M3.5 19.5c.4-3.7 2.8-6 6-6s5.6 2.3 6 6"/><path d="M18.5 8v6M15.5 11h6"/>',
  },
]

// --- Second menus: coloured marks on the page ----------------------------------------------------

/** Rewarded reading: an open book with a star over it. */
function readingSvg(): string {
  return svg(
    24,
    24,
    '<path d="M2.5 7.5c3-1.2 6.2-1 9.5 1 3.3-2 6.5-2.2 9.5-1v12c-3-1.2-6.2-1-9.5 1-3.3-2-6.5-2.2-9.5-1z" fill="#d9ecff" stroke="#2f80ed" stroke-width="1.6" stroke-linejoin="round"/>' +
      '<path d="M12 8.5v12" stroke="#2f80ed" stroke-width="1.6"/>' +
      '<path d="m12 1.5 1.1 2.2 2.4.3-1.8 1.7.5 2.4L12 7l-2.2 1.1.5-2.4L8.5 4l2.4-.3z" fill="#ffb020"/>',
  )
}

/** Time-limited red packet: a red envelope with a gold seal. */
function redPacketSvg(): string {
  return svg(
    24,
    24,
    '<rect x="4.5" y="2.5" width="15" height="19" rx="2.5" fill="#f0443a"/>' +
      '<path d="M4.5 7.5c2.4 2.2 4.9 3.3 7.5 3.3s5.1-1.1 7.5-3.3V5a2.5 2.5 0 0 0-2.5-2.5H7A2.5 2.5 0 0 0 4.5 5z" fill="#d63029"/>' +
      '<circle cx="12" cy="11" r="2.8" fill="#ffcf4a"/>',
  )
}

/** Benefits: a gift box with its bow. */
function giftSvg(): string {
  return svg(
    24,
    24,
    '<rect x="3.5" y="9" width="17" height="4" rx="1" fill="#ff8a3d"/>' +
      '<rect x="5" y="13" width="14" height="8.5" rx="1.2" fill="#ffa65c"/>' +
      '<rect x="10.6" y="9" width="2.8" height="12.5" fill="#e8462e"/>' +
      '<path d="M12 9c-1.8-3.5-5.6-4.6-6-2.4C5.6 8.4 9.3 9 12 9zm0 0c1.8-3.5 5.6-4.6 6-2.4.4 1.8-3.3 2.4-6 2.4z" fill="none" stroke="#e8462e" stroke-width="1.6" stroke-linejoin="round"/>',
  )
}

/** Apply to join: a shop front with a striped awning. */
function shopSvg(): string {
  return svg(
    24,
    24,
    '<rect x="4.5" y="10" width="15" height="11" rx="1" fill="#e6f7ef" stroke="#15a06a" stroke-width="1.6"/>' +
      '<path d="M3 5.5 4.5 3h15L21 5.5V8a2.2 2.2 0 0 1-4.5 0 2.2 2.2 0 0 1-4.5 0 2.2 2.2 0 0 1-4.5 0A2.2 2.2 0 0 1 3 8z" fill="#15a06a"/>' +
      '<path d="M7.5 3.5 7.5 8M12 3.5V8M16.5 3.5V8" stroke="#c8f0dd" stroke-width="1.2"/>' +
      '<rect x="10" y="14.5" width="4" height="6.5" fill="#15a06a"/>',
  )
}

// --- Banner tag and game icons -------------------------------------------------------------------

/** The banner's tag: a red ticket, tilted, with a gold coin and a sparkle. */
function tagSvg(): string {
  return svg(
    120,
    105,
    `<defs>${linear('ticket', '#ff6a4d', '#e0301e')}${linear('coin', '#fff1a8', '#f5b301')}</defs>` +
      '<g transform="rotate(-12 56 56)">' +
      '<path d="M12 34h76a6 6 0 0 1 6 6v8a8 8 0 0 0 0 16v8a6 6 0 0 1-6 6H12a6 6 0 0 1-6-6v-8a8 8 0 0 0 0-16v-8a6 6 0 0 1 6-6z" fill="url(#ticket)"/>' +
      `<path d="M70 38v36" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="2" stroke-dasharray="4 4"/>` +
      `<rect x="18" y="46" width="40" height="7" rx="3.5" fill="${WHITE}"/>` +
      `<rect x="18" y="59" width="26" height="6" rx="3" fill="${WHITE}" fill-opacity="0.7"/>` +
      '</g>' +
      '<circle cx="98" cy="26" r="14" fill="url(#coin)" stroke="#e0a000" stroke-width="2.5"/>' +
      '<circle cx="98" cy="26" r="7.5" fill="none" stroke="#e0a000" stroke-width="2"/>' +
      sparkle(18, 16, 8, '#ffd34d') +
      sparkle(106, 84, 6, '#ffd34d'),
  )
}

/** A game pad, for the blue cards. */
function gamePadSvg(): string {
  return svg(
    80,
    80,
    `<defs>${linear('pad', '#5aa9f5', '#1d6fd6')}</defs>` +
      '<ellipse cx="40" cy="70" rx="26" ry="4" fill="#0b3d73" fill-opacity="0.15"/>' +
      '<path d="M22 24h36c9 0 15 8 16 20 1 11-2 20-9 20-6 0-8-9-15-9H30c-7 0-9 9-15 9-7 0-10-9-9-20 1-12 7-20 16-20z" fill="url(#pad)"/>' +
      `<path d="M24 34v14M17 41h14" stroke="${WHITE}" stroke-width="4.5" stroke-linecap="round"/>` +
      '<circle cx="54" cy="36" r="3.8" fill="#ffd34d"/><circle cx="62" cy="43" r="3.8" fill="#ff6a6a"/>' +
      `<circle cx="54" cy="49" r="3.8" fill="${WHITE}"/><circle cx="46" cy="43" r="3.8" fill="#8ff0c8"/>`,
  )
}

/** A rocket taking off, for the green card. */
function rocketSvg(): string {
  return svg(
    80,
    80,
    `<defs>${linear('body', '#ffffff', '#c9f5e2', 1, 0)}${linear('flame', '#ffd34d', '#ff7a2e', 0, 1)}</defs>` +
      '<path d="M34 58c-2 8 0 14 6 18 6-4 8-10 6-18z" fill="url(#flame)"/>' +
      '<path d="M28 46 18 56l2-14 10-6zM52 46l10 10-2-14-10-6z" fill="#07a06b"/>' +
      '<path d="M40 6c11 9 15 24 12 52H28C25 30 29 15 40 6z" fill="url(#body)" stroke="#07a06b" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<circle cx="40" cy="30" r="6.5" fill="#3cc8f0" stroke="#07a06b" stroke-width="2.5"/>' +
      '<path d="M31 50h18" stroke="#07a06b" stroke-width="2.5" stroke-linecap="round"/>' +
      sparkle(66, 18, 6, '#07b77b') +
      sparkle(14, 26, 4, '#07b77b'),
  )
}

// --- App tiles: opaque, square, a white mark on a coloured ground -----------------------------------

const APP_TILES: { file: string; from: string; to: string; body: string }[] = [
  {
    // a camera
    file: 'five.jpg',
    from: '#5cb8ff',
    to: '#1f78e0',
    body: '<path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.8l1.5-2h4.4l1.5 2h2.8A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"/><circle cx="12" cy="12.8" r="3.3"/>',
  },
  {
    // a music note
    file: 'four.jpg',
    from: '#b48cff',
    to: '#7047e0',
    body: '<path d="M9.5 17.5V6.5l9-2v11"/><circle cx="7.5" cy="17.5" r="2.2"/><circle cx="16.5" cy="15.5" r="2.2"/>',
  },
  {
    // a map pin
    file: 'thjree.jpg',
    from: '#ffc15a',
    to: '#f07a1a',
    body: '<path d="M12 20.5s6-5.6 6-10.5a6 6 0 0 0-12 0c0 4.9 6 10.5 6 10.5z"/><circle cx="12" cy="10" r="2.3"/>',
  },
  {
    // a chat bubble
    file: 'two.jpg',
    from: '#5fe0a8',
    to: '#14a56c',
    body: '<path d="M12 4.5c4.4 0 8 2.9 8 6.6s-3.6 6.6-8 6.6c-.9 0-1.8-.1-2.6-.4L5.5 19.5l1-3.4C5 14.8 4 13 4 11.1c0-3.7 3.6-6.6 8-6.6z"/>',
  },
  {
    // a calendar
    file: 'one.jpg',
    from: '#ff8a8a',
    to: '#e8403a',
    body: '<rect x="4.5" y="6" width="15" height="13.5" rx="2"/><path d="M4.5 10.5h15M8.5 4v4M15.5 4v4M8 14h2M12 14h2M8 17h2"/>',
  },
]

function appTileSvg(tile: (typeof APP_TILES)[number]): string {
  return svg(
    24,
    24,
    `<defs>${linear('g', tile.from, tile.to)}</defs><rect width="24" height="24" fill="url(#g)"/>` +
      `<g fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${tile.body}</g>`,
  )
}

// Pixel widths: about three times the shown size in px, sharp on dense screens.
const HEADER_MARK_PX = 84
const SEARCH_PX = 48
const HEADER_ART_PX = 393
const MENU_MARK_PX = 150
const SECOND_MENU_PX = 105
const TAG_PX = 360
const GAME_ICON_PX = 240
const APP_TILE_PX = 120

export function memberHomePictures(): Picture[] {
  return [
    { file: 'icon_main.png', bytes: renderPng(mainMarkSvg(), HEADER_MARK_PX) },
    { file: 'search.png', bytes: renderPng(searchSvg(), SEARCH_PX) },
    { file: 'msg.png', bytes: renderPng(messageSvg(), HEADER_MARK_PX) },
    { file: 'right.png', bytes: renderPng(headerArtSvg(), HEADER_ART_PX) },
    ...MENU_MARKS.map((mark) => ({ file: mark.file, bytes: renderPng(line(WHITE, mark.body, 1.8), MENU_MARK_PX) })),
    { file: 'exam.png', bytes: renderPng(readingSvg(), SECOND_MENU_PX) },
    { file: 'textbook.png', bytes: renderPng(redPacketSvg(), SECOND_MENU_PX) },
    { file: 'book_ticket.png', bytes: renderPng(giftSvg(), SECOND_MENU_PX) },
    { file: 'more.png', bytes: renderPng(shopSvg(), SECOND_MENU_PX) },
    { file: 'tag.png', bytes: renderPng(tagSvg(), TAG_PX) },
    { file: 'test2.png', bytes: renderPng(gamePadSvg(), GAME_ICON_PX) },
    { file: 'test.png', bytes: renderPng(rocketSvg(), GAME_ICON_PX) },
    ...APP_TILES.map((tile) => ({ file: tile.file, bytes: renderJpeg(appTileSvg(tile), APP_TILE_PX) })),
  ]
}
