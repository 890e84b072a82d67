/*
 * Drives ProfilePage against a fake platform and fake timers, checking what it requests, shows,
 * navigates to and when it stops the pull-down animation. Each test gets a fresh app whose
 * startPullDownRefresh is wrapped to call the page's handler, so onLoad and a user's pull run the
 * same path as on the platform. Requests stay pending until a test answers or fails them, which
 * lets it choose the order of answers against the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ids, makeApp, many, type TestApp } from '@/common/testing'
import type { AppRecord } from '@/common/records'
import { ProfilePage } from './profile'

/**
 * Written out again rather than imported, so a changed delay in the page makes these tests fail.
 */
const REFRESH_STOP_MS = 2000

const games = (prefix: string, count: number): AppRecord[] => many(count, (n) => makeApp({ id: `${prefix}${n}` }))

let app: TestApp
let page: ProfilePage

const shown = () => ids(page.data.games)
/** A pull by the user: as on the platform, starting the animation raises the handler at once. */
const pull = () => app.ctx.win.startPullDownRefresh()

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/tabbar/tabbar-5/tabbar-5' })
  page = new ProfilePage(app.ctx)
  // Keep the fake's own function first: the wrapper below must still record the start before it
  // raises the handler.
  const start = app.ctx.win.startPullDownRefresh
  app.ctx.win.startPullDownRefresh = () => {
    start()
    page.onPullDownRefresh()
  }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('onLoad', () => {
  // One request comes from the handler that the start raises, the other from onLoad's own
  // loadGames call.
  it('starts the pull-down and sends two identical requests with an empty body', () => {
    page.onLoad()
    expect(app.fake.pullDown).toEqual(['start'])
    expect(app.fake.refreshing).toBe(true)
    expect(app.sent('ApplicationByHot')).toEqual(['', ''])
    expect(page.data.games).toEqual([])
  })
})

describe('onPullDownRefresh: the animation stops 2000 ms after the pull', () => {
  // Each case settles the two load requests differently; the expected stop time is the same, since
  // only the timer ends the animation.
  it.each([
    ['both answers arrive at once', () => (app.answerList('ApplicationByHot', games('G', 2)), app.answerList('ApplicationByHot', games('G', 2)))],
    ['no answer ever arrives', () => {}],
    ['both requests fail', () => (app.fail('ApplicationByHot'), app.fail('ApplicationByHot'))],
  ])('after the start at load, when %s', (_what, settle) => {
    page.onLoad()
    settle()
    // At 1999 ms nothing has stopped; the next millisecond completes the 2000.
    vi.advanceTimersByTime(REFRESH_STOP_MS - 1)
    expect(app.fake.pullDown).toEqual(['start'])
    vi.advanceTimersByTime(1)
    expect(app.fake.pullDown).toEqual(['start', 'stop'])
    // Three more periods show that the timer fires once and does not repeat.
    vi.advanceTimersByTime(REFRESH_STOP_MS * 3)
    expect(app.fake.pullDown).toEqual(['start', 'stop'])
  })

  it("counts each pull from its own start, and an earlier pull's timer never cuts a later one short", () => {
    page.onLoad()
    vi.advanceTimersByTime(REFRESH_STOP_MS)
    pull()
    expect(app.sent('ApplicationByHot')).toEqual(['', '', ''])
    vi.advanceTimersByTime(REFRESH_STOP_MS - 1)
    expect(app.fake.pullDown).toEqual(['start', 'stop', 'start'])
    vi.advanceTimersByTime(1)
    expect(app.fake.pullDown).toEqual(['start', 'stop', 'start', 'stop'])
    // the platform ends a refresh whose request failed, and the user may pull again within the 2000 ms
    pull()
    // Settles the request of the first of two close pulls, whose timer is still running.
    app.fail('ApplicationByHot')
    // The second pull starts 500 ms into the first one's 2000, so an uncancelled first timer would
    // fire 1500 ms after it.
    vi.advanceTimersByTime(500)
    pull()
    vi.advanceTimersByTime(REFRESH_STOP_MS - 1)
    // The first four entries belong to the two finished rounds. At 1999 ms after the latest pull
    // there are two starts and no stop, so the earlier timer was cleared.
    expect(app.fake.pullDown.slice(4)).toEqual(['start', 'start'])
    vi.advanceTimersByTime(1)
    expect(app.fake.pullDown.slice(4)).toEqual(['start', 'start', 'stop'])
  })

  // The stop timer is set through the context's timers, and closing the screen drops it: the start
  // stays the only entry.
  it('stops nothing once the screen has closed', () => {
    page.onLoad()
    app.fake.close()
    vi.advanceTimersByTime(REFRESH_STOP_MS)
    expect(app.fake.pullDown).toEqual(['start'])
  })
})

describe('loadGames', () => {
  // Loading leaves two requests pending, which the tests below settle one by one.
  beforeEach(() => {
    page.onLoad()
  })

  it('shows the games in answer order, and each later answer replaces the whole list', () => {
    app.answerList('ApplicationByHot', games('A', 3))
    expect(shown()).toEqual(['A1', 'A2', 'A3'])
    app.answerList('ApplicationByHot', games('B', 1))
    expect(shown()).toEqual(['B1'])
    pull()
    app.answerList('ApplicationByHot', [])
    expect(shown()).toEqual([])
  })

  it('shows the list of the last answer to arrive, not of the last request sent', () => {
    // Taken in sending order, then answered in reverse: the older request's answer comes last and
    // its single game F1 replaces S1 and S2.
    const [first, second] = app.pending('ApplicationByHot')
    second?.answer({ data: games('S', 2) })
    first?.answer({ data: games('F', 1) })
    expect(shown()).toEqual(['F1'])
  })

  // The page copies answers over without filling defaults, so the view has to cope with missing
  // fields.
  it('shows a game without picture, name or description as it came', () => {
    app.answerList('ApplicationByHot', [{ id: 'bare' }])
    expect(page.data.games).toEqual([{ id: 'bare' }])
  })

  // A malformed answer counts as a failed request: the page's callback, which would overwrite the
  // list, does not run.
  it.each([
    ['fails', () => app.fail('ApplicationByHot')],
    ['answers a page instead of a list', () => app.answerPage('ApplicationByHot', games('X', 2))],
    ['answers a list holding null', () => app.answerRaw('ApplicationByHot', { data: [makeApp(), null] })],
    ['answers without data', () => app.answerRaw('ApplicationByHot', { code: 500 })],
  ])('keeps the games shown when a reload %s, and tells the platform, which ends the pull', (_what, spoil) => {
    // This and the next line settle both load requests, so the pull leaves exactly one for the
    // case to spoil.
    app.answerList('ApplicationByHot', games('A', 2))
    app.fail('ApplicationByHot')
    pull()
    const failures = vi.fn()
    // Registered only now, so the failure settled during the setup is not counted.
    app.fake.scope.onRequestFailed(failures)
    spoil()
    expect(shown()).toEqual(['A1', 'A2'])
    expect(failures).toHaveBeenCalledOnce()
    expect(app.fake.toasts).toEqual([])
  })
})

describe('taps', () => {
  it('"查看更多>" pushes the application list', () => {
    page.moreClick()
    expect(app.fake.navigations).toEqual([{ op: 'push', url: '/pages/applilist/list' }])
  })

  // The link is escaped the way JavaScript's escape does it: slashes stay, and 中 becomes %u4E2D
  // instead of UTF-8 bytes. A game without a link still opens the web page, with an empty url.
  it.each([
    [
      'a link with a query, a space and Chinese',
      'https://app.test/g?a=1&b=中 c#top',
      '/pages/webView/webView?url=https%3A//app.test/g%3Fa%3D1%26b%3D%u4E2D%20c%23top',
    ],
    ['no link', undefined, '/pages/webView/webView?url='],
  ])('a game with %s pushes the web page with its escaped link', (_what, linkurl, route) => {
    page.navToDetails(makeApp({ linkurl }))
    expect(app.fake.navigations).toEqual([{ op: 'push', url: route }])
  })

  it('loading, answers and pulls navigate nowhere', () => {
    page.onLoad()
    app.answerList('ApplicationByHot', games('A', 4))
    pull()
    vi.advanceTimersByTime(REFRESH_STOP_MS)
    expect(app.fake.navigations).toEqual([])
  })
})
