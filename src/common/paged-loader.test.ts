/*
 * Runs a paged loader through sequences of loads, waits and answers. setup wires it to state the
 * tests read: send stores the requests, apply fills the list, and target holds the footer status.
 * Time moves when a test advances the fake clock, and an answer arrives when a test delivers it,
 * so overtaken, repeated and lost answers can be played in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContext } from '../platform/testing/fake-context'
import { statusAfterPage, type LoadMode, type LoadMoreStatus } from './paged-list'
import { createPagedLoader, type PageRequest } from './paged-loader'

/**
 * Two records make a full page, so answering with one ends the list.
 */
const PAGE_SIZE = 2

interface Options {
  delayMs?: number
  endPullAfter?: 'refresh' | 'answer'
  footer?: boolean
}

/** A loader over a fake client: each request waits in `sent` until the test answers it, in any order, or never. */
function setup(options: Options = {}) {
  const { endPullAfter = 'refresh', footer = true } = options
  // The in test keeps an explicit undefined, which means no wait, apart from an option left out,
  // which means 600. A destructuring default would turn both into 600.
  const delayMs = 'delayMs' in options ? options.delayMs : 600
  const sent: { request: PageRequest; deliver: (records: readonly string[]) => void }[] = []
  const list: string[] = []
  const target = { loadMoreStatus: 0 as LoadMoreStatus }
  const pulls = { ended: 0 }
  const loader = createPagedLoader<string>({
    timers: createFakeContext().ctx.timers,
    delayMs,
    send: (request, deliver) => sent.push({ request, deliver }),
    apply: (records, { mode }) => {
      // Emptied in place, because the returned list and the footer's length check both use this
      // same array.
      if (mode === 'refresh') list.length = 0
      list.push(...records)
    },
    footer: footer ? { target, after: (records) => statusAfterPage(list.length, records.length, PAGE_SIZE) } : undefined,
    endPull: { after: endPullAfter, end: () => (pulls.ended += 1) },
  })
  /** Answers the n-th request sent with `count` records named after its page. */
  const answer = (n: number, count = PAGE_SIZE) => {
    const entry = sent[n]
    if (!entry) throw new Error(`request ${n} was not sent`)
    // For a request for page 2 and the default count this delivers p2.1 and p2.2. The page comes
    // from the request, so a page appended twice shows up as repeated names.
    entry.deliver(Array.from({ length: count }, (_, i) => `p${entry.request.page}.${i + 1}`))
  }
  const asked = () => sent.map(({ request }) => `${request.mode} ${request.page}`)
  return { loader, sent, list, target, pulls, answer, asked }
}

type Loader = ReturnType<typeof setup>
type Step = LoadMode | number | ((l: Loader) => void)

/** A load, a wait in ms, or an answer. */
function run(l: Loader, steps: readonly Step[]): void {
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step)
    else if (typeof step === 'function') step(l)
    else l.loader.load(step)
  }
}
/**
 * Makes a step that answers request n when run reaches it, n being its position in sent, counted
 * from 0.
 */
const answer = (n: number, count?: number) => (l: Loader) => l.answer(n, count)
/** Page 3 is still out when a refresh is answered, and comes in after it. */
const overtaken: Step[] = ['add', 600, answer(0), 'add', 600, answer(1), 'add', 600, 'refresh', 600, answer(3), answer(2)]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the wait before a request', () => {
  it('asks page 1 exactly when the wait is over', () => {
    const l = setup()
    l.loader.load('add')
    expect(l.target.loadMoreStatus).toBe(1)
    // 599 ms and then 1 more reach the default wait of 600, so the request leaves neither early
    // nor late.
    vi.advanceTimersByTime(599)
    expect(l.asked()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(l.asked()).toEqual(['add 1'])
    l.answer(0)
    expect([l.list, l.target.loadMoreStatus]).toEqual([['p1.1', 'p1.2'], 0])
  })

  it('without a wait sends at once, and merges nothing', () => {
    const l = setup({ delayMs: undefined, footer: false })
    l.loader.load('refresh')
    l.answer(0)
    l.loader.load('add')
    l.loader.load('add')
    // Both adds ask for page 2: only page 1 has been received, and without a wait there is no
    // pending add for the second to join.
    expect(l.asked()).toEqual(['refresh 1', 'add 2', 'add 2'])
  })
})

describe('the sequence', () => {
  // A row holds a label, the steps, the requests expected, the final list and the footer status.
  // In the short page row, answer(0, 1) delivers one record where two make a page, so the status
  // becomes 2 and the following add sends nothing.
  it.each<[string, Step[], string[], string[], LoadMoreStatus]>([
    ['merges a second add within the wait into the waiting one', ['add', 100, 'add', 600], ['add 1'], [], 1],
    ['never merges a refresh', ['refresh', 'refresh', 600, answer(1), answer(0)], ['refresh 1', 'refresh 1'], ['p1.1', 'p1.2'], 0],
    ['goes on from the last page received', ['add', 600, answer(0), 'add', 600, answer(1)], ['add 1', 'add 2'], ['p1.1', 'p1.2', 'p2.1', 'p2.2'], 0],
    // the failed request is never answered
    [
      'asks a failed page again, and skips none',
      ['add', 600, answer(0), 'add', 600, 'add', 600, answer(2)],
      ['add 1', 'add 2', 'add 2'],
      ['p1.1', 'p1.2', 'p2.1', 'p2.2'],
      0,
    ],
    [
      'shows a page answered twice once, whichever answer comes first',
      ['add', 600, answer(0), 'add', 600, 'add', 600, answer(2), answer(1)],
      ['add 1', 'add 2', 'add 2'],
      ['p1.1', 'p1.2', 'p2.1', 'p2.2'],
      0,
    ],
    ['drops a late add that a refresh overtook', overtaken, ['add 1', 'add 2', 'add 3', 'refresh 1'], ['p1.1', 'p1.2'], 0],
    [
      'appends a late add that follows the refreshed page',
      ['add', 600, answer(0), 'add', 600, 'refresh', 600, answer(2), answer(1)],
      ['add 1', 'add 2', 'refresh 1'],
      ['p1.1', 'p1.2', 'p2.1', 'p2.2'],
      0,
    ],
    // the refresh failed while the service was away and is answered when sent again after it returned
    [
      'drops a refresh answered after a page sent later was taken in',
      ['add', 600, answer(0), 'add', 600, 'refresh', 600, 'add', 600, answer(3), answer(2)],
      ['add 1', 'add 2', 'refresh 1', 'add 2'],
      ['p1.1', 'p1.2', 'p2.1', 'p2.2'],
      0,
    ],
    ['ends the list after a short page, and refuses an add there', ['add', 600, answer(0, 1), 'add', 600], ['add 1'], ['p1.1'], 2],
    ['leaves the end only by a refresh', ['add', 600, answer(0, 1), 'refresh', 600, answer(1)], ['add 1', 'refresh 1'], ['p1.1', 'p1.2'], 0],
    ["leaves a refresh's footer alone until its answer", ['add', 600, answer(0, 1), 'refresh', 600], ['add 1', 'refresh 1'], ['p1.1'], 2],
    ['keeps the footer loading while an add is unanswered', ['add', 600, answer(0), 'add', 600], ['add 1', 'add 2'], ['p1.1', 'p1.2'], 1],
  ])('%s', (_what, steps, asked, list, status) => {
    const l = setup()
    run(l, steps)
    expect(l.asked()).toEqual(asked)
    expect(l.list).toEqual(list)
    expect(l.target.loadMoreStatus).toBe(status)
  })
})

describe('ending the pull-down', () => {
  it.each([
    ['once a refreshed page is in', 'refresh', 1],
    ['after every answer, a dropped one too', 'answer', 4],
  ] as const)('%s', (_what, endPullAfter, ended) => {
    const l = setup({ endPullAfter })
    // The sequence delivers four answers: pages 1 and 2, the refresh, then the late page 3. The
    // first row counts just the refresh, giving 1; the second counts the dropped page 3 too,
    // giving 4.
    run(l, overtaken)
    expect(l.pulls.ended).toBe(ended)
  })

  it('stays on when a refresh is never answered', () => {
    const l = setup()
    run(l, ['refresh', 600])
    // By default the pull-down ends when a refreshed page arrives, so a lost request leaves the
    // count at 0.
    expect([l.asked(), l.pulls.ended]).toEqual([['refresh 1'], 0])
  })
})

describe('the follow-up of one call', () => {
  it('runs once its own page is in, after the footer is set, and not for a dropped answer', () => {
    const l = setup({ delayMs: undefined })
    const seen: [string, LoadMoreStatus][] = []
    l.loader.load('refresh')
    l.loader.load('add', () => seen.push(['add', l.target.loadMoreStatus]))
    l.loader.load('refresh', () => seen.push(['refresh', l.target.loadMoreStatus]))
    l.answer(0)
    l.answer(2, 1)
    l.answer(1)
    // Request 0 carries no follow-up. Request 2 brings one record, so the footer is at 2 when its
    // follow-up runs. Request 1, an add for page 1, is answered after page 1 was received, so it
    // is dropped and its follow-up does not run.
    expect(seen).toEqual([['refresh', 2]])
  })
})
