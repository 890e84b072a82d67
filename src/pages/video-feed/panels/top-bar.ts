import { reactive } from 'vue'
import type { AppContext } from '@/common/context'

const ICON_FONT_FAMILY = 'iconfont'

/** The bar over the feed: a glyph of the remote icon font, two title tabs and a picture. */
export class TopBar {
  readonly data = reactive({
    /** The title tab shown active: 0 the left one, 1 the right one. */
    active: 0,
    /** The glyph waits for its font, so that it never shows as a box. */
    fontReady: false,
  })

  constructor(private readonly ctx: AppContext) {}

  /**
   * Registers the icon font, once the bar is drawn: a new face lays the page out again, which the feed's first video
   * must not wait for. The glyph stays hidden until the font is in.
   */
  loadFont(): void {
    void this.ctx.win.loadFontFace(ICON_FONT_FAMILY, this.ctx.settings.iconFontUrl).then(() => {
      this.data.fontReady = true
    })
  }

  setActive(tab: 0 | 1): void {
    this.data.active = tab
  }
}
