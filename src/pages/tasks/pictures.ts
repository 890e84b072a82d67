import { createPictureResolver } from '@/common/static-pictures'

/** The tasks tab's own pictures, in this screen's chunk. */
export const picture = createPictureResolver(
  import.meta.glob<string>(['../../static/beijing.png', '../../static/renwu  jinbi.png', '../../static/s5.png', '../../static/xinshou.png'], {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)

/** The coin beside the header's offer and every reward (the two blanks belong to the file name). */
export const COIN = '/static/renwu  jinbi.png'
