/*
 * Runs a tabbed news feed whose start-up is a chain: onLoad asks for the adverts, their answer
 * asks for the categories, and that answer asks for the first news page of the current tab.
 * Pull-down, scrolling to the end and first visits to a tab go through loadNewsList, which picks
 * the category by tabCurrentIndex. handlerList then mixes the adverts into the category's list as
 * it appends a page. The order of the chain matters: without tabBars loadNewsList returns at once,
 * and without advertList a page gets no adverts.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../common/context'
import type { AdvertRecord, LoadMoreStatus, NewsCategory, NewsItem } from '../../common/records'
import type { ElementRect } from '../../platform'
import { articleRouteData } from '../../common/article-route-data'
import { buildRoute } from '../../common/route-url'

export const PAGE_DELAY_MS = 600
export const TAB_DEBOUNCE_MS = 300

export type NewsEntry = NewsItem | AdvertRecord
export type LoadMode = 'add' | 'refresh'

/** A category with the members the feed adds to it. */
export interface FeedCategory extends NewsCategory {
  newsList: NewsEntry[]
  loadMoreStatus: LoadMoreStatus
}

/** The swiper's change event: its detail holds the new current index. */
export interface SwiperChange {
  detail: { current: number }
}

export interface IndexRefs {
  mixPulldownRefresh?: { endPulldownRefresh(): void }
  mixAdvert?: { initAdvert(): void }
}

export class IndexPage {
  readonly data = reactive({
    tabCurrentIndex: 0,
    scrollLeft: 0,
    enableScroll: true,
    tabBars: [] as FeedCategory[],
    advertList: [] as AdvertRecord[],
    pageSize: 10,
    currentpage: 0,
  })
  /** Widgets the view registers by name. */
  readonly refs: IndexRefs = {}

  private windowWidth = 0
  private advertPosition = 0
  private tabTimer: number | undefined

  constructor(private readonly ctx: AppContext) {}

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
    this.ctx.$api.request(this.ctx.endpoints.AdvApiByPage, [['lb', 2], ['current', currentpage], ['size', pageSize]], (res) => {
      const adverts = res.data.records
      for (const advert of adverts) {
        advert.files = [{ url: advert.advertUrl }]
        advert.bySource = '官方'
      }
      this.data.advertList = adverts
      this.loadTabbars()
    })
  }

  loadTabbars(): void {
    this.ctx.$api.request(this.ctx.endpoints.InformationitemList, [], (res) => {
      this.data.tabBars = res.data.map((category) => ({ ...category, newsList: [], loadMoreStatus: 0 }))
      this.loadNewsList('add')
    })
  }

  loadNewsList(mode: LoadMode): void {
    const category = this.data.tabBars[this.data.tabCurrentIndex]
    if (!category) return
    if (mode === 'add') {
      // Status 2 means a short page has ended the list, so only a refresh gets past this point;
      // 'refresh' skips the check.
      if (category.loadMoreStatus === 2) return
      category.loadMoreStatus = 1
      this.data.currentpage += 1
    } else {
      this.data.currentpage = 1
    }
    this.ctx.timers.setTimeout(() => {
      const params = [['itemId', category.id], ['current', this.data.currentpage], ['size', this.data.pageSize]] as const
      this.ctx.$api.request(this.ctx.endpoints.InformationPage, params, (res) => {
        const records = res.data.records
        // The old list stays on screen until the answer is in. It has to be emptied before
        // handlerList runs, because an empty list is what restarts the advert position.
        if (mode === 'refresh') category.newsList = []
        this.handlerList(category, records)
        if (mode === 'refresh') this.refs.mixPulldownRefresh?.endPulldownRefresh()
        // With a page size of 10, a page of 4 gives 2 (ended) and a full page gives 0 (more may
        // follow). An empty first page also gives 0, since the list then has no entries.
        category.loadMoreStatus = category.newsList.length > 0 && records.length < this.data.pageSize ? 2 : 0
      })
    }, PAGE_DELAY_MS)
  }

  /** Appends a page, with an advert after the 2nd, 5th and 8th record while adverts remain. */
  handlerList(category: FeedCategory, records: NewsEntry[]): void {
    if (category.newsList.length === 0) this.advertPosition = 0
    const adverts = this.data.advertList
    let count = 0
    for (const record of records) {
      category.newsList.push(record)
      if (adverts.length === 0) continue
      count += 1
      // Counts 2, 5 and 8 leave remainder 2, so a page of ten has three advert places. The count
      // starts anew with each page, while advertPosition carries on: from 0, those places take the
      // adverts at index 1, 2 and 3. Past the end of the list nothing is inserted.
      if (count % 3 !== 2) continue
      this.advertPosition += 1
      const advert = adverts[this.advertPosition]
      if (advert) category.newsList.push(advert)
    }
  }

  navToDetails(item: NewsEntry): void {
    if (item.advert) {
      this.ctx.nav.push(buildRoute('pages/webView/webView', { url: item.linkurl ?? '' }))
      return
    }
    const news = item as NewsItem
    const data = articleRouteData(news)
    this.ctx.nav.push(buildRoute(`pages/details/${news.videoSrc ? 'videoDetails' : 'details'}`, { data }))
  }

  onPulldownReresh(): void {
    this.loadNewsList('refresh')
  }

  loadMore(): void {
    this.loadNewsList('add')
  }

  setEnableScroll(value: boolean): void {
    if (this.data.enableScroll !== value) this.data.enableScroll = value
  }

  changeTab(target: number | SwiperChange): void {
    this.ctx.timers.clearTimeout(this.tabTimer)
    this.tabTimer = undefined
    const fromTap = typeof target === 'number'
    const index = fromTap ? target : target.detail.current
    let summed = 0
    let own = 0
    // Sums the widths of the tabs up to and including the chosen one; a tab that can't be measured
    // counts as 0. Widths 80, 100, 90 and 120 with index 3 give summed 390 and own 120, so the
    // centre is 330. In a window 375 wide that scrolls by 330 - 187.5 = 142.5.
    for (let i = 0; i <= index; i++) {
      const width = this.getElSize(`tab${i}`)?.width ?? 0
      summed += width
      if (i === index) own = width
    }
    // A tap marks its tab at once, while a swipe waits for the timer. Each new change clears the
    // timer before it, so only the last of several quick changes scrolls and loads.
    if (fromTap) this.data.tabCurrentIndex = index
    this.tabTimer = this.ctx.timers.setTimeout(() => {
      this.tabTimer = undefined
      const centre = summed - own / 2
      const half = this.windowWidth / 2
      this.data.scrollLeft = centre > half ? centre - half : 0
      this.data.tabCurrentIndex = index
      const category = this.data.tabBars[index]
      // Category 0 is left out because the start-up chain loads it. The others load on their first
      // visit, and the loaded mark keeps later visits from asking again.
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
