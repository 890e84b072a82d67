/*
 * Runs the sub-window functions on a bare state object, with no view drawn. Each test makes its
 * own state, shows and hides windows by id or without one, and reads the outcome through one
 * helper that applies the view's default for windows never touched.
 */
import { describe, expect, it } from 'vitest'
import { createSubWindowState, hideSubWindow, showSubWindow, type SubWindowState } from './sub-windows'
import type { SubWindow } from './types'

const WINDOWS: SubWindow[] = [
  { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' },
  { id: 'forward', kind: 'popup', height: '100%', anchor: 'bottom' },
  { id: 'marskTop', kind: 'plain', height: '88px', anchor: 'top' },
]

// as the view reads it: a window never shown nor hidden shows when it is plain
const shown = (state: SubWindowState) => WINDOWS.filter((w) => state.visible[w.id] ?? w.kind === 'plain').map((w) => w.id)

describe('sub-windows', () => {
  it('shows the plain window with the page and keeps popups hidden until shown', () => {
    expect(shown(createSubWindowState(WINDOWS))).toEqual(['marskTop'])
  })

  // The popups list goes from drawer, forward to drawer, then to empty. The third call finds no
  // target and returns, so the plain window stays up.
  it('hides the popup shown last when no id is given, then the one before it', () => {
    const state = createSubWindowState(WINDOWS)
    showSubWindow(state, 'drawer')
    showSubWindow(state, 'forward')
    hideSubWindow(state)
    expect(shown(state)).toEqual(['drawer', 'marskTop'])
    hideSubWindow(state)
    expect(shown(state)).toEqual(['marskTop'])
    hideSubWindow(state)
    expect(shown(state)).toEqual(['marskTop'])
  })

  it('hides a window by id, a plain one included', () => {
    const state = createSubWindowState(WINDOWS)
    showSubWindow(state, 'drawer')
    hideSubWindow(state, 'marskTop')
    expect(shown(state)).toEqual(['drawer'])
  })

  // With no kind on record the id doesn't count as plain, so showing it puts it in the popups
  // list, where a hide without an id finds it.
  it('takes a window the registry did not declare for a popup', () => {
    const state = createSubWindowState([])
    showSubWindow(state, 'sheet')
    hideSubWindow(state)
    expect(state.visible.sheet).toBe(false)
  })
})
