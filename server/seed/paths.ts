import type { PictureKind } from '../pictures/kinds'

/** Number of short clips under /media/video/. */
const CLIP_COUNT = 6

export const picturePath = (kind: PictureKind, n: number): string => `/media/pic/${kind}/${n}.svg`

/** Clip n counts from 1 and wraps around the six clips. */
export const clipPath = (n: number): string => `/media/video/clip-${((n - 1) % CLIP_COUNT) + 1}.mp4`

export const sitePath = (kind: 'advert' | 'app', n: number): string => `/site/${kind}/${n}.html`
