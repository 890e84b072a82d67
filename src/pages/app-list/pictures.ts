import { createPictureResolver } from '@/common/static-pictures'

/** The list's own picture, in this screen's chunk. */
export const picture = createPictureResolver(import.meta.glob<string>(['../../static/bannernew.png'], { eager: true, query: '?url', import: 'default' }))
