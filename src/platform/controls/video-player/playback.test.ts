/*
 * Drives Playback with a fake media element whose play() promises the tests settle by hand, so
 * that late, refused and overtaken calls can be staged in any order. The checks read the element's
 * log of play() calls, its paused and muted flags, and the notices sent to the policy callback.
 * Players affect one another through the shared state of the sound module, which is therefore
 * reset around each test. A table at the end covers progressOf.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Playback, progressOf, type PlayableElement } from './playback'
import { resetSound, soundState, unlockSound } from './sound'

interface PendingPlay {
  /** Whether the element was muted when play() was called. */
  muted: boolean
  resolve(): void
  /**
   * Rejects with a DOMException of this name and waits for Playback to react, so a retry it makes
   * is already in `plays` when the caller goes on.
   */
  reject(name: string): Promise<void>
}

/** A media element whose play() calls stay pending until the test settles them, in any order. */
class FakeVideo implements PlayableElement {
  muted = false
  paused = true
  error: unknown = null
  loads = 0
  /**
   * Settled calls stay in the list, so its length counts all play() calls and an index names one
   * by its order.
   */
  readonly plays: PendingPlay[] = []

  /**
   * Clears the error as a fresh load does, so the next start() does not load again.
   */
  load(): void {
    this.loads++
    this.error = null
  }

  /**
   * paused turns false at once, before the promise settles, as on a real element. The promise
   * executor runs synchronously, so `last` is ready as soon as set(true) returns.
   */
  play(): Promise<void> {
    this.paused = false
    return new Promise((resolve, reject) => {
      this.plays.push({
        muted: this.muted,
        // an element that was paused meanwhile may still start once its play() goes through
        resolve: () => {
          this.paused = false
          resolve()
        },
        reject: async (name) => {
          // an abort comes from a pause or a new source, which paused the element already
          if (name !== 'AbortError') this.paused = true
          reject(new DOMException('refused', name))
          await flush()
        },
      })
    })
  }

  pause(): void {
    this.paused = true
  }

  /** The latest play() call. */
  get last(): PendingPlay {
    const play = this.plays.at(-1)
    if (!play) throw new Error('play() was never called')
    return play
  }
}

/**
 * A refusal passes through several promise steps before the retry is made, so one turn may not be
 * enough. Microtasks suffice because Playback sets no timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * policyMuted records the notices in order: [true, false] means muted for the policy once, then
 * given its sound back.
 */
function makePlayer() {
  const el = new FakeVideo()
  const policyMuted: boolean[] = []
  const playback = new Playback(el, (muted) => policyMuted.push(muted))
  return { el, playback, policyMuted }
}

// start() reads soundState.blocked, so a block left by one test would make the first play() of the
// next one start muted.
beforeEach(resetSound)
afterEach(resetSound)

describe('Playback', () => {
  it('plays with sound when the browser allows it', async () => {
    const { el, playback, policyMuted } = makePlayer()
    playback.set(true)
    el.last.resolve()
    await flush()
    expect(el.plays.map((p) => p.muted)).toEqual([false])
    expect(el.paused).toBe(false)
    expect(el.muted).toBe(false)
    expect(policyMuted).toEqual([])
    expect(soundState.blocked).toBe(false)
  })

  it('reloads a source that failed before playing it, and only then', async () => {
    const { el, playback } = makePlayer()
    playback.set(true)
    expect(el.loads).toBe(0)
    playback.set(false)
    // start() checks only that an error is there, not which one. The load comes before the play(),
    // and the earlier play() still pending does not matter.
    el.error = { code: 2 }
    playback.set(true)
    expect(el.loads).toBe(1)
    expect(el.plays).toHaveLength(2)
  })

  it('refused sound: plays again muted, notes the block, and later players start muted at once', async () => {
    const first = makePlayer()
    first.playback.set(true)
    await first.el.last.reject('NotAllowedError')
    expect(first.el.plays.map((p) => p.muted)).toEqual([false, true])
    first.el.last.resolve()
    await flush()
    expect(first.el.paused).toBe(false)
    expect(first.policyMuted).toEqual([true])
    expect(soundState.blocked).toBe(true)

    const second = makePlayer()
    second.playback.set(true)
    // The block noted by the first player is read before play(), so this one mutes itself first
    // and makes a single call instead of a refused one and a retry.
    expect(second.el.plays.map((p) => p.muted)).toEqual([true])
    expect(second.policyMuted).toEqual([true])
  })

  it('after the unlock every muted player takes its sound back, and new players start with sound', async () => {
    const players = [makePlayer(), makePlayer()]
    for (const { el, playback } of players) {
      playback.set(true)
      // The two players take different paths. The first is refused with sound and retries muted;
      // the second meets the block already noted, so its one play() is muted and its refusal
      // brings no retry.
      await el.last.reject('NotAllowedError')
      el.last.resolve()
    }
    await flush()
    unlockSound()
    for (const { el, policyMuted } of players) {
      expect(el.muted).toBe(false)
      expect(el.paused).toBe(false)
      expect(policyMuted).toEqual([true, false])
    }
    const later = makePlayer()
    later.playback.set(true)
    expect(later.el.last.muted).toBe(false)
  })

  it('a video refused even muted stays paused without a loop, and starts with sound at the unlock', async () => {
    const { el, playback } = makePlayer()
    playback.set(true)
    await el.last.reject('NotAllowedError')
    await el.last.reject('NotAllowedError')
    expect(el.plays).toHaveLength(2)
    expect(el.paused).toBe(true)

    // takeSoundBack() unmutes before it looks at paused, so the third play() already asks for
    // sound. It is made only because the video is still wanted and stands paused.
    unlockSound()
    expect(el.plays).toHaveLength(3)
    expect(el.last.muted).toBe(false)
  })

  it('a play() aborted by a pause is ignored: no retry, no block, no console output', async () => {
    const { el, playback, policyMuted } = makePlayer()
    playback.set(true)
    playback.set(false)
    // set(false) has raised the wish number, so the rejection of the older play() is dropped
    // before its name is even looked at.
    await el.last.reject('AbortError')
    expect(el.plays).toHaveLength(1)
    expect(el.paused).toBe(true)
    expect(policyMuted).toEqual([])
    expect(soundState.blocked).toBe(false)
  })

  it.each(['NotSupportedError', 'UnknownError'])('a %s while play holds leaves it paused, quietly, and the next wish to play tries again', async (name) => {
    const { el, playback } = makePlayer()
    playback.set(true)
    await el.last.reject(name)
    expect(el.plays).toHaveLength(1)
    expect(el.paused).toBe(true)
    // The refusal alone brings no retry. Repeating the same wish does, as set(true) calls start()
    // even when the video was wanted already.
    playback.set(true)
    expect(el.plays).toHaveLength(2)
  })

  // Regression: on a slow network a play refused before the clip could play was never tried again.
  it.each(['NotSupportedError', 'AbortError'])('a play refused with %s while play holds is tried again once the element can play, once', async (name) => {
    const { el, playback } = makePlayer()
    playback.set(true)
    await el.last.reject(name)
    // The fake leaves paused as it was on an AbortError, and noteReady() acts on a paused element
    // only, so the pause is set by hand.
    el.paused = true
    playback.noteReady()
    expect(el.plays).toHaveLength(2)
    el.last.resolve()
    await flush()
    // The first noteReady() used up the retry and the play that went through left none behind, so
    // this one finds nothing to do.
    playback.noteReady()
    expect(el.plays).toHaveLength(2)
    expect(el.paused).toBe(false)
  })

  it.each([
    ['it played', async (el: FakeVideo) => el.last.resolve()],
    [
      'play turned false meanwhile',
      async (el: FakeVideo, playback: Playback) => {
        await el.last.reject('NotSupportedError')
        playback.set(false)
      },
    ],
    [
      'it was refused even muted',
      async (el: FakeVideo) => {
        await el.last.reject('NotAllowedError')
        await el.last.reject('NotAllowedError')
      },
    ],
  ])('readiness starts nothing when %s', async (_what, settle) => {
    const { el, playback } = makePlayer()
    playback.set(true)
    await settle(el, playback)
    await flush()
    const calls = el.plays.length
    // Rules out the easy reason for doing nothing: with the element paused, only a cleared retry
    // flag or a withdrawn wish can hold noteReady() back.
    el.paused = true
    playback.noteReady()
    expect(el.plays).toHaveLength(calls)
  })

  // regression: a play() that resolved after the wish turned false left the video running
  it.each([
    ['on, off, resolved late', [true, false], ['resolve'], true],
    ['on, off, on: the first aborted, the second resolved', [true, false, true], ['AbortError', 'resolve'], false],
    ['on, on, off: both resolved late', [true, true, false], ['resolve', 'resolve'], true],
    ['on, off, refused sound late', [true, false], ['NotAllowedError'], true],
  ] as const)('last wish wins (%s)', async (_name, wishes, outcomes, paused) => {
    const { el, playback } = makePlayer()
    for (const wish of wishes) playback.set(wish)
    // A copy, so that the outcomes go by index to the calls the wishes made, and a play() added
    // later shows as a difference in length.
    const plays = [...el.plays]
    for (const [i, outcome] of outcomes.entries()) {
      const play = plays[i]
      if (!play) throw new Error(`no play() #${i}`)
      if (outcome === 'resolve') play.resolve()
      else await play.reject(outcome)
    }
    await flush()
    // A late resolve sets paused back to false, and start() then pauses again because `wanted` is
    // false. In "on, off, on" the abort belongs to wish 1 while the current one is 3, so it is
    // ignored and the second play() stands.
    expect(el.paused).toBe(paused)
    expect(el.plays).toHaveLength(plays.length)
  })

  it('a sound unlock after dispose leaves the element alone', async () => {
    const { el, playback, policyMuted } = makePlayer()
    playback.set(true)
    await el.last.reject('NotAllowedError')
    // The muted retry is still pending here. dispose() stops listening before it pauses, so the
    // unlock below can neither unmute the element nor start it.
    playback.dispose()
    expect(el.paused).toBe(true)
    unlockSound()
    expect(el.muted).toBe(true)
    expect(policyMuted).toEqual([true])
    expect(el.plays).toHaveLength(2)
  })

  it('unmuted from outside (its own control bar), the player no longer counts as muted for the policy', async () => {
    const { el, playback, policyMuted } = makePlayer()
    playback.set(true)
    await el.last.reject('NotAllowedError')
    // The element is still muted at this point, as after a mere change of volume, so the policy
    // mute must stay.
    playback.noteVolumeChange()
    expect(policyMuted).toEqual([true])
    el.muted = false
    playback.noteVolumeChange()
    expect(policyMuted).toEqual([true, false])
  })
})

// A duration that is NaN or infinite is reported as 0, the value for an unknown length, while
// currentTime passes through unchanged.
it.each([
  [3.5, 10, { currentTime: 3.5, duration: 10 }],
  [0, Number.NaN, { currentTime: 0, duration: 0 }],
  [12, Number.POSITIVE_INFINITY, { currentTime: 12, duration: 0 }],
])('progressOf(%d s of %d s) is %o', (currentTime, duration, progress) => {
  expect(progressOf({ currentTime, duration })).toEqual(progress)
})
