/*
 * Compares the icon files in the public folder and the manifest text with what the generator
 * produces now. PNG headers are read straight from the bytes, colours are checked by decoding an
 * icon back to pixels, and a final comparison covers every generated file byte for byte. The
 * manifest is parsed once and shared by its tests, the last group of which fetches the manifest,
 * favicon and icons from a test server started over the same folder.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../server/testing/harness'
import { APP_ICONS, PUBLIC_FILES_DIR, appIconFiles, manifestText } from './app-icons'
import { THEME } from './palette'
import { renderRgba, type Rgba } from './png'

/** Decodes a PNG by drawing it 1:1 with resvg. */
function decode(png: Buffer, size: number): Rgba {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image href="data:image/png;base64,${png.toString('base64')}" width="${size}" height="${size}"/></svg>`
  return renderRgba(svg, size)
}

/**
 * Pixels lie row by row with four bytes each, so (3, 3) in a 512-wide image starts at byte (3 ×
 * 512 + 3) × 4 = 6156.
 */
const pixel = ({ width, rgba }: Rgba, x: number, y: number): number[] => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)]
/**
 * Needs THEME in the six-digit #rrggbb form: the hex digits become three bytes, and 255 is added
 * as full alpha.
 */
const THEME_RGBA = [...Buffer.from(THEME.slice(1), 'hex'), 255]
const iconBytes = (file: string): Buffer => readFileSync(join(PUBLIC_FILES_DIR, file))

describe('the home-screen icons', () => {
  it.each(APP_ICONS.map((icon) => [icon.file, icon.size] as const))('%s is an RGBA PNG of %i × %i', (file, size) => {
    const png = iconBytes(file)
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
    // IHDR holds width and height as big-endian 32-bit numbers, then bit depth (8) and colour type
    // (6, truecolour with alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([size, size, 8, 6])
  })

  it('keeps the plain mark clear in the corners and fills the maskable one to its edges', () => {
    const plain = decode(iconBytes('icons/icon-512.png'), 512)
    const maskable = decode(iconBytes('icons/icon-maskable-512.png'), 512)
    expect(pixel(plain, 3, 3)[3]).toBe(0)
    expect(pixel(maskable, 0, 0)).toEqual(THEME_RGBA)
    expect(pixel(maskable, 511, 511)).toEqual(THEME_RGBA)
  })

  it('draws nothing but the theme colour where a launcher may cut a maskable icon (outside 80 %)', () => {
    const maskable = decode(iconBytes('icons/icon-maskable-512.png'), 512)
    // The 80 % circle has a radius of 0.4 × 512 = 204.8 px; two more pixels keep the rounded
    // sample points outside it. Step 0 samples (463, 256).
    const radius = 0.4 * 512 + 2
    for (let step = 0; step < 24; step++) {
      const angle = (step / 24) * 2 * Math.PI
      const [x, y] = [256 + radius * Math.cos(angle), 256 + radius * Math.sin(angle)].map(Math.round)
      expect(pixel(maskable, x ?? 0, y ?? 0), `at ${x},${y}`).toEqual(THEME_RGBA)
    }
    // The white play triangle covers the centre, so a plain theme-coloured square would not pass.
    expect(pixel(maskable, 256, 256)).toEqual([255, 255, 255, 255])
  })

  it('are what the committed files hold (run `npm run art` after changing the mark)', () => {
    for (const { path, bytes } of appIconFiles()) expect(readFileSync(path).equals(Buffer.from(bytes)), path).toBe(true)
  })
})

describe('the web app manifest', () => {
  // Parsed while the tests are being collected, because the it.each table below needs the icon
  // list before any test runs.
  const manifest = JSON.parse(manifestText()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] }

  it('installs the app standalone, upright, from where it is served, in the app’s colours', () => {
    expect(manifest).toMatchObject({
      name: 'Lumora',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
    })
    // The page carries its own copy of the colour, so changing THEME alone fails here.
    expect(readFileSync(join(PUBLIC_FILES_DIR, '..', 'index.html'), 'utf8')).toContain(`<meta name="theme-color" content="${THEME}" />`)
  })

  it('names a 192 and a 512 icon and a maskable one', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  })

  describe('served with the built app', () => {
    let server: TestServer
    beforeAll(async () => {
      server = await startTestServer({ staticDir: PUBLIC_FILES_DIR })
    })
    afterAll(async () => {
      await server.close()
    })

    it.each<[string, RegExp]>([
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/favicon.ico', /^image\/(vnd\.microsoft\.icon|x-icon)$/],
      ...manifest.icons.map((icon): [string, RegExp] => [`/${icon.src}`, /^image\/png$/]),
    ])('%s with its content type', async (path, type) => {
      const res = await fetch(server.url + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(type)
    })
  })
})
