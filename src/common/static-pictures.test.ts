/*
 * Checks that glob keys and the names screens write meet at the same "static/…" form, whatever
 * their leading "../" or "/", and that unmatched names come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createPictureResolver } from './static-pictures'

describe('createPictureResolver', () => {
  const picture = createPictureResolver({ '../../static/img/a b.png': '/assets/a b-1.png', '../static/s1.png': '/assets/s1-2.png' })

  it.each([
    ['static/img/a b.png', '/assets/a b-1.png'],
    ['/static/s1.png', '/assets/s1-2.png'],
    ['static/none.png', 'static/none.png'],
    ['https://pic.test/x.png', 'https://pic.test/x.png'],
  ])('%s → %s', (path, url) => {
    expect(picture(path)).toBe(url)
  })
})
