import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createTestApp, ids, makeAdvert, makeVideo, many, type TestApp } from '@/common/testing'
import type { AdvertRecord, VideoRecord } from '@/common/records'
import { VideoFeedPage } from './video-feed'

const PLAY_DELAY_MS = 200

const videos = (prefix: string, count = 10): VideoRecord[] => many(count, (n) => makeVideo({ id: `${prefix}${n}` }))
const adverts = (count: number): AdvertRecord[] => many(count, (n) => makeAdvert({ id: `A${n - 1}` }))
/** An advert as the service may send it: the records are only checked to be objects. */
function withoutLink(advert: AdvertRecord): AdvertRecord {
  const { linkurl: _dropped, ...rest } = advert
  return rest as AdvertRecord
}

let app: TestApp
let page: VideoFeedPage

const feed = () => ids(page.data.videoList)
const playing = () => page.data.videoList.flatMap((r, i) => (r.flag === true ? [i] : []))
/** Lets deferred work (plays, the follow-up of an index change) run. */
const settle = () => Promise.resolve()

/** Nothing plays 1 ms before the play delay is over; at its end the item at `index` does. */
async function expectPlayAfterDelay(index: number): Promise<void> {
  vi.advanceTimersByTime(PLAY_DELAY_MS - 1)
  await settle()
  expect(playing()).toEqual([])
  vi.advanceTimersByTime(1)
  await settle()
  expect(playing()).toEqual([index])
}

async function swipeTo(index: number): Promise<void> {
  page.changeCurrent({ detail: { current: index } })
  await settle()
}

/** Loads the screen and answers the adverts first, then page 1. */
async function start(advertCount = 50, first = videos('V')): Promise<void> {
  page.onLoad()
  app.answerList('AdvApiAll', adverts(advertCount))
  app.answerPage('InformationVedio', first)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/tabbar/tabbar-1/tabbar-1', windowWidth: 375, windowHeight: 667 })
  page = new VideoFeedPage(app.ctx)
  return () => vi.useRealTimers()
})

describe('start-up', () => {
  it('locks portrait, sizes the items and sends both requests at once, fields in order', () => {
    page.onLoad()
    expect(app.fake.portraitLocks).toBe(1)
    expect([page.data.sysheight, page.data.height, page.data.width, page.data.lifeState]).toEqual([617, '617px', '375px', 0])
    expect(app.sent('AdvApiAll')).toEqual(['size=50&lb=1&current=1'])
    expect(app.sent('InformationVedio')).toEqual(['size=10&current=1'])
    expect(app.fake.fonts).toEqual([{ family: 'iconfont', url: app.ctx.settings.iconFontUrl }])
  })

  it('with 50 adverts first, shows adverts 1, 2 and 3 at 2, 6 and 10 and plays item 0 after 200 ms', async () => {
    const first = videos('V')
    await start(50, first)
    expect(feed()).toEqual(['V1', 'V2', 'A1', 'V3', 'V4', 'V5', 'A2', 'V6', 'V7', 'V8', 'A3', 'V9', 'V10'])
    // the very objects of the answer, shared by both lists
    expect(toRaw(page.data.videoList[0])).toBe(first[0])
    expect(toRaw(page.data.localList[0])).toBe(first[0])
    await expectPlayAfterDelay(0)
  })

  it('with videos before the adverts, stays empty until they arrive, and the early play finds nothing', async () => {
    page.onLoad()
    app.answerPage('InformationVedio', videos('V'))
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(feed()).toEqual([])
    app.answerList('AdvApiAll', adverts(50))
    expect(feed()).toHaveLength(13)
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(playing()).toEqual([])
  })

  it.each([
    ['no adverts', 0, []],
    ['one advert', 1, ids(videos('V'))],
  ])('with %s shows %j, also after a refresh', async (_what, count, expected) => {
    await start(count)
    expect(feed()).toEqual(expected)
    page.onPullDownRefresh()
    app.answerPage('InformationVedio', videos('V'))
    expect(feed()).toEqual(expected)
  })

  it('stays empty when the advert request fails', async () => {
    page.onLoad()
    app.fail('AdvApiAll')
    app.answerPage('InformationVedio', videos('V'))
    expect(feed()).toEqual([])
  })
})

describe('paging', () => {
  it('asks for the next page at the last item, after an empty page for the one after, and again after a failure', async () => {
    await start()
    await swipeTo(11)
    expect(app.pending('InformationVedio')).toEqual([])
    await swipeTo(12)
    expect(page.data.oldIndex).toBe(11)
    expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=2')
    app.answerPage('InformationVedio', [])
    expect(feed()).toHaveLength(13)
    await swipeTo(11)
    await swipeTo(12)
    expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=3')
    app.fail('InformationVedio')
    await swipeTo(11)
    await swipeTo(12)
    expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=3')
    app.answerPage('InformationVedio', videos('W'))
    expect(feed().slice(13)).toEqual(['W1', 'W2', 'A4', 'W3', 'W4', 'W5', 'A5', 'W6', 'W7', 'W8', 'A6', 'W9', 'W10'])
  })

  it('shows a page once when two requests for it are outstanding', async () => {
    await start()
    await swipeTo(12)
    await swipeTo(11)
    await swipeTo(12)
    expect(app.pending('InformationVedio').map((r) => r.body)).toEqual(['size=10&current=2', 'size=10&current=2'])
    app.answerPage('InformationVedio', videos('W'))
    app.answerPage('InformationVedio', videos('W'))
    expect(feed()).toHaveLength(26)
  })

  it('after five pages, a refresh continues with adverts 16, 17, 18 and goes back to item 0', async () => {
    await start()
    for (const prefix of ['B', 'C', 'D', 'E']) {
      await swipeTo(page.data.videoList.length - 1)
      app.answerPage('InformationVedio', videos(prefix))
    }
    expect(feed()).toHaveLength(65)
    page.onPullDownRefresh()
    const stops = app.fake.pullDown.length
    app.answerPage('InformationVedio', videos('R'))
    expect(feed()).toEqual(['R1', 'R2', 'A16', 'R3', 'R4', 'R5', 'A17', 'R6', 'R7', 'R8', 'A18', 'R9', 'R10'])
    expect(page.data.index).toBe(0)
    expect(app.fake.pullDown.slice(stops)).toEqual(['stop'])
    await settle()
    expect(page.data.oldIndex).toBe(51)
  })

  it('inserts no advert twice: with four adverts only 1, 2 and 3 ever show', async () => {
    await start(4)
    page.onPullDownRefresh()
    app.answerPage('InformationVedio', videos('R'))
    expect(feed().filter((id) => String(id).startsWith('A'))).toEqual([])
  })
})

describe('playback', () => {
  it('plays only the item swiped to', async () => {
    await start()
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    await swipeTo(1)
    expect(playing()).toEqual([1])
    page.clickVideo()
    expect(playing()).toEqual([])
    page.clickVideo()
    expect(playing()).toEqual([1])
  })

  it('stops every video on hide and plays the current one 200 ms after show', async () => {
    await start()
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await swipeTo(3)
    page.onHide()
    expect([page.data.lifeState, playing()]).toEqual([2, []])
    page.onShow()
    expect(page.data.lifeState).toBe(1)
    await expectPlayAfterDelay(3)
  })

  // Regression: a first page answered after the user had left the tab started its video behind the news.
  it.each([
    ['page 1 is answered after the tab was left', async () => {
      page.onLoad()
      page.onShow()
      page.onHide()
      app.answerList('AdvApiAll', adverts(50))
      app.answerPage('InformationVedio', videos('V'))
      await settle()
    }],
    ['the tab is left within 200 ms of its return', async () => {
      await start()
      vi.advanceTimersByTime(PLAY_DELAY_MS)
      await settle()
      page.onHide()
      page.onShow()
      page.onHide()
    }],
  ])('plays nothing behind another tab when %s, and the current item once it shows again', async (_when, leave) => {
    await leave()
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(playing()).toEqual([])
    page.onShow()
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(playing()).toEqual([0])
  })

  it('writes a paused position only into a record that has initialTime', async () => {
    page.onLoad()
    app.answerList('AdvApiAll', adverts(50))
    app.answerPage('InformationVedio', [makeVideo({ id: 'T', ...{ initialTime: 0 } }), ...videos('V', 3)])
    await swipeTo(1)
    page.pauseVideo(4.5)
    await swipeTo(2)
    page.pauseVideo(7)
    expect(page.data.videoList.map((r) => r.initialTime)).toEqual([4.5, undefined, undefined, undefined, undefined])
    expect('initialTime' in page.data.videoList[1]!).toBe(false)
  })
})

describe('controls', () => {
  it('toggles the like twice back to where it was, each time with a new list', async () => {
    await start()
    const before = page.data.videoList
    page.tapLove()
    expect(page.data.videoList[0]?.check).toBe(true)
    expect(page.data.videoList).not.toBe(before)
    page.tapLove()
    expect(page.data.videoList[0]?.check).toBe(false)
    expect(feed()).toHaveLength(13)
  })

  it('names the position in its toasts and opens the drawer and the sheet', async () => {
    await start()
    await swipeTo(2)
    page.tapMsg()
    page.tapAvater()
    page.tapShare()
    expect(app.fake.toasts).toEqual(['查看索引为2的评论', '点击索引为2的头像', '分享索引为2的视频'])
    expect(app.fake.subWindows).toEqual([
      { op: 'show', id: 'drawer' },
      { op: 'show', id: 'forward' },
    ])
  })

  it.each([
    ['its link escaped', makeAdvert({ linkurl: 'https://ad.test/x?a=1&b=中' }), '/pages/webView/webView?url=https%3A//ad.test/x%3Fa%3D1%26b%3D%u4E2D'],
    ['an empty link when the record has none', withoutLink(makeAdvert()), '/pages/webView/webView?url='],
  ])('opens an advert in the web page screen with %s', (_what, advert, url) => {
    page.navigateTo(advert)
    expect(app.fake.navigations).toEqual([{ op: 'push', url }])
  })
})
