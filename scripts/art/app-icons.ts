// The home-screen icons and the web app manifest that names them, copied by the build to the app's root as they are.
import { join } from 'node:path'
import { markSvg } from './brand'
import { THEME } from './palette'
import { ROOT } from './paths'
import { renderPng } from './png'

/** Vite's public folder: its files land in dist/ under their own names. */
export const PUBLIC_FILES_DIR = join(ROOT, 'src', 'public-files')

/** The launch screen's own background, so the phone's splash and the first paint match. */
const LAUNCH_BACKGROUND = '#ffffff'

/** A maskable icon may be cut to any shape that keeps its central circle of 80 %: the mark's disc spans 69 %. */
const MASKABLE_MARK_SCALE = 0.75

const marked = (): string => markSvg().replace(/^<svg[^>]*>|<\/svg>$/g, '')

/** The mark full size on clear ground: for launchers that show the icon as it is. */
const plainIconSvg = markSvg

/** The mark inside the safe zone on a full-bleed theme square: for launchers that cut their own shape. */
function maskableIconSvg(): string {
  const offset = (100 * (1 - MASKABLE_MARK_SCALE)) / 2
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
    `<rect width="100" height="100" fill="${THEME}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${MASKABLE_MARK_SCALE})">${marked()}</g>` +
    '</svg>'
  )
}

export const APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', svg: plainIconSvg },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', svg: plainIconSvg },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', svg: maskableIconSvg },
] as const

/** The manifest's text; addresses are relative to it, so the app installs from whatever path it is served at. */
export function manifestText(): string {
  const manifest = {
    name: 'Lumora',
    short_name: 'Lumora',
    description: 'Lumora：资讯、短视频与热门应用',
    lang: 'zh-CN',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: LAUNCH_BACKGROUND,
    icons: APP_ICONS.map(({ file, size, purpose }) => ({ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  }
  return `${JSON.stringify(manifest, null, 2)}\n`
}

/**
 * An ICO file holding one PNG image, for clients that ask for /favicon.ico on their own (a page of the service
 * that names no icon, such as a JSON answer opened in a tab).
 */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22)
  header.writeUInt16LE(0, 0) // reserved
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(1, 4) // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6)
  header.writeUInt8(size >= 256 ? 0 : size, 7)
  header.writeUInt8(0, 8) // no palette
  header.writeUInt8(0, 9) // reserved
  header.writeUInt16LE(1, 10) // colour planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(header.length, 18) // the image follows the header
  return Buffer.concat([header, png])
}

const FAVICON_SIZE = 32

/** Every file of the public folder, with the path it is written to. */
export function appIconFiles(): { path: string; bytes: Buffer | string }[] {
  return [
    ...APP_ICONS.map(({ file, size, svg }) => ({ path: join(PUBLIC_FILES_DIR, file), bytes: renderPng(svg(), size) })),
    { path: join(PUBLIC_FILES_DIR, 'manifest.webmanifest'), bytes: manifestText() },
    { path: join(PUBLIC_FILES_DIR, 'favicon.ico'), bytes: icoOf(renderPng(plainIconSvg(), FAVICON_SIZE), FAVICON_SIZE) },
  ]
}
