// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createBanner } from './banner'

/**
 * Gathers the text of each status paragraph under the root, so one array comparison checks both
 * how many there are and what they say.
 */
const banners = (root: HTMLElement) => [...root.querySelectorAll('p[role="status"]')].map((p) => p.textContent)

describe('the banner of kept content', () => {
  it('is drawn once in the app column however often it is shown, says so to assistive technology, and goes when hidden', () => {
    const column = document.createElement('div')
    const banner = createBanner(() => column)
    banner.show()
    // The first paragraph is still attached to the column, so this call returns before creating
    // another.
    banner.show()
    expect(banners(column)).toEqual(['离线：显示上次的内容'])
    banner.hide()
    expect(banners(column)).toEqual([])
    banner.show()
    expect(banners(column)).toEqual(['离线：显示上次的内容'])
  })

  it('waits for the column: shown before it is drawn, it appears with the next kept answer', () => {
    let column: HTMLElement | null = null
    const banner = createBanner(() => column)
    banner.show()
    // With no column, show returned before remembering anything, so hide has nothing to remove.
    banner.hide()
    column = document.createElement('div')
    banner.show()
    expect(banners(column)).toEqual(['离线：显示上次的内容'])
  })
})
