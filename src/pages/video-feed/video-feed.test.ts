/*
 * Drives the whole feed screen through a test app, with requests that stay pending until a test
 * answers or fails them by name. Control runs from `onLoad` through the two answers into
 * `videoList`, and from there through swipes, taps and tab changes. The clock is fake, so waits
 * pass only when a test advances them; work deferred to the end of a handler needs `settle` on
 * top. Most expectations read the feed as a list of ids, in which V, W or R mark videos and A
 * marks adverts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createTestApp, ids, makeAdvert, makeVideo, many, type TestApp } from '@/common/testing'
import type { AdvertRecord, VideoRecord } from '@/common/records'
import { VideoFeedPage } from './video-feed'

/**
 * Repeats the delay of playback.ts, which does not export it; the two have to change together.
 */
const PLAY_DELAY_MS = 200

const videos = (prefix: string, count = 10): VideoRecord[] => many(count, (n) => makeVideo({ id: `${prefix}${n}` }))
/**
 * Ids start at A0, so the number in an id is the advert's position in the answer. The expected
 * feeds begin with A1, and an answer of one advert, A0 alone, adds nothing to the feed.
 */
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
  // Stops at 199 ms and settles, so that a play started too early would show up before the last
  // millisecond passes.
  vi.advanceTimersByTime(PLAY_DELAY_MS - 1)
  await settle()
  expect(playing()).toEqual([])
  vi.advanceTimersByTime(1)
  await settle()
  expect(playing()).toEqual([index])
}

async function swipeTo(index: number): Promise<void> {
  // Mimics the pager's change event. The await that follows lets the follow-up of the index change
  // run, on which `oldIndex` depends.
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
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers()
})

describe('start-up', () => {
  it('locks portrait, sizes the items and sends both requests at once, fields in order; the icon font waits for the top bar', () => {
    page.onLoad()
    expect(app.fake.portraitLocks).toBe(1)
    // The item height is 50 less than the window's: 667 - 50 = 617. The width is taken over
    // unchanged.
    expect([page.data.sysheight, page.data.height, page.data.width, page.data.lifeState]).toEqual([617, '617px', '375px', 0])
    // The bodies are compared as whole texts, so a changed order of the fields fails here too.
    expect(app.sent('AdvApiAll')).toEqual(['size=50&lb=1&current=1'])
    expect(app.sent('InformationVedio')).toEqual(['size=10&current=1'])
    expect(app.fake.fonts).toEqual([])
  })

  it('with 50 adverts first, shows adverts 1, 2 and 3 at 2, 6 and 10 and plays item 0 after 200 ms', async () => {
    const first = videos('V')
    await start(50, first)
    // Positions count from 0 in the finished list: two videos, an advert at 2, three videos, an
    // advert at 6, three more, an advert at 10. Ten videos and three adverts make 13 items, so the
    // last index is 12.
    expect(feed()).toEqual(['V1', 'V2', 'A1', 'V3', 'V4', 'V5', 'A2', 'V6', 'V7', 'V8', 'A3', 'V9', 'V10'])
    // the very objects of the answer, shared by both lists
    expect(toRaw(page.data.videoList[0])).toBe(first[0])
    // Reading through reactive data yields proxies, which are never identical to the plain
    // records; toRaw gives back the object beneath.
    expect(toRaw(page.data.localList[0])).toBe(first[0])
    await expectPlayAfterDelay(0)
  })

  // Regression: the play due 200 ms after page 1 found the feed still waiting for the adverts, and nothing asked again.
  it('with videos before the adverts, shows them with the adverts once these come, and plays item 0 200 ms later', async () => {
    page.onLoad()
    app.answerPage('InformationVedio', videos('V'))
    // 300 ms is longer than the play delay but well below the 3000 ms wait for adverts, so page 1
    // is still held back.
    vi.advanceTimersByTime(300)
    await settle()
    expect(feed()).toEqual([])
    app.answerList('AdvApiAll', adverts(50))
    expect(feed()).toEqual(['V1', 'V2', 'A1', 'V3', 'V4', 'V5', 'A2', 'V6', 'V7', 'V8', 'A3', 'V9', 'V10'])
    await expectPlayAfterDelay(0)
  })
})

// Regression: without video adverts (none in the content, or their request failed) the tab stayed black for good.
describe('without adverts', () => {
  const ten = ids(videos('V'))

  it.each([
    [
      'an empty list of adverts before page 1',
      async () => {
        await start(0)
      },
    ],
    [
      'an empty list of adverts after page 1',
      async () => {
        page.onLoad()
        // The adverts are still on their way here, so page 1 waits; the empty answer on the next
        // line lets it in, since an empty list is an answer too.
        app.answerPage('InformationVedio', videos('V'))
        app.answerList('AdvApiAll', [])
        await settle()
      },
    ],
    [
      'exactly one advert',
      async () => {
        await start(1)
      },
    ],
  ])('with %s, shows the videos alone at once and plays item 0 200 ms later', async (_what, arrive) => {
    await arrive()
    expect(feed()).toEqual(ten)
    await expectPlayAfterDelay(0)
  })

  it('when the advert request fails, page 1 waits 3000 ms for it, then shows alone and plays 200 ms later', async () => {
    page.onLoad()
    app.fail('AdvApiAll')
    app.answerPage('InformationVedio', videos('V'))
    // A failed request reports nothing to the page, so only the wait of 3000 ms ends the hold. The
    // play delay starts after that, which puts the first play at 3200 ms.
    vi.advanceTimersByTime(2999)
    await settle()
    expect(feed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(feed()).toEqual(ten)
    await expectPlayAfterDelay(0)
  })

  it('adverts that come after page 1 showed alone leave it as it is and join from the next page on, from advert 1', async () => {
    page.onLoad()
    app.answerPage('InformationVedio', videos('V'))
    vi.advanceTimersByTime(3000)
    app.answerList('AdvApiAll', adverts(50))
    expect(feed()).toEqual(ten)
    // Ten videos without adverts make 9 the last index, and reaching it asks for page 2.
    await swipeTo(9)
    app.answerPage('InformationVedio', videos('W'))
    expect(feed().slice(10)).toEqual(['W1', 'W2', 'A1', 'W3', 'W4', 'W5', 'A2', 'W6', 'W7', 'W8', 'A3', 'W9', 'W10'])
  })

  it.each([
    ['failed', () => app.fail('AdvApiAll')],
    ['came back empty', () => app.answerList('AdvApiAll', [])],
  ])('when the advert request %s, a refresh asks for them again and the new page 1 carries them', async (_what, end) => {
    page.onLoad()
    end()
    app.answerPage('InformationVedio', videos('V'))
    // Needed for the failed request, where page 1 enters only when the wait is over; after the
    // empty answer it is in the feed already.
    vi.advanceTimersByTime(3000)
    expect(feed()).toEqual(ten)
    page.onPullDownRefresh()
    expect(app.sent('AdvApiAll')).toEqual(['size=50&lb=1&current=1', 'size=50&lb=1&current=1'])
    app.answerPage('InformationVedio', videos('R'))
    // The new page 1 is held back for the second advert request, and the refreshed feed shows none
    // of the old videos meanwhile.
    expect(feed()).toEqual([])
    app.answerList('AdvApiAll', adverts(50))
    expect(feed()).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
  })

  it('two advert answers for one waiting page 1 put it into the feed once', async () => {
    page.onLoad()
    app.answerPage('InformationVedio', videos('V'))
    vi.advanceTimersByTime(3000)
    page.onPullDownRefresh()
    app.answerPage('InformationVedio', videos('R'))
    app.answerList('AdvApiAll', adverts(50))
    // The first answer has already let the waiting page in, so this one finds nothing to release;
    // the feed would otherwise hold page R twice.
    app.answerList('AdvApiAll', adverts(50))
    expect(feed()).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
  })
})

describe('paging', () => {
  it('asks for the next page at the last item, after an empty page for the one after, and again after a failure', async () => {
    await start()
    // Index 11 is the last but one of 13 items, so it must not ask for more; index 12 does.
    await swipeTo(11)
    expect(app.pending('InformationVedio')).toEqual([])
    await swipeTo(12)
    expect(page.data.oldIndex).toBe(11)
    expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=2')
    app.answerPage('InformationVedio', [])
    expect(feed()).toHaveLength(13)
    // The feed did not grow, so the pager has to leave the last item and come back to produce
    // another index change, which asks again.
    await swipeTo(11)
    await swipeTo(12)
    expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=3')
    app.fail('InformationVedio')
    await swipeTo(11)
    await swipeTo(12)
    // An answer moves the page number on even when it is empty, from 2 to 3, but a failure does
    // not, so page 3 is asked for twice. The empty page used up no adverts, and page W goes on
    // with A4.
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
    // Both requests were for page 2; the second answer must add nothing, leaving 13 + 13 = 26
    // items.
    app.answerPage('InformationVedio', videos('W'))
    expect(feed()).toHaveLength(26)
  })

  it('after five pages, a refresh continues with adverts 16, 17, 18 and goes back to item 0', async () => {
    await start()
    for (const prefix of ['B', 'C', 'D', 'E']) {
      // The last index is 12, 25, 38 and then 51, as each page adds 13 items. The final swipe is
      // thus to 51, the value `oldIndex` takes after the refresh.
      await swipeTo(page.data.videoList.length - 1)
      app.answerPage('InformationVedio', videos(prefix))
    }
    expect(feed()).toHaveLength(65)
    page.onPullDownRefresh()
    // Five pages have used 15 of the 50 adverts, so the refresh asks for no new ones and carries
    // on with A16.
    expect(app.sent('AdvApiAll')).toHaveLength(1)
    // Remembers how many pull-down calls there were before the answer, so that the slice below
    // holds just those the answer caused.
    const stops = app.fake.pullDown.length
    app.answerPage('InformationVedio', videos('R'))
    expect(feed()).toEqual(['R1', 'R2', 'A16', 'R3', 'R4', 'R5', 'A17', 'R6', 'R7', 'R8', 'A18', 'R9', 'R10'])
    expect(page.data.index).toBe(0)
    expect(app.fake.pullDown.slice(stops)).toEqual(['stop'])
    await settle()
    expect(page.data.oldIndex).toBe(51)
  })

  describe('a swipe past the last item', () => {
    // Regression: after a failed "more", further swipes up at the last item asked nothing.
    it('asks again after a failed "more", though not while one sent within 1000 ms is unanswered', async () => {
      await start()
      await swipeTo(12)
      app.fail('InformationVedio')
      page.endReached()
      vi.advanceTimersByTime(999)
      // The page cannot tell a failed request from a slow one, so it holds back for 1000 ms after
      // sending: nothing at 0 and 999 ms, a new request for page 2 at 1000 ms.
      page.endReached()
      expect(app.sent('InformationVedio')).toEqual(['size=10&current=1', 'size=10&current=2'])
      vi.advanceTimersByTime(1)
      page.endReached()
      expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=2')
      expect(app.pending('InformationVedio')).toHaveLength(1)
      app.answerPage('InformationVedio', videos('W'))
      expect(feed()).toHaveLength(26)
    })

    it('asks at once for the page after one that came back empty', async () => {
      await start()
      await swipeTo(12)
      app.answerPage('InformationVedio', [])
      // No time has to pass here: an answer, even an empty one, ends the hold at once, unlike a
      // failure.
      page.endReached()
      expect(app.sent('InformationVedio').at(-1)).toBe('size=10&current=3')
    })

    it.each([
      [
        'an item before the last',
        async () => {
          await start()
          await swipeTo(11)
        },
      ],
      [
        'an empty feed',
        async () => {
          page.onLoad()
          app.answerList('AdvApiAll', adverts(50))
          app.answerPage('InformationVedio', [])
        },
      ],
    ])('asks nothing at %s', async (_what, arrange) => {
      await arrange()
      page.endReached()
      expect(app.sent('InformationVedio')).toEqual(['size=10&current=1'])
    })
  })

  it('inserts no advert twice: with four adverts only 1, 2 and 3 ever show', async () => {
    // Four adverts are A0 to A3, and page 1 uses A1, A2 and A3. The refreshed page finds none left
    // and must show videos alone rather than begin again at A1.
    await start(4)
    page.onPullDownRefresh()
    app.answerPage('InformationVedio', videos('R'))
    expect(feed().filter((id) => String(id).startsWith('A'))).toEqual([])
  })
})

describe('playback', () => {
  it('plays only the item swiped to', async () => {
    await start()
    // Item 0 has to be playing before the swipe, or the test could not show that the swipe stops
    // it.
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
    [
      'page 1 is answered after the tab was left',
      async () => {
        page.onLoad()
        page.onShow()
        page.onHide()
        // The screen is hidden when these answers come. Page 1 may still fill the feed, but its
        // delayed play must leave the flags alone.
        app.answerList('AdvApiAll', adverts(50))
        app.answerPage('InformationVedio', videos('V'))
        await settle()
      },
    ],
    [
      'the tab is left within 200 ms of its return',
      async () => {
        await start()
        vi.advanceTimersByTime(PLAY_DELAY_MS)
        await settle()
        page.onHide()
        page.onShow()
        page.onHide()
      },
    ],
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

  // Regression: the 200 ms play, left running, switched off the video the user had just swiped to.
  it.each([
    [
      'page 1 arrived',
      async () => {
        await start()
      },
    ],
    [
      'the tab was shown again',
      async () => {
        await start()
        vi.advanceTimersByTime(PLAY_DELAY_MS)
        await settle()
        page.onHide()
        page.onShow()
      },
    ],
  ])('a swipe within 200 ms after %s leaves the item swiped to playing, and a swipe back the item returned to', async (_when, arrange) => {
    await arrange()
    vi.advanceTimersByTime(100)
    await swipeTo(1)
    // This is the moment the wait begun before the swipe was due, 100 + 100 ms. Had it survived,
    // its toggle could change what plays now.
    vi.advanceTimersByTime(100)
    await settle()
    expect(playing()).toEqual([1])
    await swipeTo(0)
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(playing()).toEqual([0])
  })

  it('plays item 0 when the tab is left and shown again within 200 ms of page 1, rather than toggling it twice', async () => {
    await start()
    // Hiding drops the wait that page 1 began, and showing begins a new one. With both running,
    // item 0 would be toggled on and off again.
    page.onHide()
    page.onShow()
    vi.advanceTimersByTime(PLAY_DELAY_MS)
    await settle()
    expect(playing()).toEqual([0])
  })

  it('writes a paused position only into a record that has initialTime', async () => {
    page.onLoad()
    app.answerList('AdvApiAll', adverts(50))
    // The spread adds a member that TypeScript's excess property check on a plain literal might
    // reject. With four videos and an advert at index 2 the feed is T, V1, A1, V2, V3.
    app.answerPage('InformationVedio', [makeVideo({ id: 'T', ...{ initialTime: 0 } }), ...videos('V', 3)])
    await swipeTo(1)
    page.pauseVideo(4.5)
    await swipeTo(2)
    page.pauseVideo(7)
    // The position belongs to the item just left, not the current one: 4.5 was reported at index 1
    // and lands in item 0. The 7 reported at index 2 is meant for item 1, which has no such
    // member, so it is dropped.
    expect(page.data.videoList.map((r) => r.initialTime)).toEqual([4.5, undefined, undefined, undefined, undefined])
    // Reading the member gives undefined both when it is absent and when it is set to undefined,
    // so its absence is checked separately.
    expect('initialTime' in page.data.videoList[1]!).toBe(false)
  })
})

describe('controls', () => {
  it('toggles the like twice back to where it was, each time with a new list', async () => {
    await start()
    const before = page.data.videoList
    page.tapLove()
    expect(page.data.videoList[0]?.check).toBe(true)
    // Vue hands out the same proxy for the same array, so a different one proves that the list
    // itself was replaced.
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
    // The toasts give the index counted from 0, adverts included. The avatar tap shows a toast but
    // opens no window, which is why three taps lead to two windows.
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
