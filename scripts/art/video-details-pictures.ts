// The play mark laid over the video article's related pictures.
import type { Picture } from './icons'
import { renderPng } from './png'

/** Drawn at twice its 50 × 50 px on the screen, for sharp phone displays. */
export const VIDEO_MARK_PX = 100

export function videoMarkSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
    '<circle cx="50" cy="50" r="44" fill="#000000" fill-opacity="0.42" stroke="#ffffff" stroke-width="5"/>' +
    '<path d="M41 31.5 68 48.3a2 2 0 0 1 0 3.4L41 68.5a2 2 0 0 1-3-1.7V33.2a2 2 0 0 1 3-1.7z" fill="#ffffff"/>' +
    '</svg>'
  )
}

export function videoDetailsPictures(): Picture[] {
  return [{ file: 'video-mark.png', bytes: renderPng(videoMarkSvg(), VIDEO_MARK_PX) }]
}
