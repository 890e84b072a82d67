/*
 * Pins down when createKeptContent loads its lazy part, what it passes to it, and which answers it
 * holds for the worker. setUp puts a real EventTarget in place of the worker container and a
 * recording stub in place of the dynamic import. Calls to the lazy part travel through a promise,
 * so tests await settle before looking at it, while calls to reachability can be checked at once.
 * The held answers leave through takeOver, which plays the worker claiming the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKeptContent, type ScreenAnswer } from './kept-content'
import type { KeptLater } from './kept.lazy'
import { ScreenScope } from '../scope'
import { pageReachability, settle } from '../testing/network'

/**
 * Equal numbers build equal objects, so a test can compare what arrived with a second call of
 * answer(1) rather than keeping a reference.
 */
const answer = (n: number): ScreenAnswer => ({ key: `http://svc.test/a?n=${n}`, url: 'http://svc.test/a', body: `n=${n}`, text: `{"data":${n}}` })

// the worker itself is never spoken to here: only which one is handed the answers matters
const worker = (): ServiceWorker => ({}) as ServiceWorker

/** The keep of a page, over a worker container whose controller the test sets, with a lazy part that records. */
function setUp({ controlled = false, fails = false }: { controlled?: boolean; fails?: boolean } = {}) {
  // A null controller makes createKeptContent start with an empty held list; a controller present
  // from the start means it holds nothing.
  const container = Object.assign(new EventTarget(), { controller: controlled ? worker() : null })
  const later = { kept: vi.fn<KeptLater['kept']>(), fresh: vi.fn<KeptLater['fresh']>(), handOver: vi.fn<KeptLater['handOver']>() }
  // The rejection is created when load is called, so a test that loads nothing leaves no unhandled
  // rejection behind.
  const load = vi.fn(() =>
    fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ createKeptLater: () => later }),
  )
  const { reachability } = pageReachability()
  const away = vi.spyOn(reachability, 'away')
  const log = vi.fn<(line: string) => void>()
  const content = createKeptContent({ reachability, appRoot: () => null, log }, container, load)
  /** The worker takes the page over. */
  const takeOver = (): ServiceWorker => {
    const controller = worker()
    // Set before the event goes out: the listener empties its held list first and then reads the
    // controller, so the reverse order would lose the answers.
    container.controller = controller
    container.dispatchEvent(new Event('controllerchange'))
    return controller
  }
  return { content, later, load, away, log, takeOver }
}

// a kept answer sets reachability trying again of itself
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('whether the screens show kept answers', () => {
  it('hands a kept answer to its lazy part and tells reachability the service is away, then the next real one', async () => {
    const { content, away, later } = setUp({ controlled: true })
    const scope = new ScreenScope()
    content.kept(scope, answer(1))
    // Checked before settle because away is called directly, ahead of the lazy part's arrival.
    expect(away).toHaveBeenCalledTimes(1)
    await settle()
    expect(later.kept).toHaveBeenCalledExactlyOnceWith(scope, answer(1))
    content.fresh(scope, answer(1).key)
    await settle()
    expect(later.fresh).toHaveBeenCalledExactlyOnceWith(scope, answer(1).key)
  })

  it('loads nothing while only real answers come', async () => {
    const { content, load } = setUp({ controlled: true })
    content.fresh(undefined, answer(1).key, answer(1))
    // fresh passes news on to a lazy part already requested by a kept answer, but does not request
    // one itself.
    content.fresh(new ScreenScope(), answer(2).key)
    await settle()
    expect(load).not.toHaveBeenCalled()
  })

  it('writes one line when its lazy part cannot be fetched, and goes on', async () => {
    const { content, log } = setUp({ controlled: true, fails: true })
    content.kept(undefined, answer(1))
    content.kept(undefined, answer(2))
    await settle()
    // The failed load stays remembered as a promise of null, so this call and the next are skipped
    // quietly, with no second load and no second log line.
    content.fresh(undefined, answer(3).key)
    content.kept(undefined, answer(4))
    await settle()
    expect(log.mock.calls).toEqual([['offline: TypeError: Failed to fetch dynamically imported module']])
  })
})

describe('the first visit, before the worker looks after the page', () => {
  it('hands the worker that takes the page over the whole answers got meanwhile', async () => {
    const { content, later, takeOver } = setUp()
    content.fresh(undefined, answer(1).key, answer(1))
    // Without its third argument an answer is not whole and is not held, which is why number 2 is
    // absent from the hand-over below.
    content.fresh(new ScreenScope(), answer(2).key)
    content.fresh(new ScreenScope(), answer(3).key, answer(3))
    const controller = takeOver()
    await settle()
    expect(later.handOver).toHaveBeenCalledExactlyOnceWith(controller, [answer(1), answer(3)])
  })

  it('holds the latest 300 answers at most', async () => {
    const { content, later, takeOver } = setUp()
    // The 301st push drops answer 1 and the 302nd drops answer 2, leaving 3 to 302, which is 300
    // answers.
    for (let n = 1; n <= 302; n++) content.fresh(undefined, answer(n).key, answer(n))
    takeOver()
    await settle()
    const answers = later.handOver.mock.calls[0]?.[1] ?? []
    expect([answers.length, answers[0], answers.at(-1)]).toEqual([300, answer(3), answer(302)])
  })

  it('holds nothing after the hand-over: a later change of worker is handed nothing', async () => {
    const { content, later, takeOver } = setUp()
    content.fresh(undefined, answer(1).key, answer(1))
    takeOver()
    await settle()
    // The held list became null at the first takeover, so this answer is not stored and the next
    // controllerchange finds nothing to send.
    content.fresh(undefined, answer(2).key, answer(2))
    takeOver()
    await settle()
    expect(later.handOver).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['already looked after at start', { controlled: true }],
    ['whose lazy part cannot be fetched', { fails: true }],
  ])('hands nothing over for a page %s', async (_what, options) => {
    // The first case has no held list at all; the second has one, but the load resolves to null
    // and the handOver call is skipped.
    const { content, later, takeOver } = setUp(options)
    content.fresh(undefined, answer(1).key, answer(1))
    expect(() => takeOver()).not.toThrow()
    await settle()
    expect(later.handOver).not.toHaveBeenCalled()
  })

  it('runs where the browser has no workers', () => {
    // A load that stays pending is enough here, since the check is just that a kept answer still
    // requests the lazy part.
    const load = vi.fn(() => new Promise<never>(() => {}))
    // An undefined argument selects the parameter's default, navigator.serviceWorker, so the case
    // relies on the test runtime having no such container.
    const content = createKeptContent({ reachability: pageReachability().reachability, appRoot: () => null, log: () => {} }, undefined, load)
    content.fresh(undefined, answer(1).key, answer(1))
    content.kept(undefined, answer(2))
    expect(load).toHaveBeenCalledTimes(1)
  })
})
