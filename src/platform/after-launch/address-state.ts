// What the address layer knows of the browser's history between events, and the rules that move it on.

/** What our history entries carry: which app run wrote them, and the stack depth they show. */
export interface EntryState {
  lumora: number
  depth: number
  /** Set on an overlay's entry, which forward never opens again. */
  over?: boolean
}

export interface AddressState {
  /** Depth of the browser's current entry, as far as we wrote it. */
  depth: number
  /** A history.go of ours is on its way; its popstate settles it. */
  going: boolean
  /** The current entry is not ours yet (its href then): the next stack change takes it over. */
  claim: string | null
  /** The foreign address last opened: a popstate and a hashchange for one edit open it once. */
  opened: string
}

export const startState = (): AddressState => ({ depth: 0, going: false, claim: null, opened: '' })

/** The entry state if this run wrote it, else null. */
export function ourEntry(session: number, value: unknown): EntryState | null {
  const entry = value as Partial<EntryState> | null | undefined
  return entry?.lumora === session && typeof entry.depth === 'number' ? (entry as EntryState) : null
}

/** How the history is brought in line with the stack: a go by a (negative) delta, or entries written up to the top. */
type SyncPlan =
  | { go: number }
  /** The current entry is rewritten first when `replace`; those above it are pushed. */
  | { from: number; replace: boolean }

/**
 * Plans bringing the history in line with a stack of `top` + 1 levels; `isCurrent(depth)` says whether the
 * browser's current entry is ours and shows that level. Null while our own go is on its way, or with no stack.
 */
export function planSync(s: AddressState, top: number, isCurrent: (depth: number) => boolean): SyncPlan | null {
  if (s.going || top < 0) return null
  // a claimed entry is taken over at the depth the stack has now
  if (s.claim !== null) {
    s.claim = null
    s.depth = top
  }
  if (s.depth > top) {
    s.going = true
    return { go: top - s.depth }
  }
  const plan = { from: s.depth, replace: !isCurrent(s.depth) }
  if (plan.replace || top > s.depth) {
    s.depth = top
    s.opened = ''
  }
  return plan
}

/** What to do about a popstate or hashchange: nothing, write the stack in, close the stack to a depth, or open the address. */
type EventEffect = 'none' | 'sync' | 'open' | { closeTo: number }

/**
 * Our own history.go ends with its popstate; a step back over our entries closes the levels above; a step forward onto
 * an overlay's entry goes back again; any other address (edited, or left over from an earlier run) is opened once.
 * `showsTop` says whether the address shows the top level.
 */
export function onHistoryEvent(s: AddressState, popstate: boolean, entry: EntryState | null, href: string, top: number, showsTop: () => boolean): EventEffect {
  if (s.going) {
    if (!popstate) return 'none'
    s.going = false
    if (entry) s.depth = entry.depth
    return 'sync'
  }
  if (entry && entry.depth === s.depth && entry.depth === top && showsTop()) return 'none'
  if (entry && entry.depth < top) {
    s.depth = entry.depth
    return { closeTo: entry.depth }
  }
  if (entry?.over && entry.depth > top) {
    s.depth = entry.depth
    return 'sync'
  }
  if (href === s.opened) return 'none'
  s.opened = href
  return 'open'
}

/** Whether the address may pop the top screen itself: nothing of ours in flight, and the entry is the top's. */
export function mayGoBack(s: AddressState, navDepth: number, entry: EntryState | null): boolean {
  return !s.going && s.claim === null && navDepth !== 0 && s.depth === navDepth && entry?.depth === navDepth
}
