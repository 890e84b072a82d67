import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { AdvertRecord, NewsCategory, NewsItem, PictureFile, RecordId } from '@/common/records'
import type { ElementRect, PagerApi, PagerChange } from '@/platform'
import type { MixAdvertApi } from '@/components/mix-advert/mix-advert'
import type { MixPulldownRefreshApi } from '@/components/mix-pulldown-refresh/mix-pulldown-refresh'
import { LOAD_MORE, statusAfterPage, type LoadMode, type LoadMoreStatus } from '@/common/paged-list'
import { createPagedLoader, type PagedLoader } from '@/common/paged-loader'
import { articleRouteData } from '@/common/article-route-data'
import { buildRoute } from '@/common/route-url'
import { appendWithAdverts } from '@/common/advert-rhythm'
import { centredScrollLeft } from './tab-centre'
import { ROUTES } from '@/app/route-table'
import { PagedListScreen } from '@/common/paged-screen'

const PAGE_DELAY_MS = 600
const TAB_DEBOUNCE_MS = 300

/** An advert prepared to stand in a news list: one picture, the source "官方". */
export interface NewsListAdvert extends AdvertRecord {
  bySource: string
  files: PictureFile[]
}

export type NewsEntry = NewsItem | NewsListAdvert

/** A category with the members the feed adds to it. */
export interface FeedCategory extends NewsCategory {
  newsList: NewsEntry[]
  loadMoreStatus: LoadMoreStatus
  loaded?: boolean
}

export interface NewsFeedRefs {
  mixPulldownRefresh?: MixPulldownRefreshApi
  mixAdvert?: MixAdvertApi
  swiper?: PagerApi
}

export class NewsFeedPage extends PagedListScreen {
  readonly data = reactive({
    tabCurrentIndex: 0,
    scrollLeft: 0,
    enableScroll: true,
    tabBars: [] as FeedCategory[],
    advertList: [] as NewsListAdvert[],
    pageSize: 10,
    /** The page last asked for, in whichever category; 0 until the first (the advert request sends it). */
    currentpage: 0,
  })
  /** Widgets the view registers by name. */
  readonly refs: NewsFeedRefs = {}

  private windowWidth = 0
  private advertPosition = 0
  private tabTimer: number | undefined
  /** Each category pages on its own: one counter shared by all of them skipped and repeated pages. */
  private loaders = new Map<RecordId, PagedLoader>()

  constructor(private readonly ctx: AppContext) {
    super()
  }

  onLoad(): void {
    this.windowWidth = this.ctx.win.windowWidth()
    this.loadAdvert()
  }

  onReady(): void {
    // The layout places no overlay, so there is usually nothing to start.
    this.refs.mixAdvert?.initAdvert()
  }

  loadAdvert(): void {
    const { pageSize, currentpage } = this.data
    this.ctx.$api.request(
      this.ctx.endpoints.AdvApiByPage,
      [
        ['lb', 2],
        ['current', currentpage],
        ['size', pageSize],
      ],
      (res) => {
        this.data.advertList = res.data.records.map((advert) => Object.assign(advert, { files: [{ url: advert.advertUrl }], bySource: '官方' }))
        this.loadTabbars()
      },
    )
  }

  loadTabbars(): void {
    this.ctx.$api.request(this.ctx.endpoints.InformationitemList, [], (res) => {
      this.data.tabBars = res.data.map((category) => ({ ...category, newsList: [], loadMoreStatus: LOAD_MORE.idle }))
      // the categories as the view holds them, so that the loaders' footer changes are drawn
      this.loaders = new Map(this.data.tabBars.map((category) => [category.id, this.categoryLoader(category)]))
      this.loadNewsList('add')
    })
  }

  loadNewsList(mode: LoadMode): void {
    const category = this.data.tabBars[this.data.tabCurrentIndex]
    if (category) this.loaders.get(category.id)?.load(mode)
  }

  private categoryLoader(category: FeedCategory): PagedLoader {
    return createPagedLoader<NewsItem>({
      timers: this.ctx.timers,
      delayMs: PAGE_DELAY_MS,
      send: ({ page }, deliver) => {
        this.data.currentpage = page
        const params = [
          ['itemId', category.id],
          ['current', page],
          ['size', this.data.pageSize],
        ] as const
        this.ctx.$api.request(this.ctx.endpoints.InformationPage, params, (res) => deliver(res.data.records))
      },
      apply: (records, { mode }) => {
        if (mode === 'refresh') category.newsList = []
        this.handlerList(category, records)
      },
      footer: { target: category, after: (records) => statusAfterPage(category.newsList.length, records.length, this.data.pageSize) },
      endPull: { after: 'refresh', end: () => this.refs.mixPulldownRefresh?.endPulldownRefresh() },
    })
  }

  /** Appends a page, with an advert after the 2nd, 5th and 8th record while adverts remain. */
  handlerList(category: FeedCategory, records: readonly NewsEntry[]): void {
    if (category.newsList.length === 0) this.advertPosition = 0
    this.advertPosition = appendWithAdverts(category.newsList, records, this.data.advertList, this.advertPosition)
  }

  navToDetails(item: NewsEntry): void {
    if (item.advert) {
      this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: item.linkurl ?? '' }))
      return
    }
    const news = item as NewsItem
    const data = articleRouteData(news)
    this.ctx.nav.push(buildRoute((news.videoSrc ? ROUTES.videoArticle : ROUTES.article).path, { data }))
  }

  protected loadPage(mode: LoadMode): void {
    this.loadNewsList(mode)
  }

  changeTab(target: number | PagerChange): void {
    this.ctx.timers.clearTimeout(this.tabTimer)
    this.tabTimer = undefined
    const fromTap = typeof target === 'number'
    const index = fromTap ? target : target.detail.current
    const widths: number[] = []
    for (let i = 0; i <= index; i++) widths.push(this.getElSize(`tab${i}`)?.width ?? 0)
    if (fromTap) {
      this.data.tabCurrentIndex = index
      // after a swipe the pager may show another panel while the index it follows is unchanged
      this.refs.swiper?.show(index)
    }
    this.tabTimer = this.ctx.timers.setTimeout(() => {
      this.tabTimer = undefined
      this.data.scrollLeft = centredScrollLeft(widths, this.windowWidth)
      this.data.tabCurrentIndex = index
      const category = this.data.tabBars[index]
      if (index !== 0 && category && category.loaded !== true) {
        this.loadNewsList('add')
        category.loaded = true
      }
    }, TAB_DEBOUNCE_MS)
  }

  getElSize(id: string): ElementRect | null {
    return this.ctx.win.measure(id)
  }
}
