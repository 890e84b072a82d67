// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNLOCK_CONTROL_ATTR, UNLOCK_TAP_MS, noteBlocked, onSoundUnlocked, resetSound, soundState, takeUnlockTap } from './sound'

/**
 * Registers the spy, then blocks sound through noteBlocked(). Setting soundState.blocked by hand
 * would not do: as the first test shows, a tap does not lift such a block.
 */
function setUp() {
  const unlocked = vi.fn()
  onSoundUnlocked(unlocked)
  noteBlocked()
  return unlocked
}

/**
 * `init` is spread last, so a caller can override `bubbles` as well as add a key. Dispatch is
 * synchronous, so the effects can be checked on the next line.
 */
const tap = (type: string, target: EventTarget = document.body, init: EventInit = {}) =>
  target.dispatchEvent(type === 'keydown' ? new KeyboardEvent(type, { bubbles: true, ...init }) : new Event(type, { bubbles: true, ...init }))

describe('sound', () => {
  beforeEach(resetSound)
  afterEach(() => {
    resetSound()
    document.body.innerHTML = ''
  })

  it.each(['pointerup', 'touchend', 'click', 'keydown'])('the first %s anywhere unlocks sound for every player, once', (type) => {
    const unlocked = setUp()
    tap(type)
    expect(soundState.blocked).toBe(false)
    expect(unlocked).toHaveBeenCalledOnce()

    // the listeners are gone: a block noted behind their back is not lifted by the next tap
    soundState.blocked = true
    tap(type)
    expect(soundState.blocked).toBe(true)
  })

  it('a listener stopping the event at its target does not keep the unlock from happening', () => {
    const unlocked = setUp()
    const button = document.body.appendChild(document.createElement('button'))
    button.addEventListener('pointerup', (event) => event.stopPropagation())
    // An event that does not bubble reaches the ancestors of its target only in the capture phase,
    // so the unlock has to listen there to notice this one.
    tap('pointerup', button, { bubbles: false })
    expect(unlocked).toHaveBeenCalledOnce()
  })

  it('Escape gives no activation; the next key does', () => {
    const unlocked = setUp()
    // Browsers do not count Escape as a user activation, so lifting the block on it would only
    // lead to sound being refused again.
    tap('keydown', document.body, { key: 'Escape' } as KeyboardEventInit)
    expect(soundState.blocked).toBe(true)
    tap('keydown', document.body, { key: 'Enter' } as KeyboardEventInit)
    expect(unlocked).toHaveBeenCalledOnce()
  })

  it('a touchend that gave the page no activation (the end of a scroll) keeps sound blocked', () => {
    const unlocked = setUp()
    const activation = { hasBeenActive: false }
    // The stub holds this very object, so flipping hasBeenActive below changes what the code reads
    // without stubbing again.
    vi.stubGlobal('navigator', { ...navigator, userActivation: activation })
    try {
      tap('touchend')
      expect(soundState.blocked).toBe(true)
      activation.hasBeenActive = true
      tap('touchend')
      expect(unlocked).toHaveBeenCalledOnce()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('events on an unlock control are left to the control itself', () => {
    const unlocked = setUp()
    const control = document.body.appendChild(document.createElement('button'))
    control.setAttribute(UNLOCK_CONTROL_ATTR, '')
    // The events start on a child of the control, so checking the target's own attribute would not
    // be enough: its ancestors count too.
    const icon = control.appendChild(document.createElement('span'))
    for (const type of ['pointerup', 'touchend', 'click']) tap(type, icon)
    expect(soundState.blocked).toBe(true)
    expect(unlocked).not.toHaveBeenCalled()
  })

  it('a handler removed before the unlock is not called', () => {
    const kept = setUp()
    const removed = vi.fn()
    // onSoundUnlocked() returns the function that removes the handler, and it is called here at
    // once.
    onSoundUnlocked(removed)()
    tap('click')
    expect(kept).toHaveBeenCalledOnce()
    expect(removed).not.toHaveBeenCalled()
  })

  describe('the tap that turned sound on', () => {
    // The fake clock is in place before the tap, so the timer that forgets it is under the test's
    // control.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('is taken once, by the first player its click reaches', () => {
      setUp()
      tap('pointerup')
      const takes: boolean[] = []
      // Both takes happen within one click: the first gets the tap and uses it up, so the second
      // finds none.
      document.body.addEventListener('click', () => takes.push(takeUnlockTap(), takeUnlockTap()))
      tap('click')
      expect(takes).toEqual([true, false])
    })

    it.each([
      ['its click went elsewhere', () => (tap('click'), vi.advanceTimersByTime(0))],
      ['no click came', () => vi.advanceTimersByTime(UNLOCK_TAP_MS)],
    ])('is forgotten when %s', (_what, after) => {
      setUp()
      tap('pointerup')
      // Advancing by 0 runs the timers already due, so after a click the tap is gone almost at
      // once. With no click it lasts UNLOCK_TAP_MS at most.
      after()
      expect(takeUnlockTap()).toBe(false)
    })

    it('is never a key, nor a tap while sound was not blocked', () => {
      setUp()
      tap('keydown', document.body, { key: 'Enter' } as KeyboardEventInit)
      // Enter does unlock sound, but no click follows that a player would have to tell apart, so
      // there is no tap to take.
      expect(takeUnlockTap()).toBe(false)
    })
  })
})
