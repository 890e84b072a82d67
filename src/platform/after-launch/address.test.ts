// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { attachAddress, type AddressSync } from './address'
import { createTestStack, type TestStack } from '../testing/test-pages'

interface HappyWindow {
  happyDOM: { waitUntilComplete(): Promise<void> }
}
const happyDOM = (window as unknown as HappyWindow).happyDOM

/**
 * Both are set by openAt; afterEach detaches the address, so each test has to call openAt first.
 */
let s: TestStack
let address: AddressSync

/** Opens the app at an address, as a fresh page load would. */
async function openAt(hash: string): Promise<void> {
  // With a null state the entry is not this run's, so the first sync in start rewrites it in
  // place.
  window.history.replaceState(null, '', `/app/${hash}`)
  s = createTestStack({ pushAnimationMs: () => 0 })
  await s.nav.launch()
  address = attachAddress(s.nav, window)
  await address.start(window.location.hash.slice(1))
}

const stack = () => [s.nav.status.currentTab, ...s.nav.pushed.map((x) => x.path)]

beforeEach(async () => {
  await happyDOM.waitUntilComplete()
})
afterEach(async () => {
  address.detach()
  // let the hashchange events the writes queued go by before the next test
  await happyDOM.waitUntilComplete()
})

describe('the address follows the stack', () => {
  it('adds an entry on push, rewrites it on a tab switch and removes it on back', async () => {
    await openAt('')
    expect(window.location.pathname).toBe('/app/')
    expect(window.location.hash).toBe('#/tab/a')
    const length = window.history.length

    await s.nav.push('/page/x?id=7')
    expect(window.location.hash).toBe('#/page/x?id=7')
    expect(window.history.length).toBe(length + 1)

    s.nav.back()
    expect(stack()).toEqual(['tab/a'])
    expect(window.location.hash).toBe('#/tab/a')

    await s.nav.switchTab('tab/b')
    expect(window.location.hash).toBe('#/tab/b')
    // The tab switch keeps the top at 0 but changes its URL, so planSync answers from 0 with
    // replace true and nothing is pushed.
    expect(window.history.state).toMatchObject({ depth: 0 })
  })

  it("pops the top screen on the browser's back button", async () => {
    await openAt('')
    await s.nav.push('/page/x')
    await s.nav.push('/page/y')
    // The popstate brings the entry of depth 1 while the top is 2, so onHistoryEvent answers
    // closeTo 1.
    window.history.back()
    expect(stack()).toEqual(['tab/a', 'page/x'])
    expect(window.location.hash).toBe('#/page/x')
  })

  it('goes back to the tab entry when a tab is selected over pushed screens', async () => {
    await openAt('')
    await s.nav.push('/page/x')
    await s.nav.push('/page/y')
    // The stack shrinks from top 2 to top 0, so sync calls history.go(-2). Until its popstate
    // arrives, going holds other writes back; the sync after it finds the old tab's address at
    // depth 0 and rewrites that entry to #/tab/c.
    await s.nav.push('/tab/c')
    expect(stack()).toEqual(['tab/c'])
    expect(window.location.hash).toBe('#/tab/c')
    expect(window.history.state).toMatchObject({ depth: 0 })
  })
})

describe('opening the app at an address', () => {
  it('pushes a screen over the entry screen, so that back leads to the entry screen', async () => {
    await openAt('#/page/x?id=7')
    // start first writes #/tab/a over the loaded address at depth 0, then pushes the target at
    // depth 1. Without that first write, back would have no tab entry to land on.
    expect(stack()).toEqual(['tab/a', 'page/x'])
    expect(s.calls).toContain('page/x onLoad {"id":"7"}')
    expect(window.location.hash).toBe('#/page/x?id=7')
    window.history.back()
    expect(stack()).toEqual(['tab/a'])
    expect(window.location.hash).toBe('#/tab/a')
  })

  it('selects the tab of a tab route', async () => {
    await openAt('#/tab/b')
    expect(stack()).toEqual(['tab/b'])
    expect(s.nav.status.selectedTab).toBe(1)
    expect(window.location.hash).toBe('#/tab/b')
  })

  it('stays on the entry screen for an unregistered address, with one diagnostic line', async () => {
    await openAt('#/nowhere/at/all')
    expect(stack()).toEqual(['tab/a'])
    expect(s.logs).toHaveLength(1)
    expect(window.location.hash).toBe('#/tab/a')
  })
})

describe('editing the address', () => {
  // Neither edit carries a state of this run, so ourEntry gives null and the address is opened.
  // pushState raises no popstate itself, hence the one dispatched by hand.
  it.each([
    ['through location.hash', () => void (window.location.hash = '#/page/y?k=1')],
    [
      'as a new entry of no state',
      () => {
        window.history.pushState(null, '', '#/page/y?k=1')
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      },
    ],
  ])('opens the screen %s, and back returns to where the app was', async (_how, edit) => {
    await openAt('')
    edit()
    // The order matters: the first wait lets the events arrive and start the navigation, the
    // second waits for that navigation, which reconcile does not await.
    await happyDOM.waitUntilComplete()
    await s.nav.settled()
    expect(stack()).toEqual(['tab/a', 'page/y'])
    expect(window.location.hash).toBe('#/page/y?k=1')
    // The edited entry was claimed and rewritten as depth 1, with no further entry pushed, so a
    // single back reaches depth 0.
    window.history.back()
    expect(stack()).toEqual(['tab/a'])
    expect(window.location.hash).toBe('#/tab/a')
  })

  it('selects a tab named by the edited address', async () => {
    await openAt('')
    window.location.hash = '#/tab/c'
    await happyDOM.waitUntilComplete()
    await s.nav.settled()
    expect(stack()).toEqual(['tab/c'])
  })

  it('stays, writing one line, for an unregistered address, which gives way to the screen shown', async () => {
    await openAt('')
    await s.nav.push('/page/x')
    // The push changes nothing, so claim still equals the address when it settles; open then
    // syncs, which takes the entry over at depth 1 and writes #/page/x into it.
    window.location.hash = '#/pages/member/bill'
    await happyDOM.waitUntilComplete()
    await s.nav.settled()
    expect(stack()).toEqual(['tab/a', 'page/x'])
    expect(s.logs).toHaveLength(1)
    expect(window.location.hash).toBe('#/page/x')
  })
})

describe('overlays', () => {
  /** Opens an overlay over the top screen; `closed` counts its closes by back. */
  function openOverlay(): { release: () => void; closed: () => number } {
    let closed = 0
    const release = s.nav.top?.openOverlay(() => void closed++)
    if (!release) throw new Error('no screen')
    return { release, closed: () => closed }
  }

  it('take an entry of their own without changing the address, which back closes and forward never opens again', async () => {
    await openAt('#/page/x')
    const length = window.history.length
    const preview = openOverlay()
    // The overlay counts as one more level in nav.urls(): depth 2 here, over a screen at depth 1,
    // with the screen's own URL.
    expect(window.history.length).toBe(length + 1)
    expect(window.location.hash).toBe('#/page/x')
    window.history.back()
    expect(preview.closed()).toBe(1)
    expect(stack()).toEqual(['tab/a', 'page/x'])
    // Forward lands on the entry of depth 2 marked over while the top is 1, so the answer is sync
    // and planSync goes back by 1 - 2 = -1.
    window.history.forward()
    await happyDOM.waitUntilComplete()
    expect(preview.closed()).toBe(1)
    expect(s.nav.urls()).toEqual(['/tab/a', '/page/x'])
    expect(window.history.state).toMatchObject({ depth: 1, over: false })
    window.history.back()
    expect(stack()).toEqual(['tab/a'])
  })

  it('give their entry up when closed by a tap, so that the next back leaves the screen', async () => {
    await openAt('#/page/x')
    // This leaves the browser at depth 2 with the top at 1, so sync goes back one entry; otherwise
    // the next back would only use up the overlay's entry.
    openOverlay().release()
    await happyDOM.waitUntilComplete()
    expect(window.history.state).toMatchObject({ depth: 1, over: false })
    window.history.back()
    expect(stack()).toEqual(['tab/a'])
  })

  it('are closed first by the back that the title bar asks for', async () => {
    await openAt('#/page/x')
    const preview = openOverlay()
    s.nav.back()
    expect(preview.closed()).toBe(1)
    expect(stack()).toEqual(['tab/a', 'page/x'])
    expect(window.history.state).toMatchObject({ depth: 1, over: false })
  })

  it("leave no entry when a tab is selected over them: the tab's entry takes its place", async () => {
    await openAt('')
    openOverlay()
    // The overlay's entry has depth 1 and the tab's depth 0, so the history goes back by one
    // before the tab's entry is rewritten to #/tab/b.
    await s.nav.switchTab('tab/b')
    await happyDOM.waitUntilComplete()
    expect(window.location.hash).toBe('#/tab/b')
    expect(window.history.state).toMatchObject({ depth: 0, over: false })
  })
})
