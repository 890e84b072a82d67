import { createPictureResolver } from '@/common/static-pictures'

/** The video article's own pictures, in its chunk. */
export const picture = createPictureResolver(import.meta.glob<string>(['../../static/video-mark.png'], { eager: true, query: '?url', import: 'default' }))
