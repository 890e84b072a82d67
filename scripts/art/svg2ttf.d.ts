/**
 * Declares svg2ttf's call shape: SVG font text in, font bytes out in `buffer`.
 */
declare module 'svg2ttf' {
  type Options = { ts?: number; copyright?: string; description?: string; url?: string; version?: string }
  type Result = { buffer: Uint8Array }
  export default function svg2ttf(svgFontString: string, options?: Options): Result
}
