import { createPictureResolver } from '@/common/static-pictures'

/** The panels' own pictures, in this screen's chunk. */
export const picture = createPictureResolver(import.meta.glob<string>('../../static/img/*.{png,jpg}', { eager: true, query: '?url', import: 'default' }))
