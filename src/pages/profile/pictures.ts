import { createPictureResolver } from '@/common/static-pictures'

/** The profile's own pictures, in this screen's chunk. */
export const picture = createPictureResolver(
  import.meta.glob<string>(
    [
      '../../static/ciclr.jpg',
      '../../static/new1.png',
      '../../static/renwu  jinbi.png',
      '../../static/zuopin.png',
      '../../static/xihuan.png',
      '../../static/qianbaotixian.png',
      '../../static/jiahaoyou.png',
      '../../static/s1.png',
      '../../static/s2.png',
      '../../static/s6.png',
      '../../static/s7.png',
      '../../static/s10.png',
      '../../static/s11.png',
    ],
    { eager: true, query: '?url', import: 'default' },
  ),
)
