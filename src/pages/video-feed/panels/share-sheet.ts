import type { WindowOps } from '@/platform'

export interface ShareEntry {
  picture: string
  name: string
}

// Sample contacts: the first, eighth and ninth share one name.
const CONTACT_NAMES = ['林小雨', '陈一鸣', '王晓舟', '赵乐乐', '周子墨', '吴清和', '郑南风', '林小雨', '林小雨']

/** People to send the video to, then places to share it; no entry acts on a tap. */
export class ShareSheet {
  readonly tou: readonly ShareEntry[] = CONTACT_NAMES.map((name, i) => ({ picture: `static/img/tou${i + 1}.jpg`, name }))
  readonly fenxiang: readonly ShareEntry[] = [
    { picture: 'static/img/fenxiang1.png', name: '微信' },
    { picture: 'static/img/fenxiang2.png', name: '朋友圈' },
    { picture: 'static/img/fenxiang3.png', name: 'QQ' },
    { picture: 'static/img/fenxiang4.png', name: 'QQ空间' },
    { picture: 'static/img/fenxiang5.png', name: '微博' },
  ]

  constructor(private readonly win: WindowOps) {}

  hideDrawer(): void {
    this.win.hideSubWindow('forward')
  }
}
