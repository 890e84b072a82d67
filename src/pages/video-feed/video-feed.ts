// The video feed screen: a full-height pager of short videos with adverts mixed in, paged and refreshed.
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { PagerChange } from '@/platform'
import type { VideoRecord } from '@/common/records'
import { createPagedLoader, type PagedLoader } from '@/common/paged-loader'
import { appendWithAdverts } from '@/common/advert-rhythm'
import { buildRoute } from '@/common/route-url'
import type { FeedItem, FeedVideo, VideoFeedAdvert } from './feed-items'
import { FeedPlayback, LIFE_STATE, type LifeState } from './playback'
import { FirstPageWait } from './first-page'
import { OnItsWay } from './on-its-way'
import { CurrentIndex } from './current-index'
import { CommentDrawer } from './panels/comment-drawer'
import { ShareSheet } from './panels/share-sheet'
import { TopBar } from './panels/top-bar'
import { ROUTES } from '@/app/route-table'

/** The tab bar's height, taken from the window's. */
const TAB_BAR_HEIGHT_PX = 50
const VIDEO_PAGE_SIZE = 10
/** A "more" unanswered for this long no longer holds back the next one asked at the end of the feed. */
const MORE_WAIT_MS = 1000

/** "refresh" reloads from page 1 and goes back to item 0, "more" asks for the next page; without a mode (the start) page 1 is asked. */
export type VideoListMode = 'refresh' | 'more'

export class VideoFeedPage {
  readonly data = reactive({
    sysheight: 0,
    height: '667px',
    width: '',
    videoList: [] as FeedItem[],
    advertList: [] as VideoFeedAdvert[],
    localList: [] as FeedVideo[],
    index: 0,
    oldIndex: 0,
    lifeState: LIFE_STATE.loaded as LifeState,
    /** The page of videos last asked for. */
    current: 1,
  })
  /** The three windows laid over the feed; none of them reads the feed's state. */
  readonly panels

  /** Lives as long as the screen: a refresh continues with the next advert not yet shown. */
  private advertCounter = 0
  /** Sends at once, with no footer: a failed "more" is asked again, and a page answered twice is dropped. */
  private readonly loader: PagedLoader
  private readonly playback: FeedPlayback
  private readonly firstPage: FirstPageWait
  private readonly moreAsked: OnItsWay
  /** Sets `index`; once the handler has finished, `oldIndex` follows and the last item asks for more. */
  private readonly position: CurrentIndex

  constructor(private readonly ctx: AppContext) {
    this.panels = {
      drawer: new CommentDrawer(ctx.win),
      forward: new ShareSheet(ctx.win),
      marskTop: new TopBar(ctx),
    }
    this.playback = new FeedPlayback(this.data, ctx)
    this.firstPage = new FirstPageWait(ctx.timers, () => {
      this.handleList()
      this.playback.playSoon()
    })
    this.moreAsked = new OnItsWay(ctx.timers, MORE_WAIT_MS)
    this.position = new CurrentIndex(
      this.data,
      (fn) => ctx.defer(fn),
      () => this.playback.currentChanged(),
      (index) => {
        if (this.isLast(index)) this.pushVideoList('more')
      },
    )
    this.loader = createPagedLoader<VideoRecord>({
      timers: ctx.timers,
      send: ({ page, mode }, deliver) => {
        this.data.current = page
        if (mode === 'add') this.moreAsked.sent()
        const params = [
          ['size', VIDEO_PAGE_SIZE],
          ['current', page],
        ] as const
        ctx.feedRequest(ctx.endpoints.InformationVedio, params, (result) => {
          if (mode === 'add') this.moreAsked.answered()
          deliver(result.records)
        })
      },
      apply: (records, { mode }) => {
        if (mode === 'add') {
          this.handleList(records)
          return
        }
        // it enters the feed once the adverts allow (firstPage), after `index` is where it will play
        this.data.localList = [...records]
        this.data.videoList = []
      },
      endPull: { after: 'answer', end: () => ctx.win.stopPullDownRefresh() },
    })
  }

  onLoad(): void {
    // the requests leave first: nothing below is needed before their answers
    this.playback.loaded()
    this.getAdvert()
    this.pushVideoList()
    this.ctx.win.lockPortrait()
    this.data.sysheight = this.ctx.win.windowHeight() - TAB_BAR_HEIGHT_PX
    this.data.height = `${this.data.sysheight}px`
    this.data.width = `${this.ctx.win.windowWidth()}px`
  }

  onShow(): void {
    this.playback.shown()
  }

  onHide(): void {
    this.playback.hidden()
  }

  onPullDownRefresh(): void {
    this.pushVideoList('refresh')
  }

  getAdvert(): void {
    this.firstPage.advertsAsked()
    this.ctx.feedRequest(
      this.ctx.endpoints.AdvApiAll,
      [
        ['size', '50'],
        ['lb', '1'],
        ['current', 1],
      ],
      (adverts) => {
        this.data.advertList = adverts
        this.firstPage.advertsIn()
      },
    )
  }

  pushVideoList(mode?: VideoListMode): void {
    if (mode === 'more') {
      this.loader.load('add')
      return
    }
    // content imported since the last answer may have brought adverts where there were none
    if (mode === 'refresh' && this.data.advertList.length === 0) this.getAdvert()
    // without a mode (the start) page 1 is asked too, and the current item stays
    this.loader.load('refresh', () => {
      if (mode === 'refresh') this.position.set(0)
      this.firstPage.arrived(this.data.advertList.length > 0)
    })
  }

  /** Merges a later page, or without records page 1; without adverts the videos stand alone. */
  handleList(records?: readonly FeedItem[]): void {
    const batch = records ?? this.data.localList
    if (batch.length > 0) this.handleToList(batch)
  }

  /** Appends records with an advert after the 2nd, 5th, 8th… of the batch, each advert at most once. */
  handleToList(records: readonly FeedItem[]): void {
    this.advertCounter = appendWithAdverts(this.data.videoList, records, this.data.advertList, this.advertCounter)
  }

  /** A swipe or key that tried to go past the last item: an arrival there, which asks unless a page is on its way. */
  endReached(): void {
    if (this.isLast(this.data.index) && !this.moreAsked.active) this.pushVideoList('more')
  }

  changeCurrent(event: PagerChange): void {
    this.position.set(event.detail.current)
    this.playback.playOnlyCurrent()
  }

  videoPlay(position: number): void {
    this.playback.videoPlay(position)
  }

  clickVideo(): void {
    this.playback.toggleCurrent()
  }

  tapLove(): void {
    const record = this.data.videoList[this.data.index]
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

  navigateTo(advert: VideoFeedAdvert): void {
    // the service's records are only checked to be objects: one without a link opens the empty web page
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: advert.linkurl ?? '' }))
  }

  pauseVideo(position: number): void {
    const record = this.data.videoList[this.data.oldIndex]
    if (record && 'initialTime' in record) record.initialTime = position
  }

  private isLast(index: number): boolean {
    return index >= 0 && index === this.data.videoList.length - 1
  }
}
