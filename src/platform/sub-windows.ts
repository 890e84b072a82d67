import type { SubWindow } from './types'

type SubWindowKind = SubWindow['kind']

/**
 * Per-screen sub-window state: visibility and kind by id, popups in the order shown. A window never shown
 * or hidden shows if it is plain; its view makes a window the registry does not declare known.
 */
export interface SubWindowState {
  visible: Record<string, boolean>
  kinds: Record<string, SubWindowKind>
  popups: string[]
}

export function createSubWindowState(windows: readonly SubWindow[]): SubWindowState {
  return { visible: {}, kinds: Object.fromEntries(windows.map((w) => [w.id, w.kind])), popups: [] }
}

export function showSubWindow(state: SubWindowState, id: string): void {
  state.visible[id] = true
  if (state.kinds[id] !== 'plain') {
    state.popups = [...state.popups.filter((p) => p !== id), id]
  }
}

/** Hides the sub-window with this id, or without one the popup shown last that is still up. */
export function hideSubWindow(state: SubWindowState, id?: string): void {
  const target = id ?? state.popups.at(-1)
  if (!target) return
  state.visible[target] = false
  state.popups = state.popups.filter((p) => p !== target)
}
