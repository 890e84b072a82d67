/*
 * Turns a picture kind and a number into the text of an SVG image. `drawPicture` seeds a random
 * generator from both, takes colours, circles and gradient slope from it in a fixed order, and
 * lays the caption on top. The caption is one large character where `badge` finds one, otherwise a
 * small label with a scene name. Nothing is kept between calls, so the same arguments give the
 * same text.
 */
import { escapeHtml } from '../escape-html'
import { APPS, VIDEO_AUTHORS } from '../seed/misc-words'
import { createRng } from '../seed/prng'
import { PICTURE_SIZES, type PictureKind } from './kinds'

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"
const SCENES = ['晨光', '远山', '城市', '海岸', '星空', '田野', '街巷', '湖畔', '雪原', '花海', '晚霞', '林荫'] as const
const LABELS: Record<PictureKind, string> = {
  news: '资讯',
  advert: '广告',
  article: '插图',
  cover: '短视频',
  avatar: '',
  app: '',
}
const KIND_SEEDS: Record<PictureKind, number> = { news: 11, advert: 23, article: 37, cover: 41, avatar: 53, app: 67 }

/**
 * Wraps the index round the list: with the 12 scenes, n = 14 gives index 2, '城市'. An empty list
 * makes the index NaN, so the fallback is used.
 */
const at = <T>(list: readonly T[], n: number, fallback: T): T => list[n % list.length] ?? fallback

// Avatars and application icons show the first character of the name they stand for.
function badge(kind: PictureKind, n: number): string {
  if (kind === 'avatar') return (VIDEO_AUTHORS[n - 1] ?? at(VIDEO_AUTHORS, n, '友')).charAt(0)
  if (kind === 'app') return (APPS[n - 1]?.name ?? '应用').charAt(0)
  return ''
}

function caption(kind: PictureKind, n: number, width: number, height: number): string {
  const mark = badge(kind, n)
  if (mark !== '') {
    const size = Math.round(Math.min(width, height) * 0.5)
    return `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${size}" font-weight="bold" fill="#fff">${escapeHtml(mark)}</text>`
  }
  const text = `${LABELS[kind]} · ${at(SCENES, n, '晨光')}`
  // The shorter side sets the size: a 690 by 388 picture gets 35 px text, a 360 by 640 cover 32
  // px.
  const size = Math.round(Math.min(width, height) * 0.09)
  // inset far enough to survive the lists' 3:2 crop
  return `<text x="${Math.round(width * 0.12)}" y="${Math.round(height - size * 1.2)}" font-size="${size}" fill="#fff" fill-opacity="0.92">${escapeHtml(text)}</text>`
}

/** A deterministic picture: a gradient, a few soft shapes and a short caption, all chosen from `n`. */
export function drawPicture(kind: PictureKind, n: number): string {
  const { width, height } = PICTURE_SIZES[kind]
  // The factor keeps the kinds' seeds apart: the closest two, 37 and 41, lie 400,012 from each
  // other. Adding or moving a draw below changes what the draws after it return.
  const rng = createRng(KIND_SEEDS[kind] * 100_003 + n)
  const hue = rng.int(0, 359)
  const from = `hsl(${hue},70%,58%)`
  const to = `hsl(${(hue + rng.int(30, 90)) % 360},65%,42%)`
  const shapes: string[] = []
  for (let i = rng.int(3, 6); i > 0; i--) {
    const r = Math.round(Math.min(width, height) * (0.08 + rng.next() * 0.35))
    const cx = Math.round(rng.next() * width)
    const cy = Math.round(rng.next() * height)
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${(0.08 + rng.next() * 0.2).toFixed(2)}"/>`)
  }
  // The 120 px avatar gets a radius of 60, which makes its square clip a circle; the 200 px app
  // icon gets corners of 44.
  const round = kind === 'avatar' ? ` rx="${width / 2}"` : kind === 'app' ? ` rx="${Math.round(width * 0.22)}"` : ''
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${rng.next().toFixed(2)}" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    `<clipPath id="c"><rect width="${width}" height="${height}"${round}/></clipPath></defs>`,
    `<g clip-path="url(#c)"><rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}</g>`,
    caption(kind, n, width, height),
    '</svg>',
  ].join('')
}
