import type { SubWindow } from './types'

type SubWindowKind = SubWindow['kind']

/** Per-screen sub-window state: visibility and kind by id, popups in the order shown. */
export interface SubWindowState {
  visible: Record<string, boolean>
  kinds: Record<string, SubWindowKind>
  popups: string[]
}

/** Plain sub-windows show with the page; popups wait until shown. */
export function createSubWindowState(windows: readonly SubWindow[]): SubWindowState {
  const state: SubWindowState = { visible: {}, kinds: {}, popups: [] }
  for (const w of windows) registerSubWindow(state, w.id, w.kind)
  return state
}

/** Makes a sub-window known (the registry declares most; a view may place one it does not). */
export function registerSubWindow(state: SubWindowState, id: string, kind: SubWindowKind): void {
  if (state.kinds[id] !== undefined) return
  state.kinds[id] = kind
  state.visible[id] ??= kind === 'plain'
}

export function showSubWindow(state: SubWindowState, id: string): void {
  state.visible[id] = true
  if ((state.kinds[id] ?? 'popup') === 'popup') {
    state.popups = [...state.popups.filter((p) => p !== id), id]
  }
}

/** Hides the sub-window with this id, or without one the popup shown last that is still up. */
export function hideSubWindow(state: SubWindowState, id?: string): void {
  const target = id ?? state.popups[state.popups.length - 1]
  if (target === undefined) return
  state.visible[target] = false
  state.popups = state.popups.filter((p) => p !== target)
}

export function isSubWindowVisible(state: SubWindowState, id: string, kind: SubWindowKind): boolean {
  return state.visible[id] ?? kind === 'plain'
}
