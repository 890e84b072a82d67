import { encode as encodeJpeg } from 'jpeg-js'
import { renderRgba } from './png'

const JPEG_QUALITY = 85

/** Baseline JFIF at `width` px. JPEG has no alpha, so a see-through pixel would come out on black: refuse it instead. */
export function renderJpeg(markup: string, width: number): Buffer {
  const image = renderRgba(markup, width)
  for (let i = 3; i < image.rgba.length; i += 4) {
    if (image.rgba[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`)
  }
  return encodeJpeg({ data: image.rgba, width: image.width, height: image.height }, JPEG_QUALITY).data
}
