/*
 * Checks that `settingsOr` fills gaps in the service's settings from the app's own origin, key by
 * key. An empty object yields every address from that origin, while one unusable value falls back
 * without touching its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { settingsOr } from './settings'

const ORIGIN = 'http://127.0.0.1:8080'

describe('settingsOr', () => {
  it('derives every address the service leaves out from the origin the app came from', () => {
    expect(settingsOr({}, ORIGIN)).toEqual({
      baseUrl: 'http://127.0.0.1:8080',
      iconFontUrl: 'http://127.0.0.1:8080/media/fonts/iconfont.ttf',
      sampleVideoUrl: 'http://127.0.0.1:8080/media/video/sample.mp4',
    })
  })

  it.each([
    ['an empty text', ''],
    ['a number', 8080],
    ['null', null],
  ])('replaces %s by the default and keeps the other settings as given', (_what, value) => {
    // The two usable addresses are on hosts other than ORIGIN, so a fallback that spread to them
    // would show.
    const given = { baseUrl: 'https://content.example', iconFontUrl: value, sampleVideoUrl: 'https://cdn.example/clip.mp4' }
    expect(settingsOr(given, ORIGIN)).toEqual({
      baseUrl: 'https://content.example',
      iconFontUrl: 'http://127.0.0.1:8080/media/fonts/iconfont.ttf',
      sampleVideoUrl: 'https://cdn.example/clip.mp4',
    })
  })
})
