import { reactive } from 'vue'
import type { AppContext } from '../../common/context'
import type { PagerChange } from '../../platform'
import { acceptPage, newCursor, pageToAsk } from '../../common/paged-list'
import { appendWithAdverts } from '../../common/advert-rhythm'
import { buildRoute } from '../../common/route-url'
import type { FeedAdvert, FeedItem, FeedVideo } from './feed-items'
import { CommentDrawer } from './panels/comment-drawer'
import { ShareSheet } from './panels/share-sheet'
import { TopBar } from './panels/top-bar'
import { ROUTES } from '../../app/route-table'

/** Wait before the current video plays after a first page or a return to the tab. */
export const PLAY_DELAY_MS = 200
/** The tab bar's height, taken from the window's. */
export const TAB_BAR_HEIGHT_PX = 50
export const VIDEO_PAGE_SIZE = 10

/** "refresh" reloads from page 1, "more" asks for the next page; without a mode the page number stays. */
export type VideoListMode = 'refresh' | 'more'

export class VideoFeedPage {
  readonly data = reactive({
    sysheight: 0,
    height: '667px',
    width: '',
    videoList: [] as FeedItem[],
    advertList: [] as FeedAdvert[],
    localList: [] as FeedVideo[],
    index: 0,
    oldIndex: 0,
    lifeState: 0,
    /** The page of videos last asked for. */
    current: 1,
  })
  /** The three windows laid over the feed; none of them reads the feed's state. */
  readonly panels

  /** Lives as long as the screen: a refresh continues with the next advert not yet shown. */
  private advertCounter = 0
  /** The last page received: a failed "more" is asked again, and a page answered twice is dropped. */
  private readonly pages = newCursor()
  /** The value `index` held before the changes of the running handler, while their follow-up waits. */
  private indexBefore: number | null = null

  constructor(private readonly ctx: AppContext) {
    this.panels = {
      drawer: new CommentDrawer(ctx.win),
      forward: new ShareSheet(ctx.win),
      marskTop: new TopBar(ctx),
    }
  }

  onLoad(): void {
    this.panels.marskTop.onLoad()
    this.ctx.win.lockPortrait()
    this.data.sysheight = this.ctx.win.windowHeight() - TAB_BAR_HEIGHT_PX
    this.data.height = `${this.data.sysheight}px`
    this.data.width = `${this.ctx.win.windowWidth()}px`
    this.data.lifeState = 0
    this.getAdvert()
    this.pushVideoList()
  }

  onShow(): void {
    this.data.lifeState = 1
    const record = this.currentRecord()
    if (record && record.flag !== true) this.ctx.timers.setTimeout(() => this.videoPlay(this.data.index), PLAY_DELAY_MS)
  }

  onHide(): void {
    this.data.lifeState = 2
    for (const record of this.data.videoList) record.flag = false
  }

  onPullDownRefresh(): void {
    this.pushVideoList('refresh')
  }

  getAdvert(): void {
    this.ctx.feedRequest(this.ctx.endpoints.AdvApiAll, [['size', '50'], ['lb', '1'], ['current', 1]], (adverts) => {
      this.data.advertList = adverts
      this.handleList()
    })
  }

  pushVideoList(mode?: VideoListMode): void {
    if (mode === 'refresh') this.data.current = 1
    else if (mode === 'more') this.data.current = pageToAsk(this.pages, 'add')
    const n = this.data.current
    const params = [['size', VIDEO_PAGE_SIZE], ['current', n]] as const
    this.ctx.feedRequest(this.ctx.endpoints.InformationVedio, params, (page) => {
      if (acceptPage(this.pages, n === 1 ? 'refresh' : 'add', n)) {
        if (n === 1) {
          this.data.localList = page.records
          this.data.videoList = []
          this.handleList()
        } else {
          this.handleList(page.records)
        }
      }
      this.ctx.win.stopPullDownRefresh()
      if (mode === 'refresh') this.setIndex(0)
      if (n === 1) this.ctx.timers.setTimeout(() => this.videoPlay(this.data.index), PLAY_DELAY_MS)
    })
  }

  /** Merges a later page, or without records page 1, once both videos and adverts are there. */
  handleList(records?: readonly FeedItem[]): void {
    if (this.data.localList.length === 0 || this.data.advertList.length === 0) return
    if (records === undefined) this.handleToList(this.data.localList)
    else if (records.length > 0) this.handleToList(records)
  }

  /** Appends records with an advert after the 2nd, 5th, 8th… of the batch, each advert at most once. */
  handleToList(records: readonly FeedItem[]): void {
    this.advertCounter = appendWithAdverts(this.data.videoList, records, this.data.advertList, this.advertCounter)
  }

  changeCurrent(event: PagerChange): void {
    this.setIndex(event.detail.current)
    for (const record of this.data.videoList) record.flag = false
    this.toggleFlag(this.data.index)
  }

  /** Toggles the flag at `position` once the running handler has finished; behind another tab it starts nothing. */
  videoPlay(position: number): void {
    this.ctx.defer(() => {
      // a 200 ms timer outlives a hide, and the video would play unseen; the return to the tab plays it
      if (this.data.lifeState !== 2) this.toggleFlag(position)
    })
  }

  clickVideo(): void {
    this.toggleFlag(this.data.index)
  }

  tapLove(): void {
    const record = this.currentRecord()
    if (!record) return
    record.check = record.check !== true
    // a new list of the same records, so that every item is drawn again
    this.data.videoList = [...this.data.videoList]
  }

  tapAvater(): void {
    this.ctx.win.toast(`点击索引为${this.data.index}的头像`)
  }

  tapMsg(): void {
    this.ctx.win.toast(`查看索引为${this.data.index}的评论`)
    this.ctx.win.showSubWindow('drawer')
  }

  tapShare(): void {
    this.ctx.win.toast(`分享索引为${this.data.index}的视频`)
    this.ctx.win.showSubWindow('forward')
  }

  navigateTo(advert: FeedAdvert): void {
    // the service's records are only checked to be objects: one without a link opens the empty web page
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: advert.linkurl ?? '' }))
  }

  pauseVideo(position: number): void {
    const record = this.data.videoList[this.data.oldIndex]
    if (record && 'initialTime' in record) record.initialTime = position
  }

  private currentRecord(): FeedItem | undefined {
    return this.data.videoList[this.data.index]
  }

  private toggleFlag(position: number): void {
    const record = this.data.videoList[position]
    if (record) record.flag = record.flag !== true
  }

  /** Sets `index`; once the handler has finished, `oldIndex` follows and the last item asks for more. */
  private setIndex(value: number): void {
    if (value === this.data.index) return
    if (this.indexBefore === null) {
      this.indexBefore = this.data.index
      this.ctx.defer(() => this.indexChanged())
    }
    this.data.index = value
  }

  private indexChanged(): void {
    const before = this.indexBefore
    this.indexBefore = null
    if (before === null || before === this.data.index) return
    this.data.oldIndex = before
    const last = this.data.videoList.length - 1
    if (last >= 0 && this.data.index === last) this.pushVideoList('more')
  }
}
