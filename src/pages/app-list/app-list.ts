import { reactive } from 'vue'
import type { AppContext } from '../../common/context'
import type { AppRecord } from '../../common/records'
import type { MixPulldownRefreshApi } from '../../components/mix-pulldown-refresh/mix-pulldown-refresh'
import { LOAD_MORE, acceptPage, mayLoad, newCursor, pageToAsk, type LoadMode, type LoadMoreStatus } from '../../common/paged-list'
import { buildRoute } from '../../common/route-url'
import { ROUTES } from '../../app/route-table'

export const PAGE_DELAY_MS = 1000
export const LIST_TITLE = '游戏市场'

/**
 * The end rule counts the whole list: complete once it holds fewer than a full page for every page received,
 * so an empty first page ends it too.
 */
export function statusAfterList(listLength: number, pageSize: number, pagesReceived: number): LoadMoreStatus {
  return listLength < pageSize * pagesReceived ? LOAD_MORE.noMore : LOAD_MORE.idle
}

export interface AppListRefs {
  mixPulldownRefresh?: MixPulldownRefreshApi
}

export class AppListPage {
  readonly data = reactive({
    itemList: [] as AppRecord[],
    pageSize: 6,
    /** The page last asked for. */
    currentpage: 1,
    enableScroll: true,
    loadMoreStatus: LOAD_MORE.idle as LoadMoreStatus,
    refreshing: false,
    isloading: false,
  })
  /** Widgets the view registers by name. */
  readonly refs: AppListRefs = {}

  private readonly pages = newCursor()
  /** An add waiting out its delay: a second one within it would ask for the same page. */
  private addWaiting = false

  constructor(private readonly ctx: AppContext) {}

  onLoad(): void {
    this.ctx.win.setTitle(LIST_TITLE)
    // the first load shows the indicator; every answer clears it
    this.data.isloading = true
    this.loadGames('refresh')
  }

  loadGames(mode: LoadMode): void {
    if (!mayLoad(mode, this.data.loadMoreStatus)) return
    if (mode === 'refresh') {
      this.data.refreshing = true
    } else {
      this.data.loadMoreStatus = LOAD_MORE.loading
      if (this.addWaiting) return
      this.addWaiting = true
    }
    this.ctx.timers.setTimeout(() => {
      if (mode === 'add') this.addWaiting = false
      const page = pageToAsk(this.pages, mode)
      this.data.currentpage = page
      const params = [['current', page], ['size', this.data.pageSize]] as const
      this.ctx.$api.request(this.ctx.endpoints.ApplicationByHotPage, params, (res) => {
        if (!acceptPage(this.pages, mode, page)) return
        const records = res.data.records
        if (mode === 'refresh') {
          this.data.itemList = records
          this.refs.mixPulldownRefresh?.endPulldownRefresh()
          this.data.refreshing = false
        } else {
          this.data.itemList.push(...records)
        }
        this.data.loadMoreStatus = statusAfterList(this.data.itemList.length, this.data.pageSize, page)
        this.data.isloading = false
      })
    }, PAGE_DELAY_MS)
  }

  // the name is the panel handler's own, kept as it is
  onPulldownReresh(): void {
    this.loadGames('refresh')
  }

  loadMore(): void {
    this.loadGames('add')
  }

  setEnableScroll(value: boolean): void {
    if (this.data.enableScroll !== value) this.data.enableScroll = value
  }

  navToDetails(item: AppRecord): void {
    // a record without a link still opens the web page screen, which shows its empty view
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: item.linkurl ?? '' }))
  }
}
