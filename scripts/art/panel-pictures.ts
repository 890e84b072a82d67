// Pictures of the video feed's panels: sample-contact avatars, share targets and the top bar's search glyph.
import type { Picture } from './icons'
import { renderJpeg as renderJpegAt } from './jpeg'
import { renderPng } from './png'

/**
 * Both the side of the drawing grid and the output width in pixels, so one SVG unit is one pixel.
 */
const SIZE = 100
const WHITE = '#ffffff'

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`
}

/** Rounded to two places so the markup, and so the pixels, never depend on float noise. */
function n(value: number): string {
  // For example, 57.0534 becomes 57.05, and a cosine that lands at 6e-17 instead of zero is
  // written as 0.
  return String(Math.round(value * 100) / 100)
}

// --- Avatars -------------------------------------------------------------------------------

type Figure =
  | { kind: 'person'; skin: string; shirt: string; hair: string; style: 'short' | 'long' | 'bun' | 'cap' | 'fringe' | 'glasses' | 'plain' }
  | { kind: 'round-face' | 'square-face'; face: string; ink: string }

type Avatar = {
  background: string
  /** A soft light disc behind the figure, so no two backgrounds read the same. */
  glow: { cx: number; cy: number; r: number }
  figure: Figure
}

/**
 * Position decides the file name: the first entry becomes img/tou1.jpg. Reordering the list
 * therefore swaps faces between files, and adding an entry makes a further file.
 */
const AVATARS: Avatar[] = [
  { background: '#ffe3d8', glow: { cx: 18, cy: 14, r: 40 }, figure: { kind: 'person', skin: '#f3b594', shirt: '#e8735a', hair: '#5b3a2e', style: 'short' } },
  { background: '#d9ecff', glow: { cx: 86, cy: 20, r: 34 }, figure: { kind: 'person', skin: '#f6cfb4', shirt: '#4f8fd9', hair: '#2f2a3a', style: 'long' } },
  { background: '#dff5e4', glow: { cx: 50, cy: 100, r: 46 }, figure: { kind: 'round-face', face: '#6fc489', ink: '#21543a' } },
  { background: '#efe1ff', glow: { cx: 14, cy: 86, r: 38 }, figure: { kind: 'person', skin: '#e9b896', shirt: '#9a6ad6', hair: '#8a5a3c', style: 'bun' } },
  { background: '#fff1c4', glow: { cx: 84, cy: 84, r: 36 }, figure: { kind: 'person', skin: '#d9a07a', shirt: '#f0b429', hair: '#d9533f', style: 'cap' } },
  { background: '#d8f1f4', glow: { cx: 12, cy: 20, r: 30 }, figure: { kind: 'square-face', face: '#3fb1bb', ink: WHITE } },
  { background: '#ffe0ec', glow: { cx: 90, cy: 50, r: 40 }, figure: { kind: 'person', skin: '#f5c9b0', shirt: '#e76f97', hair: '#7a3346', style: 'fringe' } },
  { background: '#e2e7ee', glow: { cx: 50, cy: 0, r: 36 }, figure: { kind: 'person', skin: '#c98d6a', shirt: '#55677d', hair: '#2b2b2b', style: 'glasses' } },
  { background: '#e6f5d2', glow: { cx: 80, cy: 10, r: 44 }, figure: { kind: 'person', skin: '#7fb449', shirt: '#5f9632', hair: '#7fb449', style: 'plain' } },
]

/**
 * The circle spans x 33 to 67 and y 26 to 60. The hair paths use fixed coordinates fitted around
 * it, so they do not follow if these values change.
 */
const HEAD = { cx: 50, cy: 43, r: 17 }
/**
 * Closes along the bottom edge, so the shirt runs out of the picture.
 */
const SHOULDERS = 'M13 100C13 78 29 67 50 67S87 78 87 100Z'
/**
 * The outer edge is a semicircle 35 wide, one unit wider than the head; the path returns along a
 * shallower curve that forms the hairline.
 */
const HAIR_CAP = 'M32.5 45a17.5 17.5 0 0 1 35 0c-3-8-9.5-12.5-17.5-12.5S35.5 37 32.5 45z'

/**
 * SVG paints in document order, so hair comes in two pieces: one to place before the body and
 * head, one to place after them. There is no default case, so a new style needs its own case or
 * the caller has nothing to destructure.
 */
function hair(style: Extract<Figure, { kind: 'person' }>['style'], colour: string): { behind: string; over: string } {
  const fill = (d: string): string => `<path d="${d}" fill="${colour}"/>`
  switch (style) {
    case 'short':
      return { behind: '', over: fill(HAIR_CAP) }
    case 'long':
      // The back piece spans x 30 to 70, three units past the head on either side, and shows there
      // as long hair once the shirt and face are painted over it.
      return { behind: fill('M30 46a20 20 0 0 1 40 0v26a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4z'), over: fill(HAIR_CAP) }
    case 'bun':
      // The bun reaches down to y 30 while the head starts at y 26, so the head hides its lower
      // edge and the two look joined.
      return { behind: `<circle cx="50" cy="22" r="8" fill="${colour}"/>`, over: fill(HAIR_CAP) }
    case 'cap':
      // The peak runs from x 30 to 76 under a dome spanning 32 to 68, so it juts out to the right.
      return { behind: '', over: fill('M32 41a18 18 0 0 1 36 0z') + `<rect x="30" y="38" width="46" height="6" rx="3" fill="${colour}"/>` }
    case 'fringe':
      // The lower edge climbs to (44.5, 34), which puts the parting left of centre.
      return { behind: '', over: fill('M32.5 46a17.5 17.5 0 0 1 35-1c-11-1-19-5-23-11c-2 5-6 9-12 12z') }
    case 'glasses':
      return {
        behind: '',
        over:
          fill('M33.5 38a17 17 0 0 1 33 0c-5-4-10.5-5.5-16.5-5.5s-11.5 1.5-16.5 5.5z') +
          `<g fill="none" stroke="${colour}" stroke-width="2.4"><circle cx="43" cy="45" r="5.5"/><circle cx="57" cy="45" r="5.5"/><path d="M48.5 45h3"/></g>`,
      }
    case 'plain':
      // The figure's hair colour has no effect with this style.
      return { behind: '', over: '' }
  }
}

function figureShapes(figure: Figure): string {
  if (figure.kind === 'person') {
    const { behind, over } = hair(figure.style, figure.hair)
    // Order matters here: the shirt and head must cover the back hair, and the front hair or
    // glasses must lie on top of the head.
    return behind + `<path d="${SHOULDERS}" fill="${figure.shirt}"/>` + `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" fill="${figure.skin}"/>` + over
  }
  // From here on the figure is one of the two face kinds, which carry face and ink colours. Both
  // eye shapes are centred on x 41 and 59, symmetrical about the middle.
  const eyes =
    figure.kind === 'round-face'
      ? `<circle cx="41" cy="47" r="3.6" fill="${figure.ink}"/><circle cx="59" cy="47" r="3.6" fill="${figure.ink}"/>`
      : `<rect x="37" y="43" width="8" height="8" rx="1.5" fill="${figure.ink}"/><rect x="55" y="43" width="8" height="8" rx="1.5" fill="${figure.ink}"/>`
  const mouth =
    figure.kind === 'round-face'
      ? `<path d="M40 60q10 9 20 0" fill="none" stroke="${figure.ink}" stroke-width="3.4" stroke-linecap="round"/>`
      : `<path d="M41 62h18" stroke="${figure.ink}" stroke-width="4" stroke-linecap="round"/>`
  const face =
    figure.kind === 'round-face'
      ? `<circle cx="50" cy="52" r="28" fill="${figure.face}"/>`
      : `<rect x="23" y="25" width="54" height="54" rx="14" fill="${figure.face}"/><rect x="46" y="15" width="8" height="12" rx="4" fill="${figure.face}"/>`
  // The face is built last but joined first; otherwise it would be painted over the eyes and
  // mouth.
  return face + eyes + mouth
}

/**
 * The background rectangle fills the whole canvas, which keeps every pixel opaque as the JPEG step
 * requires. The glow's circle may run past the edge, where it is simply cut off.
 */
function avatarSvg(avatar: Avatar): string {
  const { cx, cy, r } = avatar.glow
  return svg(
    `<rect width="${SIZE}" height="${SIZE}" fill="${avatar.background}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" fill-opacity="0.4"/>` +
      figureShapes(avatar.figure),
  )
}

/**
 * Fixes the output at 100 pixels wide. Markup that leaves see-through pixels makes it throw
 * instead of being flattened onto a colour.
 */
export const renderJpeg = (markup: string): Buffer => renderJpegAt(markup, SIZE)

// --- Share targets -------------------------------------------------------------------------

function disc(colour: string): string {
  // The radius reaches all four edges, so only the corners outside the circle stay transparent.
  return `<circle cx="50" cy="50" r="50" fill="${colour}"/>`
}

function chatSvg(): string {
  // Also used to outline the front bubble, which cuts a visible gap between it and the bubble
  // behind.
  const green = '#2dbf5c'
  return svg(
    disc(green) +
      `<rect x="20" y="24" width="42" height="31" rx="13" fill="${WHITE}" fill-opacity="0.85"/><path d="M27 51l-4 11l13-7z" fill="${WHITE}" fill-opacity="0.85"/>` +
      `<rect x="38" y="41" width="42" height="31" rx="13" fill="${WHITE}" stroke="${green}" stroke-width="3.5"/><path d="M72 68l4 9l-13-6z" fill="${WHITE}"/>` +
      `<g fill="${green}"><circle cx="50" cy="56.5" r="3"/><circle cx="59" cy="56.5" r="3"/><circle cx="68" cy="56.5" r="3"/></g>`,
  )
}

const RING_COLOURS = ['#ff6b5e', '#ff9f43', '#ffd23f', '#7ed957', '#2ec4b6', '#3a8dff', '#7d5fff', '#e056c6']

function ringSvg(): string {
  const r = 25
  const circumference = 2 * Math.PI * r
  const step = 360 / RING_COLOURS.length
  // Each colour gets 45° of the ring, less a 7° gap: 157.08 × 38 / 360 gives a dash of 16.58
  // units.
  const segment = (circumference * (step - 7)) / 360
  // Each colour is a full circle showing a single dash, because the gap after it is as long as the
  // whole circumference. Circles start at the right, so the -90 turns the first dash to begin at
  // the top.
  const arcs = RING_COLOURS.map(
    (colour, i) =>
      `<circle cx="50" cy="50" r="${r}" fill="none" stroke="${colour}" stroke-width="13" stroke-dasharray="${n(segment)} ${n(circumference)}" transform="rotate(${n(i * step - 90)} 50 50)"/>`,
  )
  return svg(disc('#eef1f5') + arcs.join('') + `<circle cx="50" cy="50" r="7" fill="${WHITE}"/>`)
}

function messengerSvg(): string {
  // Reused for the eyes, so they look like holes through the white bubble.
  const blue = '#2f95ec'
  return svg(
    disc(blue) +
      `<rect x="23" y="27" width="54" height="39" rx="19.5" fill="${WHITE}"/><path d="M31 59l-5 16l17-11z" fill="${WHITE}"/>` +
      `<circle cx="41" cy="46.5" r="4.6" fill="${blue}"/><circle cx="59" cy="46.5" r="4.6" fill="${blue}"/>`,
  )
}

/**
 * Walks ten corners in steps of 36° from the top, alternating outer and inner radius. With (50,
 * 53, 27, 12) the first two are 50,26 and 57.05,43.29.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2
    const radius = i % 2 === 0 ? outer : inner
    return `${n(cx + radius * Math.cos(angle))},${n(cy + radius * Math.sin(angle))}`
  }).join(' ')
}

function starSvg(): string {
  // A star's lower tips reach less far than its top one, so the centre sits at y 53: the points
  // then run from 26 to about 74.84, nearly even about the middle. The round-joined stroke softens
  // the tips.
  return svg(disc('#ffad1f') + `<polygon points="${starPoints(50, 53, 27, 12)}" fill="${WHITE}" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`)
}

/** Arc of the given radius around (cx, cy), spanning ±45° about the given direction (degrees, 0 = right). */
function arc(cx: number, cy: number, r: number, direction: number): string {
  const point = (deg: number): string => `${n(cx + r * Math.cos((deg * Math.PI) / 180))} ${n(cy + r * Math.sin((deg * Math.PI) / 180))}`
  // The flags 0 1 pick the short way round, clockwise on screen. Around (50, 50) with radius 16
  // and direction 0, the arc runs from 61.31 38.69 to 61.31 61.31.
  return `M${point(direction - 45)}A${r} ${r} 0 0 1 ${point(direction + 45)}`
}

function broadcastSvg(): string {
  // Gives four arcs, a right and a left one per radius. Each starts with its own M command, so
  // they can be joined into one path without a separator.
  const waves = [16, 28].flatMap((r) => [arc(50, 50, r, 0), arc(50, 50, r, 180)]).join('')
  return svg(
    disc('#e8463a') +
      `<circle cx="50" cy="50" r="8" fill="${WHITE}"/>` +
      `<path d="${waves}" fill="none" stroke="${WHITE}" stroke-width="6.5" stroke-linecap="round"/>`,
  )
}

// --- Top bar search glyph ------------------------------------------------------------------

function magnifierSvg(): string {
  // Carries no stroke colour, so the same shape serves twice: blurred and shifted down as a
  // shadow, then in white. The handle starts about 20.5 from the ring's centre, inside its stroke
  // of 15.5 to 22.5, so the two connect.
  const glyph = '<circle cx="44" cy="44" r="19" stroke-width="7"/><path d="M58.5 58.5L73 73" stroke-width="9"/>'
  return svg(
    '<defs><filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter></defs>' +
      `<g fill="none" stroke="#000000" stroke-opacity="0.45" stroke-linecap="round" transform="translate(0 2)" filter="url(#shadow)">${glyph}</g>` +
      `<g fill="none" stroke="${WHITE}" stroke-linecap="round">${glyph}</g>`,
  )
}

/** The see-through pictures: five share targets shown as circles, then the search glyph. */
export const PNG_PICTURES: { file: string; svg: () => string }[] = [
  { file: 'img/fenxiang1.png', svg: chatSvg },
  { file: 'img/fenxiang2.png', svg: ringSvg },
  { file: 'img/fenxiang3.png', svg: messengerSvg },
  { file: 'img/fenxiang4.png', svg: starSvg },
  { file: 'img/fenxiang5.png', svg: broadcastSvg },
  { file: 'img/ay6.png', svg: magnifierSvg },
]

/**
 * Renders everything anew on each call, avatars first as JPEG, then the see-through pictures as
 * PNG, which keeps their alpha.
 */
export function panelPictures(): Picture[] {
  return [
    ...AVATARS.map((avatar, i) => ({ file: `img/tou${i + 1}.jpg`, bytes: renderJpeg(avatarSvg(avatar)) })),
    ...PNG_PICTURES.map((picture) => ({ file: picture.file, bytes: renderPng(picture.svg(), SIZE) })),
  ]
}
