// What the pull-down panel and the load-more footer of a paged list call on its screen: the same on every list.
import type { LoadMode } from './paged-list'

export abstract class PagedListScreen {
  abstract readonly data: { enableScroll: boolean }

  /** Reloads the list from page 1, or asks for its next page. */
  protected abstract loadPage(mode: LoadMode): void

  onPulldownReresh(): void {
    this.loadPage('refresh')
  }

  /** The list shown came from the device's keep and the service now answers otherwise: its first page again. */
  onStaleContent(): void {
    this.loadPage('refresh')
  }

  loadMore(): void {
    this.loadPage('add')
  }

  /** The panel stops the list scrolling while it is pulled. */
  setEnableScroll(value: boolean): void {
    if (this.data.enableScroll !== value) this.data.enableScroll = value
  }
}
