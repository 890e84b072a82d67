// Pictures of the profile tab: the avatar, the message and check-in coin marks, four action discs and six line icons.
import type { Picture } from './icons'
import { renderJpeg } from './jpeg'
import { THEME } from './palette'
import { renderPng } from './png'

const WHITE = '#ffffff'

/** Rounded to two places so the markup, and so the pixels, never depend on float noise. */
function n(value: number): string {
  return String(Math.round(value * 100) / 100)
}

function svg(grid: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${grid}" height="${grid}" viewBox="0 0 ${grid} ${grid}">${body}</svg>`
}

function vertical(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Points of a regular star or toothed ring: `count` tips alternating between two radii. */
function ringPoints(cx: number, cy: number, outer: number, inner: number, count: number, turn = -90): string {
  return Array.from({ length: count * 2 }, (_, i) => {
    const angle = ((turn + (180 / count) * i) * Math.PI) / 180
    const r = i % 2 === 0 ? outer : inner
    return `${n(cx + r * Math.cos(angle))},${n(cy + r * Math.sin(angle))}`
  }).join(' ')
}

// --- Header --------------------------------------------------------------------------------

/** The sample user's avatar, shown cut to a circle: a figure on a soft sky, opaque to the corners. */
function avatarSvg(): string {
  return svg(
    100,
    `<defs>${vertical('sky', '#bfe8ff', THEME)}</defs>` +
      '<rect width="100" height="100" fill="url(#sky)"/>' +
      `<circle cx="78" cy="22" r="26" fill="${WHITE}" fill-opacity="0.25"/>` +
      '<path d="M16 100C16 79 31 68 50 68S84 79 84 100Z" fill="#ffd166"/>' +
      '<path d="M44 66h12v8a6 6 0 0 1-12 0z" fill="#f1b48f"/>' +
      '<circle cx="50" cy="45" r="19" fill="#f6c7a6"/>' +
      '<path d="M30.5 46c-1-13 7.5-21 19.5-21s20.5 8 19.5 21c-3-7-8-9.5-13-10-3 3.5-10 6-19 5.5-3 1-5.5 2.5-7 4.5z" fill="#3d2c4e"/>' +
      '<circle cx="43" cy="48" r="2" fill="#3d2c4e"/><circle cx="57" cy="48" r="2" fill="#3d2c4e"/>' +
      '<path d="M45 55.5q5 4 10 0" fill="none" stroke="#c0675a" stroke-width="2" stroke-linecap="round"/>',
  )
}

/** "消息": a speech bubble with a red dot for news waiting. */
function messageSvg(): string {
  return svg(
    24,
    '<path d="M5 4.5h11a3 3 0 0 1 3 3v6.5a3 3 0 0 1-3 3h-5.5L6.5 20v-3H5a3 3 0 0 1-3-3V7.5a3 3 0 0 1 3-3z" fill="none" stroke="#606266" stroke-width="1.8" stroke-linejoin="round"/>' +
      '<path d="M6.5 9.5h7M6.5 12.5h4.5" stroke="#606266" stroke-width="1.8" stroke-linecap="round"/>' +
      `<circle cx="19.5" cy="5" r="3.6" fill="#f5453d" stroke="${WHITE}" stroke-width="1.4"/>`,
  )
}

/** The check-in coin: a gold disc with a raised rim and a star struck in it. */
function coinSvg(): string {
  return svg(
    24,
    `<defs>${vertical('gold', '#ffe07a', '#f5a300')}</defs>` +
      '<circle cx="12" cy="12" r="11" fill="#e08e00"/>' +
      '<circle cx="12" cy="11.4" r="10.4" fill="url(#gold)"/>' +
      '<circle cx="12" cy="11.4" r="7.6" fill="none" stroke="#e08e00" stroke-width="1.1" stroke-opacity="0.7"/>' +
      `<polygon points="${ringPoints(12, 11.6, 5, 2.2, 5)}" fill="#fff4c2" stroke="#e08e00" stroke-width="0.5" stroke-linejoin="round"/>` +
      `<path d="M5.2 8.2a7.6 7.6 0 0 1 4-3.9" fill="none" stroke="${WHITE}" stroke-opacity="0.8" stroke-width="1.2" stroke-linecap="round"/>`,
  )
}

// --- Actions: white marks on gradient discs ------------------------------------------------

type Disc = { file: string; from: string; to: string; mark: string }

const ACTION_DISCS: Disc[] = [
  {
    // works: a framed picture with a hill and a sun
    file: 'zuopin.png',
    from: '#5be0c0',
    to: '#09b88f',
    mark:
      `<rect x="13" y="15" width="22" height="18" rx="3" fill="none" stroke="${WHITE}" stroke-width="2.6"/>` +
      `<path d="M14.5 31.5l6.5-7.5 4.5 5 3-3 5 5.5z" fill="${WHITE}"/><circle cx="29.5" cy="20.5" r="2.3" fill="${WHITE}"/>`,
  },
  {
    // likes: a heart
    file: 'xihuan.png',
    from: '#ff8fa8',
    to: '#f2406b',
    mark: `<path d="M24 35s-10.5-6.2-10.5-13.2c0-3.6 2.7-6.3 5.9-6.3 2 0 3.6 1 4.6 2.7 1-1.7 2.6-2.7 4.6-2.7 3.2 0 5.9 2.7 5.9 6.3C34.5 28.8 24 35 24 35z" fill="${WHITE}"/>`,
  },
  {
    // withdraw: a wallet with its clasp
    file: 'qianbaotixian.png',
    from: '#ffc15a',
    to: '#ff7a22',
    mark:
      `<path d="M14 18.5l14.5-5 1.8 5" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<rect x="13" y="18.5" width="22" height="15.5" rx="3" fill="${WHITE}"/>` +
      `<rect x="26" y="23.5" width="9" height="5.5" rx="2" fill="#ff9a3a"/><circle cx="29" cy="26.25" r="1.2" fill="${WHITE}"/>`,
  },
  {
    // invite: a person with a plus beside
    file: 'jiahaoyou.png',
    from: '#5cc8ff',
    to: '#1789f5',
    mark:
      `<circle cx="21" cy="19.5" r="4.8" fill="${WHITE}"/><path d="M12 34c0-5.5 4-9 9-9s9 3.5 9 9z" fill="${WHITE}"/>` +
      `<path d="M33 18v8M29 22h8" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>`,
  },
]

function discSvg(disc: Disc): string {
  return svg(
    48,
    `<defs>${vertical('g', disc.from, disc.to)}</defs>` +
      '<circle cx="24" cy="24" r="23" fill="url(#g)"/>' +
      `<path d="M9 17a16.5 16.5 0 0 1 11-10" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>` +
      disc.mark,
  )
}

// --- Common functions: coloured line icons --------------------------------------------------

type LineIcon = { file: string; colour: string; body: (colour: string) => string }

/** A cog of eight flat-topped teeth around a hole. */
function gear(): string {
  const at = (deg: number, r: number): string => `${n(12 + r * Math.cos((deg * Math.PI) / 180))},${n(12 + r * Math.sin((deg * Math.PI) / 180))}`
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = i * 45
    return [at(a - 15, 7.2), at(a - 9, 9.6), at(a + 9, 9.6), at(a + 15, 7.2)].join(' ')
  }).join(' ')
  return `<polygon points="${teeth}"/><circle cx="12" cy="12" r="3"/>`
}

const LINE_ICONS: LineIcon[] = [
  {
    // history: a clock face
    file: 's6.png',
    colour: '#3a8dff',
    body: () => '<circle cx="12" cy="12" r="8.8"/><path d="M12 7.2V12l3.4 2.2"/>',
  },
  {
    // favourites: a star
    file: 's11.png',
    colour: '#ff9f1c',
    body: () => `<polygon points="${ringPoints(12, 12.6, 9.4, 4.2, 5)}"/>`,
  },
  {
    // following: a person with a tick
    file: 's2.png',
    colour: '#22b573',
    body: () => '<circle cx="9.5" cy="8" r="3.6"/><path d="M3.2 19.8c.5-3.8 3-6 6.3-6 1.6 0 3 .5 4 1.4"/><path d="M14.5 17.2l2.3 2.3 4.3-4.6"/>',
  },
  {
    // comments: a bubble with three dots
    file: 's7.png',
    colour: '#8a63f2',
    body: (colour) =>
      '<path d="M12 3.8c4.8 0 8.6 3.3 8.6 7.4s-3.8 7.4-8.6 7.4c-1 0-2-.1-2.9-.4L4.6 20l1.2-3.8C4.3 14.9 3.4 13.1 3.4 11.2c0-4.1 3.8-7.4 8.6-7.4z"/>' +
      `<g fill="${colour}" stroke="none"><circle cx="8.3" cy="11.2" r="1.2"/><circle cx="12" cy="11.2" r="1.2"/><circle cx="15.7" cy="11.2" r="1.2"/></g>`,
  },
  {
    // help and feedback: a question mark in a ring
    file: 's1.png',
    colour: '#15b3c4',
    body: (colour) =>
      '<circle cx="12" cy="12" r="8.8"/><path d="M9.4 9.6c.2-1.6 1.3-2.5 2.7-2.5 1.5 0 2.6 1 2.6 2.3 0 1-.6 1.6-1.4 2.1-.9.6-1.3 1.1-1.3 2.1v.4"/>' +
      `<circle cx="12" cy="16.7" r="1.15" fill="${colour}" stroke="none"/>`,
  },
  {
    // settings: a cog
    file: 's10.png',
    colour: '#5f6b7a',
    body: gear,
  },
]

function lineSvg(icon: LineIcon): string {
  return svg(24, `<g fill="none" stroke="${icon.colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${icon.body(icon.colour)}</g>`)
}

// Pixel widths: about three times the shown size on a 375 px phone (a design unit is half a px there), sharp on dense screens.
const AVATAR_PX = 168
const HEADER_MARK_PX = 64
const ACTION_PX = 128
const FUNCTION_PX = 96

export function profilePictures(): Picture[] {
  return [
    { file: 'ciclr.jpg', bytes: renderJpeg(avatarSvg(), AVATAR_PX) },
    { file: 'new1.png', bytes: renderPng(messageSvg(), HEADER_MARK_PX) },
    // the two blanks belong to the name the screens ask for
    { file: 'renwu  jinbi.png', bytes: renderPng(coinSvg(), HEADER_MARK_PX) },
    ...ACTION_DISCS.map((disc) => ({ file: disc.file, bytes: renderPng(discSvg(disc), ACTION_PX) })),
    ...LINE_ICONS.map((icon) => ({ file: icon.file, bytes: renderPng(lineSvg(icon), FUNCTION_PX) })),
  ]
}
