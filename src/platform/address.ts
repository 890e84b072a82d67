import type { PageContext } from './types'
import type { Navigator } from './navigator'
import type { HistoryPort } from './history-port'
import type { Target } from './route-targets'

/** What our history entries carry: which app run wrote them, and the stack depth they show. */
interface EntryState {
  lumora: string
  depth: number
}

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
  /** Depth of the browser's current entry, as far as we wrote it. */
  let historyDepth = 0
  /** A history.go of ours is on its way; its popstate settles it. */
  let going = false
  /** The current entry is not ours yet: the next stack change takes it over. */
  let claiming = false
  let claimHref = ''
  /** The foreign address last opened: a popstate and a hashchange for one edit open it once. */
  let openedHref = ''

  const ours = (value: unknown): EntryState | null => {
    if (typeof value !== 'object' || value === null) return null
    const { lumora, depth } = value as Partial<EntryState>
    return lumora === session && typeof depth === 'number' ? { lumora, depth } : null
  }

  // The browser percent-encodes some characters of a fragment; compare in its form.
  const hashOf = (url: string): string => {
    const u = new URL(win.location.href)
    u.hash = url
    return u.hash
  }
  const showing = (url: string | undefined): boolean => url !== undefined && win.location.hash === hashOf(url)

  function write(mode: 'push' | 'replace', depth: number, url: string): void {
    const state: EntryState = { lumora: session, depth }
    if (mode === 'push') win.history.pushState(state, '', hashOf(url))
    else win.history.replaceState(state, '', hashOf(url))
    historyDepth = depth
    openedHref = ''
  }

  function sync(): void {
    if (going) return
    const urls = nav.urls()
    const depth = urls.length - 1
    if (depth < 0) return
    if (claiming) {
      claiming = false
      historyDepth = depth
    }
    if (historyDepth > depth) {
      going = true
      win.history.go(depth - historyDepth)
      return
    }
    const here = urls[historyDepth]
    if (here !== undefined && (!showing(here) || !ours(win.history.state))) write('replace', historyDepth, here)
    for (let d = historyDepth + 1; d <= depth; d++) {
      const url = urls[d]
      if (url !== undefined) write('push', d, url)
    }
  }

  /** A tab route selects its tab, anything else is pushed. */
  function go(target: string, found: Target<C>, animate: boolean): Promise<void> {
    const { path } = found.entry
    return nav.tabIndex(path) >= 0 ? nav.switchTab(path) : nav.push(target, undefined, { animate })
  }

  function open(target: string): Promise<void> {
    const found = nav.lookup(target)
    if (!found) return Promise.resolve()
    claiming = true
    claimHref = win.location.href
    return go(target, found, true).finally(() => {
      // nothing changed (the screen was showing, or a push was still animating): take the entry as it stands
      if (claiming && claimHref === win.location.href) sync()
    })
  }

  function reconcile(kind: 'popstate' | 'hashchange'): void {
    const state = ours(win.history.state)
    if (going) {
      if (kind !== 'popstate') return
      going = false
      if (state) historyDepth = state.depth
      sync()
      return
    }
    const urls = nav.urls()
    const depth = urls.length - 1
    if (state && state.depth === historyDepth && state.depth === depth && showing(urls[depth])) return
    if (state && state.depth < depth) {
      historyDepth = state.depth
      nav.closeTo(state.depth)
      return
    }
    if (win.location.href === openedHref) return
    openedHref = win.location.href
    void open(win.location.hash.slice(1))
  }

  const onPopState = (): void => reconcile('popstate')
  const onHashChange = (): void => reconcile('hashchange')

  const port: HistoryPort = {
    changed: sync,
    requestBack() {
      if (going || claiming || nav.depth === 0 || historyDepth !== nav.depth) return false
      if (ours(win.history.state)?.depth !== nav.depth) return false
      win.history.back()
      return true
    },
  }

  return {
    async start(initialTarget) {
      nav.attachHistory(port)
      win.addEventListener('popstate', onPopState)
      win.addEventListener('hashchange', onHashChange)
      historyDepth = 0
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
