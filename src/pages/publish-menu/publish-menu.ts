import { reactive } from 'vue'
import type { AppContext } from '@/common/context'

/** The publish tab: a menu panel that is seen only while the tab is shown. */
export class PublishMenuPage {
  readonly data = reactive({
    /** The panel is opaque; while false it and everything on it are fully transparent. */
    active: false,
  })

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    this.data.active = true
  }

  // also on a push over the menu, so that back fades it in again
  onHide(): void {
    this.data.active = false
  }

  goToPage(path: string): void {
    this.ctx.nav.push(path)
  }
}
