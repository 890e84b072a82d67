import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { AppRecord } from '@/common/records'
import type { MixPulldownRefreshApi } from '@/components/mix-pulldown-refresh/mix-pulldown-refresh'
import { LOAD_MORE, type LoadMode, type LoadMoreStatus } from '@/common/paged-list'
import { createPagedLoader, type PagedLoader } from '@/common/paged-loader'
import { buildRoute } from '@/common/route-url'
import { ROUTES } from '@/app/route-table'
import { PagedListScreen } from '@/common/paged-screen'

const PAGE_DELAY_MS = 1000
const LIST_TITLE = '游戏市场'

/**
 * The end rule counts the whole list: complete once it holds fewer than a full page for every page received,
 * so an empty first page ends it too.
 */
function statusAfterList(listLength: number, pageSize: number, pagesReceived: number): LoadMoreStatus {
  return listLength < pageSize * pagesReceived ? LOAD_MORE.noMore : LOAD_MORE.idle
}

export interface AppListRefs {
  mixPulldownRefresh?: MixPulldownRefreshApi
}

export class AppListPage extends PagedListScreen {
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

  private readonly loader: PagedLoader

  constructor(private readonly ctx: AppContext) {
    super()
    this.loader = createPagedLoader<AppRecord>({
      timers: ctx.timers,
      delayMs: PAGE_DELAY_MS,
      send: ({ page }, deliver) => {
        this.data.currentpage = page
        const params = [
          ['current', page],
          ['size', this.data.pageSize],
        ] as const
        ctx.$api.request(ctx.endpoints.ApplicationByHotPage, params, (res) => deliver(res.data.records))
      },
      apply: (records, { mode }) => {
        if (mode === 'refresh') {
          this.data.itemList = [...records]
          this.data.refreshing = false
        } else {
          this.data.itemList.push(...records)
        }
        this.data.isloading = false
      },
      footer: { target: this.data, after: (_records, { page }) => statusAfterList(this.data.itemList.length, this.data.pageSize, page) },
      endPull: { after: 'refresh', end: () => this.refs.mixPulldownRefresh?.endPulldownRefresh() },
    })
  }

  onLoad(): void {
    this.ctx.win.setTitle(LIST_TITLE)
    // the first load shows the indicator; every answer clears it
    this.data.isloading = true
    this.loadGames('refresh')
  }

  loadGames(mode: LoadMode): void {
    // a refresh always runs, so its flag goes up at once
    if (mode === 'refresh') this.data.refreshing = true
    this.loader.load(mode)
  }

  protected loadPage(mode: LoadMode): void {
    this.loadGames(mode)
  }

  navToDetails(item: AppRecord): void {
    // a record without a link still opens the web page screen, which shows its empty view
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: item.linkurl ?? '' }))
  }
}
