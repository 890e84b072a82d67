// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, makeAdvert, makeVideo, many, type TestApp } from '@/common/testing'
import { VideoFeedPage } from './video-feed'
import VideoFeedView from './video-feed.vue'

/** Long enough for a painted frame and the task after it. */
const PAINT_MS = 50

/** The feed drawn as its screen opens. */
function openFeed() {
  const app = createTestApp({ path: 'pages/tabbar/tabbar-1/tabbar-1', windowWidth: 375, windowHeight: 667 })
  const page = new VideoFeedPage(app.ctx)
  page.onLoad()
  const wrapper = mount(VideoFeedView, { props: { page }, attachTo: document.body })
  /** Which pages of the pager hold an item, as "1" or "0" each. */
  const drawn = () =>
    wrapper
      .findAll('.feed-pager > .page')
      .map((p) => (p.element.childElementCount > 0 ? '1' : '0'))
      .join('')
  const windows = () => wrapper.findAll('[data-sub-window]').map((w) => w.attributes('data-sub-window'))
  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { app, page, wrapper, drawn, windows, settle }
}

/** Page 1 in: ten videos with three adverts among them. */
async function answer(app: TestApp): Promise<void> {
  app.answerList(
    'AdvApiAll',
    many(4, (n) => makeAdvert({ id: `A${n}` })),
  )
  app.answerPage(
    'InformationVedio',
    many(10, (n) => makeVideo({ id: `V${n}` })),
  )
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the video feed draws what plays first, and the rest once it moves', () => {
  it('draws the current item alone, then once its video moves its neighbour, the top bar and the popups', async () => {
    const { app, wrapper, drawn, windows, settle } = openFeed()
    await answer(app)
    // past the 200 ms wait: the video has been told to play
    await settle(1000)
    expect([drawn(), windows()]).toEqual(['1000000000000', []])
    const video = wrapper.get('video').element as HTMLVideoElement
    // the first moment of a clip does not count: its first frame may still be on its way
    video.dispatchEvent(new Event('timeupdate'))
    await settle(PAINT_MS)
    expect(drawn()).toBe('1000000000000')
    Object.defineProperty(video, 'currentTime', { value: 0.25 })
    video.dispatchEvent(new Event('timeupdate'))
    await settle(PAINT_MS)
    expect([drawn(), windows()]).toEqual(['1100000000000', ['marskTop', 'drawer', 'forward']])
  })

  it.each([
    ['a swipe to the next item', (page: VideoFeedPage) => page.changeCurrent({ detail: { current: 1 } }), 0, '1110000000000'],
    ['1500 ms without a moving clip', () => {}, 1500, '1100000000000'],
  ])('draws the rest after %s', async (_what, act, wait, after) => {
    const { app, page, drawn, windows, settle } = openFeed()
    await answer(app)
    act(page)
    await settle(wait)
    await settle(PAINT_MS)
    expect([drawn(), windows()]).toEqual([after, ['marskTop', 'drawer', 'forward']])
  })
})
