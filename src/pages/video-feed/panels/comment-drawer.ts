import type { WindowOps } from '@/platform'

/** The comment drawer: a dim third that closes it over a white panel titled "评论". */
export class CommentDrawer {
  constructor(private readonly win: WindowOps) {}

  hideDrawer(): void {
    this.win.hideSubWindow('drawer')
  }
}
