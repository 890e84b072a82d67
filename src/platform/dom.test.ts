/*
 * Runs lockPortrait against a stubbed global screen whose orientation lock resolves, rejects,
 * throws or does not exist, and expects it to stay quiet each time. The stub is taken away after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lockPortrait } from './dom'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('lockPortrait', () => {
  it('asks for the upright portrait orientation', () => {
    const lock = vi.fn(() => Promise.resolve())
    vi.stubGlobal('screen', { orientation: { lock } })
    lockPortrait()
    expect(lock.mock.calls).toEqual([['portrait-primary']])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('NotSupportedError'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so this reaches the try/catch and not the rejection
        // handler.
        throw new Error('SecurityError')
      },
    ],
  ])('stays quiet when the browser %s', async (_how, lock) => {
    vi.stubGlobal('screen', { orientation: { lock } })
    expect(() => lockPortrait()).not.toThrow()
    // a rejection left unhandled would fail the run here
    await Promise.resolve()
  })

  it('does nothing where there is no orientation to lock', () => {
    vi.stubGlobal('screen', {})
    expect(() => lockPortrait()).not.toThrow()
  })
})
