import { describe, expect, it } from 'vitest'
import { memoryFigures, memoryRows } from './video-feed'

const MB = 1024 * 1024

describe('the video feed memory verdict', () => {
  it.each([
    [{ videos: 3, heap: 4 * MB }, 3, 'MET'],
    [{ videos: 3, heap: 14.5 * MB }, 3, 'NOT MET'],
    [{ videos: 4, heap: 4 * MB }, 4, 'NOT MET'],
    [{ videos: 3, heap: 4 * MB }, 5, 'NOT MET'],
  ])('after 20 pages %j, at most %i at once: %s', (last, most, verdict) => {
    const rows = memoryRows({ videos: 3, heap: 3.8 * MB }, last, most)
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
