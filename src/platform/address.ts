// Keeps the browser's address and history in step with the navigation stack.
import type { PageContext } from './types'
import type { Navigator } from './navigator'
import type { HistoryPort } from './history-port'
import type { Target } from './route-targets'
import { mayGoBack, onHistoryEvent, ourEntry, planSync, startState, type EntryState } from './address-state'

export interface AddressSync {
  /** Writes the stack into the address, then opens the screen the address named at start. */
  start(initialTarget: string): Promise<void>
  detach(): void
}

/**
 * Keeps the address at location + "#" + the top screen's RouteUrl: a push adds a history entry,
 * a tab switch or replace rewrites the current one, back pops one. Entries this run did not
 * write (an edited address, a reload's leftovers) open their screen as a start-up address does.
 */
export function attachAddress<C extends PageContext>(nav: Navigator<C>, win: Window = window): AddressSync {
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`
  const state = startState()
  const entry = (): EntryState | null => ourEntry(session, win.history.state)

  // The browser percent-encodes some characters of a fragment; compare in its form.
  const hashOf = (url: string): string => {
    const u = new URL(win.location.href)
    u.hash = url
    return u.hash
  }
  const showing = (url: string | undefined): boolean => url !== undefined && win.location.hash === hashOf(url)

  function write(mode: 'push' | 'replace', depth: number, url: string): void {
    // levels above the top screen are its overlays
    const written: EntryState = { lumora: session, depth, over: depth > nav.depth }
    if (mode === 'push') win.history.pushState(written, '', hashOf(url))
    else win.history.replaceState(written, '', hashOf(url))
  }

  function sync(): void {
    const urls = nav.urls()
    const plan = planSync(state, urls.length - 1, (depth) => showing(urls[depth]) && entry() !== null)
    if (!plan) return
    if ('go' in plan) return win.history.go(plan.go)
    const { from, replace } = plan
    urls.slice(from).forEach((url, i) => {
      if (i > 0) write('push', from + i, url)
      else if (replace) write('replace', from, url)
    })
  }

  /** A tab route selects its tab, anything else is pushed. */
  function go(target: string, found: Target<C>, animate: boolean): Promise<void> {
    const { path } = found.entry
    return nav.tabIndex(path) >= 0 ? nav.switchTab(path) : nav.push(target, undefined, { animate })
  }

  function open(target: string): Promise<void> {
    const found = nav.lookup(target)
    state.claim = win.location.href
    return (found ? go(target, found, true) : Promise.resolve()).finally(() => {
      // nothing changed (the screen was showing, a push was still animating, or the address leads nowhere):
      // the entry takes the top screen's address
      if (state.claim === win.location.href) sync()
    })
  }

  function reconcile(popstate: boolean): void {
    const urls = nav.urls()
    const top = urls.length - 1
    const effect = onHistoryEvent(state, popstate, entry(), win.location.href, top, () => showing(urls[top]))
    if (effect === 'sync') sync()
    else if (effect === 'open') void open(win.location.hash.slice(1))
    else if (effect !== 'none') nav.closeTo(effect.closeTo)
  }

  const onPopState = (): void => reconcile(true)
  const onHashChange = (): void => reconcile(false)

  const port: HistoryPort = {
    changed: sync,
    requestBack() {
      if (!mayGoBack(state, nav.urls().length - 1, entry())) return false
      win.history.back()
      return true
    },
  }

  return {
    async start(initialTarget) {
      nav.attachHistory(port)
      win.addEventListener('popstate', onPopState)
      win.addEventListener('hashchange', onHashChange)
      state.depth = 0
      sync()
      if (initialTarget === '') return
      const found = nav.lookup(initialTarget)
      if (found) await go(initialTarget, found, false)
    },
    detach() {
      nav.attachHistory(null)
      win.removeEventListener('popstate', onPopState)
      win.removeEventListener('hashchange', onHashChange)
    },
  }
}
