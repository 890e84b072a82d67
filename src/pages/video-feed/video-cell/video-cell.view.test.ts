// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoCell from './video-cell.vue'

type Props = InstanceType<typeof VideoCell>['$props']

const SRC = 'https://clip.test/a.mp4'
const GLYPH = '\u{E896}'

/**
 * `video` is looked up once, while `glyph` and `poster` are functions, because those two come and
 * go as the cell renders again.
 */
function mountCell(props: Partial<Props> = {}) {
  const wrapper = mount(VideoCell, { props: { src: SRC, height: '617px', play: false, poster: 'https://pic.test/a.png', ...props }, attachTo: document.body })
  const video = wrapper.find('video')
  const glyph = () => wrapper.find('.icon-view')
  const poster = () => wrapper.find('img.img')
  /** The first frame moves: the poster's time is over. */
  const firstFrame = () => video.trigger('playing')
  return { wrapper, video, glyph, poster, firstFrame }
}

beforeEach(() => {
  // Playback is stubbed, so the tests need no media and drive the cell through events and props
  // alone; `play` must return a promise, as the real method does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The cells are attached to the body and not unmounted by the tests, so their markup would
  // otherwise reach the next test.
  document.body.innerHTML = ''
})

describe('video-cell', () => {
  it('sets the player up: id "video_" + src, looping, no control bar, the given height', () => {
    const { video } = mountCell()
    const el = video.element as HTMLVideoElement
    expect(el.id).toBe(`video_${SRC}`)
    expect(el.getAttribute('src')).toBe(SRC)
    expect(el.loop).toBe(true)
    expect(el.controls).toBe(false)
    expect((video.element.parentElement as HTMLElement).style.height).toBe('617px')
  })

  it("shows the poster at the cell's height until the first frame, then the U+E896 glyph while stopped", async () => {
    const { glyph, poster, firstFrame } = mountCell()
    expect(poster().attributes('src')).toBe('https://pic.test/a.png')
    expect((poster().element as HTMLElement).style.height).toBe('617px')
    // `play` is false, yet there is no glyph: before the first frame the poster takes precedence
    // over the stopped state.
    expect(glyph().exists()).toBe(false)
    await firstFrame()
    expect(poster().exists()).toBe(false)
    expect(glyph().text()).toBe(GLYPH)
  })

  it('hides the glyph while playing and shows it again at once when play turns off', async () => {
    const { wrapper, glyph, firstFrame } = mountCell()
    // The first frame has to come first, as until then the glyph stays hidden whatever `play`
    // says, and the check after the next prop change would prove nothing.
    await firstFrame()
    await wrapper.setProps({ play: true })
    expect(glyph().exists()).toBe(false)
    await wrapper.setProps({ play: false })
    expect(glyph().text()).toBe(GLYPH)
  })

  // This is the state in which overlayOf gives false for both: the first frame is outstanding and
  // there is no picture to show.
  it('with an empty poster shows the bare player before the first frame, without glyph', () => {
    const { glyph, poster } = mountCell({ poster: '' })
    expect([glyph().exists(), poster().exists()]).toEqual([false, false])
  })

  it('always holds the top and bottom views and a progress bar that follows the position', async () => {
    const { wrapper, video, firstFrame } = mountCell()
    await firstFrame()
    for (const name of ['.top', '.bottom', '.progressBar']) expect(wrapper.find(name).exists()).toBe(true)
    // `duration` is read-only on a media element, so it is defined on this one directly; position
    // 2 of 8 s then makes the bar 25% wide.
    Object.defineProperty(video.element, 'duration', { value: 8, configurable: true })
    ;(video.element as HTMLVideoElement).currentTime = 2
    await video.trigger('timeupdate')
    expect((wrapper.find('.progressBar').element as HTMLElement).style.width).toBe('25%')
  })
})
