// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SubWindowView from './sub-window-view.vue'
import { SCREEN_KEY } from './injection'
import { Screen } from '../screen'
import { hideSubWindow, showSubWindow } from '../sub-windows'
import { testGlobalOptions } from '../testing/test-pages'
import type { SubWindow } from '../types'

const DRAWER: SubWindow = { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' }
const TOP_BAR: SubWindow = { id: 'marskTop', kind: 'plain', height: '88px', anchor: 'top' }

function place(win: SubWindow) {
  const entry = { path: 'feed', options: { subWindows: [win] }, load: () => Promise.reject(new Error('not loaded')) }
  const screen = new Screen(1, entry, { path: 'feed', query: {}, url: '/feed' }, 'tab', null, testGlobalOptions, false)
  const changed = vi.fn()
  screen.overlaysChanged = changed
  mount(SubWindowView, { props: win, global: { provide: { [SCREEN_KEY]: screen } } })
  const state = screen.state.subWindows
  return { screen, changed, show: () => showSubWindow(state, win.id), hide: () => hideSubWindow(state, win.id), shown: () => state.visible[win.id] }
}

describe('a sub-window', () => {
  it('holds an overlay of its screen while a popup shows, which back closes', async () => {
    const { screen, changed, show, shown } = place(DRAWER)
    expect(screen.overlays).toEqual([])
    show()
    await nextTick()
    expect(screen.overlays).toHaveLength(1)
    screen.closeOverlays(0)
    await nextTick()
    expect(shown()).toBe(false)
    // back took the overlay off itself: only the opening was told
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('gives the overlay up when hidden by its own tap, and takes a new one when shown again', async () => {
    const { screen, changed, show, hide } = place(DRAWER)
    show()
    await nextTick()
    hide()
    await nextTick()
    expect(screen.overlays).toEqual([])
    expect(changed).toHaveBeenCalledTimes(2)
    show()
    await nextTick()
    expect(screen.overlays).toHaveLength(1)
  })

  it('takes none for a plain window, which shows with the page', async () => {
    const { screen, shown } = place(TOP_BAR)
    await nextTick()
    expect(shown()).toBe(true)
    expect(screen.overlays).toEqual([])
  })
})
