/*
 * Checks the play mark twice over: first the encoded PNG by its header fields, size and
 * repeatability, then the drawn pixels by colour and alpha at chosen points.
 */
import { describe, expect, it } from 'vitest'
import { renderRgba } from './png'
import { VIDEO_MARK_PX, videoDetailsPictures, videoMarkSvg } from './video-details-pictures'

describe('video article pictures', () => {
  it('makes the play mark as a small square RGBA PNG, the same bytes on every run', () => {
    const [mark, ...rest] = videoDetailsPictures()
    expect(rest).toEqual([])
    expect(mark?.file).toBe('video-mark.png')
    const bytes = mark?.bytes ?? Buffer.alloc(0)
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
    // IHDR holds width at byte 16, height at 20, bit depth at 24 and colour type at 25; type 6 is
    // RGBA.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([VIDEO_MARK_PX, VIDEO_MARK_PX, 8, 6])
    expect(bytes.length).toBeLessThan(4 * 1024)
    expect(videoDetailsPictures()[0]?.bytes.equals(bytes)).toBe(true)
  })

  it('lets the picture show through its corners and its dimmed disc, with a solid white triangle', () => {
    const { rgba } = renderRgba(videoMarkSvg(), VIDEO_MARK_PX)
    // Four bytes a pixel, row by row: (52, 50) starts at byte (50 × 100 + 52) × 4 = 20208.
    const at = (x: number, y: number) => [...rgba.subarray((y * VIDEO_MARK_PX + x) * 4, (y * VIDEO_MARK_PX + x) * 4 + 4)]
    expect([at(0, 0)[3], at(99, 99)[3]]).toEqual([0, 0])
    expect(at(52, 50)).toEqual([255, 255, 255, 255])
    const disc = at(20, 50)[3] ?? 0
    expect(disc).toBeGreaterThan(0)
    expect(disc).toBeLessThan(255)
  })
})
