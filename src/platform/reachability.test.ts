import { describe, expect, it, vi } from 'vitest'
import { createReachability } from './reachability'

function page() {
  const win = new EventTarget()
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
  const reachability = createReachability(win, doc)
  const back = vi.fn()
  reachability.onBack(back)
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  return { win, show, reachability, back }
}

describe('the service is reachable again', () => {
  it('when the browser is back online and when the page is shown again, not when it is hidden', () => {
    const { win, show, back } = page()
    win.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(1)
    show('hidden')
    expect(back).toHaveBeenCalledTimes(1)
    show('visible')
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('when an answer arrives after a request met the service away, once per outage', () => {
    const { reachability, back } = page()
    reachability.answered()
    expect(back).not.toHaveBeenCalled()
    reachability.away()
    reachability.away()
    reachability.answered()
    reachability.answered()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stops telling a listener that stopped, and next() resolves on the next signal only', async () => {
    const { win, reachability, back } = page()
    const other = vi.fn()
    const stop = reachability.onBack(other)
    stop()
    const next = vi.fn()
    void reachability.next().then(next)
    await Promise.resolve()
    expect(next).not.toHaveBeenCalled()
    win.dispatchEvent(new Event('online'))
    win.dispatchEvent(new Event('online'))
    await Promise.resolve()
    expect(next).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(2)
  })
})
