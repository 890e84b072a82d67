/*
 * Checks the rendered login logo's PNG header, transparency and size, then compares the generated
 * module text with the file in the source tree. One render is shared by the first three tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LOGIN_LOGO_MODULE_FILE, LOGIN_LOGO_PX, loginLogoModule, loginLogoPng } from './login-logo'
import { renderRgba } from './png'

/** Decodes a PNG by drawing it 1:1 with resvg; returns the alpha at (x, y). */
function alphaAt(png: Buffer, x: number, y: number): number {
  const size = LOGIN_LOGO_PX
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image href="data:image/png;base64,${png.toString('base64')}" width="${size}" height="${size}"/></svg>`
  const { rgba } = renderRgba(svg, size)
  // Alpha is the fourth byte of a pixel. An index past the buffer yields -1, which no real alpha
  // equals.
  return rgba[(y * size + x) * 4 + 3] ?? -1
}

describe('the login logo', () => {
  const png = loginLogoPng()

  it('is an 8-bit RGBA PNG of 528 × 528', () => {
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([528, 528, 8, 6])
  })

  it('is clear in the corners and opaque in the middle', () => {
    expect(alphaAt(png, 2, 2)).toBe(0)
    // Mirrors the first corner: 527 - 2 = 525.
    expect(alphaAt(png, 525, 525)).toBe(0)
    expect(alphaAt(png, 264, 264)).toBe(255)
  })

  it('stays small enough to live inline', () => {
    // Base64 adds a third, so 16 KiB of PNG becomes about 21.8 thousand characters in the module.
    expect(png.length).toBeLessThan(16 * 1024)
  })

  it('is what the committed module holds (run `npm run art` after changing the mark)', () => {
    expect(readFileSync(LOGIN_LOGO_MODULE_FILE, 'utf8')).toBe(loginLogoModule())
  })
})
