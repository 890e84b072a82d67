import { describe, expect, it } from 'vitest'
import { PROFILES, SLACK_MS, allowance, verdictRow } from './profiles'

const slow = PROFILES.find((p) => p.network !== null)?.network ?? null

describe('allowance', () => {
  it('is the slack alone on loopback, whatever the entry weighs', () => {
    expect(allowance(null, 500_000)).toEqual({ ms: SLACK_MS, text: `${SLACK_MS} ms` })
  })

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

  it.each([
    [800, 700, '+100', 'MET'],
    [801, 700, '+101', 'NOT MET'],
    [650, 700, '-50', 'MET'],
  ])('app %i ms after bare %i ms reads %s: %s', (app, bare, late, verdict) => {
    expect(verdictRow('loopback', app, bare, allowed)).toBe(`loopback: app ${app} ms, bare ${bare} ms, ${late} ms (allowance 100 ms): ${verdict}`)
  })

  it('judges the difference it prints, not the unrounded one', () => {
    expect(verdictRow('x', 800.4, 699.6, allowed)).toContain('+100 ms (allowance 100 ms): MET')
  })
})
