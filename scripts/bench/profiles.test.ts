/*
 * Pins the arithmetic and the wording of the verdicts on how late the app paints after the bare
 * page. The expected values are written out, so a change to the slack or to the slow network's
 * numbers shows up here. Several cases sit exactly on a limit or a rounding edge, because verdicts
 * must follow the rounded numbers that are printed.
 */
import { describe, expect, it } from 'vitest'
import { PROFILES, SLACK_MS, allowance, emulated, verdictRow, warmVerdict } from './profiles'

/**
 * The first profile with emulation. If there were none this would be null, and the slow-network
 * cases would fail.
 */
const slow = PROFILES.find((p) => p.network !== null)?.network ?? null

describe('allowance', () => {
  it('is the slack alone on loopback, whatever the entry weighs', () => {
    expect(allowance(null, 500_000)).toEqual({ ms: SLACK_MS, text: `${SLACK_MS} ms` })
  })

  // 46,080 bytes at 200,000 bytes per second take 230.4 ms, rounded to 230. With 150 of latency
  // and 100 of slack that allows 480 ms.
  it.each([
    [46_080, 480, '480 ms = 150 + 230 transfer + 100'],
    [0, 250, '250 ms = 150 + 0 transfer + 100'],
    [100_000, 750, '750 ms = 150 + 500 transfer + 100'],
  ])('on the slow network, %i gzipped entry bytes allow %i ms', (bytes, ms, text) => {
    expect(allowance(slow, bytes)).toEqual({ ms, text })
  })
})

describe('verdictRow', () => {
  const allowed = { ms: 100, text: '100 ms' }

  // The limit is inclusive: 100 ms late passes, 101 does not, and being early always passes.
  it.each([
    [800, 700, '+100', 'MET'],
    [801, 700, '+101', 'NOT MET'],
    [650, 700, '-50', 'MET'],
  ])('app %i ms after bare %i ms reads %s: %s', (app, bare, late, verdict) => {
    expect(verdictRow('loopback', app, bare, allowed)).toBe(`loopback: app ${app} ms, bare ${bare} ms, ${late} ms (allowance 100 ms): ${verdict}`)
  })

  it('judges the difference it prints, not the unrounded one', () => {
    // The raw difference is 100.8 ms, which would miss the limit. Rounded first, 800 minus 700 is
    // 100 and meets it.
    expect(verdictRow('x', 800.4, 699.6, allowed)).toContain('+100 ms (allowance 100 ms): MET')
  })
})

describe('warmVerdict', () => {
  // A tie is not a win: the warm start has to be strictly quicker than the bare cold one.
  it.each([
    [1300, 2000, 'app warm 1300 ms, -700 ms', true],
    [2000, 2000, 'app warm 2000 ms, +0 ms', false],
    [2100.4, 2000, 'app warm 2100 ms, +100 ms', false],
  ])('warm %d ms against bare cold %d ms reads "%s": met %s', (warm, bare, value, met) => {
    expect(warmVerdict(warm, bare, true)).toEqual({ value, goal: `< bare cold (${bare} ms)`, met })
  })

  it('judges the figures it prints, not the unrounded ones', () => {
    // Both round to 2000, so this is a tie although the unrounded warm time is lower.
    expect(warmVerdict(1999.6, 2000.4, true).met).toBe(false)
  })

  it('meets nothing when the requests beat the round trip', () => {
    expect(warmVerdict(900, 2000, false)).toEqual({ value: 'app warm 900 ms, -1100 ms, not emulated', goal: '< bare cold (2000 ms)', met: false })
  })
})

describe('emulated', () => {
  // 150 equals the emulated latency and still counts. NaN fails because any comparison with it is
  // false.
  it.each([
    [163, true],
    [150, true],
    [9, false],
    [NaN, false],
  ])('a quickest request of %d ms on the slow network: %s', (quickest, expected) => {
    expect(emulated(quickest, slow)).toBe(expected)
  })

  it('holds on loopback, where nothing is emulated', () => {
    expect(emulated(3, null)).toBe(true)
  })
})
