import { describe, expect, it } from 'vitest'
import { createSubWindowState, hideSubWindow, isSubWindowVisible, registerSubWindow, showSubWindow } from './sub-windows'
import type { SubWindow } from './types'

const WINDOWS: SubWindow[] = [
  { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' },
  { id: 'forward', kind: 'popup', height: '100%', anchor: 'bottom' },
  { id: 'marskTop', kind: 'plain', height: '88px', anchor: 'top' },
]

const shown = (state: ReturnType<typeof createSubWindowState>) =>
  WINDOWS.filter((w) => isSubWindowVisible(state, w.id, w.kind)).map((w) => w.id)

describe('sub-windows', () => {
  it('shows the plain window with the page and keeps popups hidden until shown', () => {
    expect(shown(createSubWindowState(WINDOWS))).toEqual(['marskTop'])
  })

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

  it('learns a window the registry did not declare from the view that places it', () => {
    const state = createSubWindowState([])
    registerSubWindow(state, 'sheet', 'popup')
    expect(isSubWindowVisible(state, 'sheet', 'popup')).toBe(false)
    showSubWindow(state, 'sheet')
    hideSubWindow(state)
    expect(state.visible.sheet).toBe(false)
  })
})
