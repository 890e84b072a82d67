// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { healPictures } from './picture-heal'
import { createReachability } from './reachability'

/**
 * Healers listen on the one document that the tests share, so each is stopped after its test.
 * splice(0) empties the list as it is read, so none is stopped twice.
 */
const stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
  document.body.innerHTML = ''
})

function setUp() {
  const reachability = createReachability(window, document)
  stops.push(healPictures(document, reachability))
  const picture = (src: string): { img: HTMLImageElement; sets: string[] } => {
    const img = document.createElement('img')
    img.setAttribute('src', src)
    document.body.append(img)
    const sets: string[] = []
    // records each load the healer starts
    const { set } = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') ?? {}
    // A property on the element itself shadows the prototype's src. The first address went in
    // through setAttribute, so sets holds only later assignments.
    Object.defineProperty(img, 'src', {
      get: () => img.getAttribute('src') ?? '',
      set: (value: string) => {
        sets.push(value)
        set?.call(img, value)
      },
    })
    return { img, sets }
  }
  // The event does not bubble, but the healer's capture listener on the document sees it as long
  // as the picture is in the page.
  const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))
  return { reachability, picture, fail }
}

describe('pictures that failed to load', () => {
  it('are loaded again at the same address on the signal, once each, and only those still in the page', () => {
    const { picture, fail } = setUp()
    const broken = picture('http://svc.test/a.png')
    const gone = picture('http://svc.test/b.png')
    const fine = picture('http://svc.test/c.png')
    fail(broken.img)
    fail(gone.img)
    // Removed after its failure was noted, so it is the check for still being connected that skips
    // it.
    gone.img.remove()
    window.dispatchEvent(new Event('online'))
    expect(broken.sets).toEqual(['http://svc.test/a.png'])
    expect(gone.sets).toEqual([])
    expect(fine.sets).toEqual([])
    // The first signal emptied the set of failed pictures, so a second one without a new failure
    // loads nothing.
    window.dispatchEvent(new Event('online'))
    expect(broken.sets).toHaveLength(1)
    // failing again, it is tried again on the next signal
    fail(broken.img)
    window.dispatchEvent(new Event('online'))
    expect(broken.sets).toHaveLength(2)
  })
})
