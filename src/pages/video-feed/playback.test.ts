/*
 * Tests FeedPlayback on a bare state of four flag records, with fake timers for the play delay. A
 * play passes two stages: the 200 ms timer fires, then the toggle is deferred until the running
 * handler has finished. The tests therefore advance the clock and then await `settle` before they
 * read which items play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContext } from '@/platform/testing/fake-context'
import type { FeedFlags } from './feed-items'
import { FeedPlayback, type LifeState } from './playback'

let state: { videoList: FeedFlags[]; index: number; lifeState: LifeState }
let playback: FeedPlayback

/**
 * Gives the positions of the playing items; a record without a flag counts as stopped, just like
 * one whose flag is false.
 */
const playing = () => state.videoList.flatMap((r, i) => (r.flag === true ? [i] : []))
/** Lets deferred toggles run. */
const settle = () => Promise.resolve()

beforeEach(() => {
  vi.useFakeTimers()
  state = { videoList: [{}, {}, {}, {}], index: 0, lifeState: 0 }
  playback = new FeedPlayback(state, createFakeContext().ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('playSoon', () => {
  it('plays the item current when asked once 200 ms are over, after the running handler', async () => {
    state.index = 2
    playback.playSoon()
    vi.advanceTimersByTime(199)
    await settle()
    expect(playing()).toEqual([])
    vi.advanceTimersByTime(1)
    // The timer has fired by now, but videoPlay only deferred the toggle, so the flag changes
    // after the next microtask turn.
    expect(playing()).toEqual([])
    await settle()
    expect(playing()).toEqual([2])
  })

  // The two cases meet different guards: a moved index fails the position check when the timer
  // fires, while currentChanged clears the timer although the index is the same as before.
  it.each([
    ['another item became current', () => (state.index = 2)],
    ['the current item changed and came back', () => playback.currentChanged()],
  ])('toggles nothing when %s meanwhile', async (_what, change) => {
    playback.playSoon()
    change()
    vi.advanceTimersByTime(200)
    await settle()
    expect(playing()).toEqual([])
  })

  it('a second wait replaces the first, so the item is toggled once', async () => {
    playback.playSoon()
    vi.advanceTimersByTime(100)
    playback.playSoon()
    // At 200 ms the first wait would have been due; the second, begun at 100 ms, is due at 300 ms.
    // Had both survived, two toggles would leave the item stopped.
    vi.advanceTimersByTime(100)
    await settle()
    expect(playing()).toEqual([])
    vi.advanceTimersByTime(100)
    await settle()
    expect(playing()).toEqual([0])
  })

  it('starts nothing behind another tab, and the return to it plays the current item 200 ms later', async () => {
    playback.playSoon()
    playback.hidden()
    vi.advanceTimersByTime(200)
    await settle()
    expect([playing(), state.lifeState]).toEqual([[], 2])
    playback.shown()
    expect(state.lifeState).toBe(1)
    vi.advanceTimersByTime(200)
    await settle()
    expect(playing()).toEqual([0])
  })
})

describe('the flags', () => {
  it('hiding stops every video', () => {
    state.videoList.forEach((r) => (r.flag = true))
    playback.hidden()
    expect(playing()).toEqual([])
  })

  // a return to the tab toggles: restarting an item that still plays would stop it
  it.each([
    ['a stopped current item', false, [1]],
    ['a current item that still plays', true, [1]],
  ])('a return to the tab leaves %s playing', async (_what, flag, expected) => {
    state.index = 1
    // With the flag already true, shown() starts no wait at all; with false it toggles the item on
    // after the delay.
    state.videoList[1]!.flag = flag
    playback.shown()
    vi.advanceTimersByTime(200)
    await settle()
    expect(playing()).toEqual(expected)
  })

  it('plays only the current item after a swipe, and a tap toggles it', () => {
    state.videoList[0]!.flag = true
    state.index = 3
    playback.playOnlyCurrent()
    expect(playing()).toEqual([3])
    playback.toggleCurrent()
    expect(playing()).toEqual([])
    playback.toggleCurrent()
    expect(playing()).toEqual([3])
  })

  // No record stands at index 0, so shown() starts no wait and toggleFlag skips the missing record
  // instead of throwing.
  it('does nothing on an empty feed', async () => {
    state.videoList = []
    playback.shown()
    playback.playOnlyCurrent()
    playback.toggleCurrent()
    vi.advanceTimersByTime(200)
    await settle()
    expect(state.videoList).toEqual([])
  })
})
