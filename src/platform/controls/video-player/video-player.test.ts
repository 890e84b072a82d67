// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './video-player.vue'
import { resetSound, soundState } from './sound'

type Props = InstanceType<typeof VideoPlayer>['$props']

/**
 * Lets five rounds of microtasks run, so that a rejected play() and what the player does about it
 * are over before the test looks; timers are not waited for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** play() answers from this list in order (a DOMException name refuses), then plays. */
function stubPlay(outcomes: string[] = []) {
  // The src attribute as it stood at the moment of each call, which shows whether a new source had
  // reached the element before play().
  const sources: (string | null)[] = []
  // Spying on the prototype catches a play() made during mounting, before a test holds the
  // element; a plain function, not an arrow, receives that element as `this`.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    sources.push(this.getAttribute('src'))
    // shift() uses up the caller's list and gives undefined once it is empty, which takes the
    // resolving branch.
    const outcome = outcomes.shift()
    return outcome ? Promise.reject(new DOMException('refused', outcome)) : Promise.resolve()
  })
  return { play, sources }
}

/**
 * Mounted into the real body because events have to bubble: sound.ts listens on the document, and
 * one test listens on the body as the caller would.
 */
function mountPlayer(props: Partial<Props> = {}) {
  const wrapper = mount(VideoPlayer, {
    props: { src: '/clips/a.mp4', play: false, ...props },
    slots: { default: '<span class="glyph">▶</span>' },
    attachTo: document.body,
  })
  const video = wrapper.find('video').element
  return { wrapper, video }
}

describe('VideoPlayer', () => {
  // The sound state belongs to the module, so a refusal in one test would otherwise leave the
  // players of the next one muted.
  beforeEach(resetSound)
  afterEach(() => {
    resetSound()
    document.body.innerHTML = ''
  })

  it('draws an inline video set up as the feed asks, with the caller’s views above it', () => {
    const { wrapper, video } = mountPlayer({ id: 'video_/clips/a.mp4', loop: true, objectFit: 'cover', height: '617px' })
    expect(video.id).toBe('video_/clips/a.mp4')
    expect(video.getAttribute('src')).toBe('/clips/a.mp4')
    for (const name of ['playsinline', 'webkit-playsinline', 'disablepictureinpicture']) expect(video.hasAttribute(name)).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.controls).toBe(false)
    expect(video.preload).toBe('metadata')
    expect(video.style.objectFit).toBe('cover')
    expect((wrapper.element as HTMLElement).style.height).toBe('617px')
    expect(wrapper.find('.overlay .glyph').exists()).toBe(true)
    // No play() was refused here, so there is nothing to unmute and no button.
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('follows play, and plays a new source while play holds once the source is on the element', async () => {
    const { play, sources } = stubPlay()
    const { wrapper, video } = mountPlayer()
    expect(play).not.toHaveBeenCalled()
    await wrapper.setProps({ play: true })
    await wrapper.setProps({ src: '/clips/b.mp4' })
    // One entry comes from play turning true, the other from the source changing while play stays
    // true. Calling play() before the element was updated would record a.mp4 twice.
    expect(sources).toEqual(['/clips/a.mp4', '/clips/b.mp4'])
    const pause = vi.spyOn(video, 'pause')
    await wrapper.setProps({ play: false })
    expect(pause).toHaveBeenCalled()
  })

  it('refused sound: plays muted under an unmute button, whose tap gives the sound back without reaching the caller', async () => {
    // NotAllowedError is the browser's name for a play() refused by its autoplay policy. Only the
    // first call gets it, so the muted second try succeeds.
    stubPlay(['NotAllowedError'])
    const onCallerClick = vi.fn()
    document.body.addEventListener('click', onCallerClick)
    const { wrapper, video } = mountPlayer({ play: true })
    await flush()
    expect(video.muted).toBe(true)
    expect(soundState.blocked).toBe(true)
    const button = wrapper.find('button[aria-label="取消静音"]')
    expect(button.find('svg').exists()).toBe(true)

    // pointerup is one of the events that unlock sound at the document, yet on this button it must
    // not: the button has to stay in place until its own click arrives.
    await button.trigger('pointerup')
    expect(soundState.blocked).toBe(true)
    await button.trigger('click')
    expect(video.muted).toBe(false)
    expect(soundState.blocked).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(onCallerClick).not.toHaveBeenCalled()
  })

  it('reports progress, reports its position at a pause, and seeks to initialTime once the length is known, once', async () => {
    const { wrapper, video } = mountPlayer({ initialTime: 7 })
    // An own property on the element hides the prototype's getter, giving the clip a length of 20
    // without any media being loaded.
    Object.defineProperty(video, 'duration', { configurable: true, get: () => 20 })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(7)
    video.currentTime = 9
    // A second loadedmetadata must leave the position alone: another seek to initialTime would put
    // it back to 7, and the events below would report 7 instead of 9.
    video.dispatchEvent(new Event('loadedmetadata'))
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('pause'))
    video.dispatchEvent(new Event('waiting'))
    // The outer list holds the emissions, the inner one the arguments of each: a single timeupdate
    // carrying an object, then a single pause carrying the bare position.
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 9, duration: 20 }]])
    expect(wrapper.emitted('pause')).toEqual([[9]])
    expect(wrapper.emitted('waiting')).toHaveLength(1)
  })

  it.each(['canplay', 'loadeddata'])('tries a play refused while the clip could not play yet again at %s', async (event) => {
    const { sources } = stubPlay(['NotSupportedError'])
    const { video } = mountPlayer({ play: true })
    await flush()
    // Still one call after the flush: the refusal alone triggers no retry, the media event does.
    expect(sources).toHaveLength(1)
    video.dispatchEvent(new Event(event))
    expect(sources).toEqual(['/clips/a.mp4', '/clips/a.mp4'])
  })

  it('unmounted, it pauses and drops its source so the browser frees the decoder', () => {
    stubPlay()
    const { wrapper, video } = mountPlayer({ play: true })
    // Both spies are set after mounting, so what they count comes from the unmount.
    const pause = vi.spyOn(video, 'pause')
    const load = vi.spyOn(video, 'load')
    wrapper.unmount()
    expect(pause).toHaveBeenCalled()
    expect(video.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalledOnce()
    // invocationCallOrder numbers the calls of all mocks in one sequence, so the last pause must
    // come before the load. Infinity makes the check fail if there was no pause at all.
    expect(load.mock.invocationCallOrder[0]).toBeGreaterThan(pause.mock.invocationCallOrder.at(-1) ?? Infinity)
  })
})
