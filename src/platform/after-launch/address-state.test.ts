/*
 * Tables of cases for the bookkeeping that keeps the browser's history level with the navigation
 * stack. No real history takes part: entries, addresses and stack depths go in as plain values.
 * planSync and onHistoryEvent change the state object they are given, so their rows check the
 * returned decision and the whole state left behind, while ourEntry and mayGoBack are checked by
 * their result alone.
 */
import { describe, expect, it } from 'vitest'
import { mayGoBack, onHistoryEvent, ourEntry, planSync, startState, type AddressState, type EntryState } from './address-state'

/**
 * Fields a row leaves out keep startState's values, on the expected side too, so a change the row
 * does not list makes it fail.
 */
const state = (over: Partial<AddressState> = {}): AddressState => ({ ...startState(), ...over })
const RUN = 0.25
const entry = (depth: number): EntryState => ({ lumora: RUN, depth })

describe('ourEntry', () => {
  // History state can hold a value of any type, so whatever lacks this run's mark or a numeric
  // depth must give null; the text '2' is refused, not converted.
  it.each([
    ['an entry this run wrote', { lumora: RUN, depth: 2 }, { lumora: RUN, depth: 2 }],
    ["an overlay's entry", { lumora: RUN, depth: 2, over: true }, { lumora: RUN, depth: 2, over: true }],
    ['an earlier run', { lumora: 0.5, depth: 2 }, null],
    ['a depth that is no number', { lumora: RUN, depth: '2' }, null],
    ['no state', null, null],
    ['a text', 'run', null],
  ])('reads %s', (_what, value, expected) => {
    expect(ourEntry(RUN, value)).toEqual(expected)
  })
})

describe('planSync', () => {
  // After the name come the state before, the stack's top index, whether the entry shows its
  // screen, the plan and the state after. With depth 3 and top 1 the plan is go -2, and depth
  // stays 3 with going set, since the move has only been asked for. With depth 0 and top 2 the
  // plan starts from 0, and depth is 2 at once.
  it.each([
    ['writes nothing while our own go is on its way', { going: true, depth: 3 }, 1, true, null, { going: true, depth: 3 }],
    ['writes nothing without a stack', {}, -1, false, null, {}],
    ['leaves a current entry that shows the top alone', { depth: 1, opened: '#/x' }, 1, true, { from: 1, replace: false }, { depth: 1, opened: '#/x' }],
    ['rewrites a current entry that shows something else', { depth: 1, opened: '#/x' }, 1, false, { from: 1, replace: true }, { depth: 1, opened: '' }],
    ['pushes the levels above the current entry', { depth: 0, opened: '#/x' }, 2, true, { from: 0, replace: false }, { depth: 2, opened: '' }],
    ['goes back over entries the stack no longer has', { depth: 3 }, 1, true, { go: -2 }, { depth: 3, going: true }],
    [
      'takes a claimed entry over at the stack top, never going back',
      { depth: 3, claim: 'h' },
      1,
      true,
      { from: 1, replace: false },
      { depth: 1, claim: null },
    ],
  ])('%s', (_what, before: Partial<AddressState>, top, current, plan, after: Partial<AddressState>) => {
    const s = state(before)
    const asked: number[] = []
    expect(
      planSync(s, top, (depth) => {
        asked.push(depth)
        return current
      }),
    ).toEqual(plan)
    expect(s).toEqual(state(after))
    // only the entry the plan starts from is looked at
    if (plan && 'from' in plan) expect(asked).toEqual([plan.from])
  })
})

describe('onHistoryEvent', () => {
  // In order: name, state before, whether the event is a popstate, the current entry, the stack's
  // top index, whether the address shows the top screen, the effect and the state after.
  type Row = [string, Partial<AddressState>, boolean, EntryState | null, number, boolean, ReturnType<typeof onHistoryEvent>, Partial<AddressState>]
  // The `over` mark decides what a forward step means: a plain entry above the top opens its
  // screen again, while an overlay's entry gives 'sync' with depth 2 over top 1, from which
  // planSync goes back by 1.
  const overlay = (depth: number): EntryState => ({ ...entry(depth), over: true })
  it.each<Row>([
    ['ends our own go on its popstate and writes the stack in', { going: true, depth: 3 }, true, entry(1), 1, true, 'sync', { depth: 1 }],
    ['keeps the depth when our go lands on an entry not ours', { going: true, depth: 3 }, true, null, 1, true, 'sync', { depth: 3 }],
    ['lets a hashchange of our own go pass', { going: true, depth: 3 }, false, entry(1), 1, true, 'none', { going: true, depth: 3 }],
    ['ignores the event of an entry it just wrote', { depth: 1 }, true, entry(1), 1, true, 'none', { depth: 1 }],
    ['closes the screens above an entry of ours further down', { depth: 2 }, true, entry(0), 2, true, { closeTo: 0 }, { depth: 0 }],
    ["closes the overlay above its screen's entry", { depth: 2 }, true, entry(1), 2, true, { closeTo: 1 }, { depth: 1 }],
    ["ignores the event of an overlay's entry it just wrote", { depth: 2 }, true, overlay(2), 2, true, 'none', { depth: 2 }],
    ["goes back again from an overlay's entry that forward reached", { depth: 1 }, true, overlay(2), 1, true, 'sync', { depth: 2 }],
    ['opens a screen again whose entry forward reached', { depth: 0 }, true, entry(1), 0, false, 'open', { opened: 'h' }],
    ['opens an address it did not write', { depth: 0 }, false, null, 0, false, 'open', { opened: 'h' }],
    ['opens an entry of ours whose address was edited', { depth: 1 }, true, entry(1), 1, false, 'open', { depth: 1, opened: 'h' }],
    ['opens one edit once, for its popstate and its hashchange', { opened: 'h' }, false, null, 0, false, 'none', { opened: 'h' }],
  ])('%s', (_what, before, popstate, current, top, showsTop, effect, after) => {
    const s = state(before)
    // The address is 'h' in every row, so a state whose `opened` is already 'h' has dealt with
    // this address, and the second event of the same edit does nothing.
    expect(onHistoryEvent(s, popstate, current, 'h', top, () => showsTop)).toEqual(effect)
    expect(s).toEqual(state(after))
  })
})

describe('mayGoBack', () => {
  // The first row is the one case that allows going back. The second has state, stack and entry
  // agreeing at depth 0, where no pushed screen is left to leave; each later row spoils a single
  // condition of the first.
  it.each([
    ['the top entry is ours and nothing is in flight', {}, 1, entry(1), true],
    ['no screen is pushed', { depth: 0 }, 0, entry(0), false],
    ['our own go is on its way', { going: true }, 1, entry(1), false],
    ['the current entry is still being claimed', { claim: 'h' }, 1, entry(1), false],
    ['the history is at another depth than the stack', { depth: 2 }, 1, entry(1), false],
    ['the current entry is not ours', {}, 1, null, false],
  ])('is %s when %s', (_what, before: Partial<AddressState>, navDepth, current, expected) => {
    expect(mayGoBack(state({ depth: 1, ...before }), navDepth, current)).toBe(expected)
  })
})
