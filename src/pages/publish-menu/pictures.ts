import { createPictureResolver } from '@/common/static-pictures'

/** The publish menu's own pictures, in this screen's chunk. */
export const picture = createPictureResolver(
  import.meta.glob<string>(['../../static/img/release.png', '../../static/img/video.png', '../../static/img/qa.png'], {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)
