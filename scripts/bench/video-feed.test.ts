/*
 * Checks the verdicts of the video feed bench on hand-made measurements, without launching a
 * browser. Memory readings go in as a first and a last sample plus the peak element count, and
 * start timings as three samples reduced to medians. The expected strings fix both the limits and
 * the wording.
 */
import { describe, expect, it } from 'vitest'
import { memoryFigures, memoryRows, startFigure, type StartSample } from './video-feed'

const MB = 1024 * 1024

describe('the video feed memory verdict', () => {
  it.each([
    [{ videos: 3, heap: 4 * MB }, 3, 'MET'],
    [{ videos: 3, heap: 14.5 * MB }, 3, 'NOT MET'],
    [{ videos: 4, heap: 4 * MB }, 4, 'NOT MET'],
    [{ videos: 3, heap: 4 * MB }, 5, 'NOT MET'],
  ])('after 20 pages %j, at most %i at once: %s', (last, most, verdict) => {
    // Growth counts from 3.8 MB, so a last heap of 14.5 MB is 10.7 MB of growth, past the 10 MB
    // limit.
    const rows = memoryRows({ videos: 3, heap: 3.8 * MB }, last, most)
    // The colon matters: without it, "NOT MET" would also pass as "MET".
    expect(rows.at(-1)?.endsWith(`: ${verdict}`)).toBe(true)
  })
})

describe('the video feed memory figures', () => {
  it('judges the element count and the heap growth apart', () => {
    const figures = memoryFigures({ videos: 3, heap: 4 * MB }, { videos: 3, heap: 15 * MB }, 3)
    expect(figures.map((f) => [f.value, f.met])).toEqual([
      ['3 (at most 3 at once)', true],
      ['11.0 MB', false],
    ])
  })
})

describe('the tap-to-first-frame figure', () => {
  // `play` and `sent` don't affect the figure. The floor is `chunk` + 3 + 200, so a chunk of 60
  // makes it 263.
  const sample = (frame: number, chunk = 0): StartSample => ({ frame, chunk, play: frame - 20, sent: 5, requests: 3 })

  // the floor: screen code + requests 3 + the 200 ms wait, each a median
  it.each([
    ['far beyond the floor', [sample(441), sample(430), sample(460)], '441 ms (floor 203 + 238)', false],
    ['150 ms beyond it', [sample(353), sample(300), sample(360)], '353 ms (floor 203 + 150)', true],
    ['151 ms beyond it', [sample(354), sample(300), sample(360)], '354 ms (floor 203 + 151)', false],
    ['150 ms beyond it once rounded', [sample(353.4), sample(300), sample(360)], '353 ms (floor 203 + 150)', true],
    ['over a floor raised by code fetched after the tap', [sample(400, 60), sample(380, 60), sample(420, 60)], '400 ms (floor 263 + 137)', true],
  ])('%s: %s', (_what, samples, value, met) => {
    // Rounding comes before judging: 353.4 − 203 is 150.4, yet 353 − 203 = 150 passes.
    expect(startFigure(samples)).toEqual({ name: 'tap 视频 → first frame moving', value, goal: '≤ floor + 150 ms', met })
  })
})
