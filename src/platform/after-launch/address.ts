// Keeps the browser's address and history in step with the navigation stack.
import type { PageContext } from '../types'
import type { Navigator } from '../navigator'
import type { HistoryPort } from '../history-port'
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
  // tells this run's entries from an earlier run's
  const session = Math.random()
  const state = startState()
  const entry = (): EntryState | null => ourEntry(session, win.history.state)

  // The browser percent-encodes some characters of a fragment; compare in its form.
  const hashOf = (url: string): string => new URL(`#${url}`, win.location.href).hash
  const showing = (url: string | undefined): boolean => url !== undefined && win.location.hash === hashOf(url)

  function write(mode: 'push' | 'replace', depth: number, url: string): void {
    // levels above the top screen are its overlays
    const written: EntryState = { lumora: session, depth, over: depth > nav.depth }
    win.history[mode === 'push' ? 'pushState' : 'replaceState'](written, '', hashOf(url))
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

  // a push of a tab route selects its tab
  function open(target: string): Promise<void> {
    state.claim = win.location.href
    return nav.push(target).finally(() => {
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

  // its signal ends both listeners at detach
  const listening = new AbortController()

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
      win.addEventListener('popstate', () => reconcile(true), listening)
      win.addEventListener('hashchange', () => reconcile(false), listening)
      sync()
      if (initialTarget !== '') await nav.push(initialTarget, undefined, { animate: false })
    },
    detach() {
      nav.attachHistory(null)
      listening.abort()
    },
  }
}
