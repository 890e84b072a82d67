// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SubWindowView from './sub-window-view.vue'
import { SCREEN_KEY } from './injection'
import { hideSubWindow, showSubWindow } from '../sub-windows'
import { createTestStack } from '../testing/test-pages'
import type { SubWindow } from '../types'

const DRAWER: SubWindow = { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' }
const TOP_BAR: SubWindow = { id: 'marskTop', kind: 'plain', height: '88px', anchor: 'top' }

/** The window placed on the entry screen of a real stack, whose address counts the changes it is told of. */
async function place(win: SubWindow) {
  const s = createTestStack()
  await s.nav.launch()
  const address = { changed: vi.fn(), requestBack: () => false }
  // Attached only after the launch, so the counts expected below cover just the changes a test
  // makes itself.
  s.nav.attachHistory(address)
  const screen = s.nav.top
  if (!screen) throw new Error('no screen')
  const wrapper = mount(SubWindowView, { props: win, global: { provide: { [SCREEN_KEY]: screen } } })
  const state = screen.state.subWindows
  return {
    nav: s.nav,
    address,
    // a popup's element stays drawn while it fades out: what counts is its state
    shown: () => state.visible[win.id] === true,
    drawn: () => wrapper.get(`[data-sub-window="${win.id}"]`).isVisible(),
    show: () => {
      // Changes the screen's state directly, as no user input is simulated; the returned tick lets
      // Vue's watchers and the view catch up before a test asserts.
      showSubWindow(state, win.id)
      return nextTick()
    },
    hide: () => {
      hideSubWindow(state, win.id)
      return nextTick()
    },
  }
}

describe('a sub-window', () => {
  it('is a level of its screen while a popup shows, which back hides', async () => {
    const { nav, address, show, shown } = await place(DRAWER)
    expect(shown()).toBe(false)
    await show()
    expect(shown()).toBe(true)
    // A popup's level repeats the URL of its screen, so one screen with an open popup gives two
    // equal entries.
    expect(nav.urls()).toEqual(['/tab/a', '/tab/a'])
    nav.back()
    await nextTick()
    expect(shown()).toBe(false)
    expect(nav.urls()).toEqual(['/tab/a'])
    // One change for the level taken on show and one for the level given up on back.
    expect(address.changed).toHaveBeenCalledTimes(2)
  })

  it('gives its level up when hidden by its own tap, and takes a new one when shown again', async () => {
    const { nav, address, show, hide } = await place(DRAWER)
    await show()
    await hide()
    expect(nav.urls()).toEqual(['/tab/a'])
    // Hiding through the state must drop the level and tell the address just as back does: again
    // one change for show, one for hide.
    expect(address.changed).toHaveBeenCalledTimes(2)
    await show()
    expect(nav.urls()).toEqual(['/tab/a', '/tab/a'])
  })

  it('takes none for a plain window, which shows with the page', async () => {
    const { nav, drawn } = await place(TOP_BAR)
    // Nothing calls show() here: the plain window has to become visible from mounting alone, and
    // without adding a second URL.
    await nextTick()
    expect(drawn()).toBe(true)
    expect(nav.urls()).toEqual(['/tab/a'])
  })
})
