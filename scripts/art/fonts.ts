/*
 * Turns chosen lucide glyphs into TrueType icon fonts. Each glyph outline is wrapped as a small
 * SVG, the SVGs are streamed into one SVG font, and that text is converted to TTF bytes. The two
 * font tables fix which code point shows which icon, so text using those characters depends on
 * them.
 */
import { Readable } from 'node:stream'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import { glyphOutline } from './lucide'

type Glyph = {
  codePoint: number
  name: string
  lucide: string
  meaning: string
  /** Keep only the outer contour, so an outlined shape becomes a solid one. */
  solid?: boolean
}
export type IconFont = { family: string; glyphs: Glyph[] }

export const ICONFONT: IconFont = {
  family: 'iconfont',
  glyphs: [
    { codePoint: 0xe611, name: 'live', lucide: 'radio', meaning: 'live / broadcast (video feed top bar, left)' },
    { codePoint: 0xe612, name: 'search', lucide: 'search', meaning: 'search magnifier' },
  ],
}

export const TEXT_ICON: IconFont = {
  family: 'text-icon',
  glyphs: [
    { codePoint: 0xe896, name: 'play', lucide: 'play', meaning: 'solid play triangle (over a paused video)', solid: true },
    { codePoint: 0xe897, name: 'eye', lucide: 'eye', meaning: 'open eye (show)' },
    { codePoint: 0xe898, name: 'eye-off', lucide: 'eye-off', meaning: 'crossed-out eye (hide)' },
    { codePoint: 0xe899, name: 'loading', lucide: 'loader-circle', meaning: 'loading mark, an open circle arc (spin it)' },
  ],
}

/** Lucide's outlines are y-up font paths: flip them into a filled 1000 × 1000 icon. */
function glyphSvg(glyph: Glyph): string {
  // An outline is split before every absolute M, so each piece is one contour. For a solid glyph
  // the first piece is kept, which relies on the outer contour being listed first; dropping the
  // inner one removes the hole.
  const outline = glyphOutline(glyph.lucide)
  const d = glyph.solid ? (outline.split(/(?=M)/)[0] ?? outline) : outline
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000">' +
    `<path transform="matrix(1 0 0 -1 0 1000)" d="${d}"/>` +
    '</svg>'
  )
}

function svgFont(font: IconFont): Promise<string> {
  return new Promise((resolve, reject) => {
    // The listeners are attached before the first glyph is written, so no output or error is
    // missed.
    const stream = new SVGIcons2SVGFontStream({
      fontName: font.family,
      fontHeight: 1000,
      normalize: true,
      centerHorizontally: true,
    })
    const parts: string[] = []
    stream.on('data', (part: Buffer | string) => parts.push(String(part)))
    stream.on('end', () => resolve(parts.join('')))
    stream.on('error', reject)
    for (const glyph of font.glyphs) {
      // The font stream takes a glyph's name and character from the metadata property on its input
      // stream, so it must be set before write().
      const icon = Readable.from([glyphSvg(glyph)]) as Readable & { metadata: { name: string; unicode: string[] } }
      icon.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] }
      stream.write(icon)
    }
    // Ending the input lets the stream finish the font; its 'end' event then resolves the promise
    // with the joined text.
    stream.end()
  })
}

/** TrueType bytes; the fixed timestamp keeps reruns byte-identical. */
export async function buildFont(font: IconFont): Promise<Buffer> {
  return Buffer.from(svg2ttf(await svgFont(font), { ts: 0 }).buffer)
}
