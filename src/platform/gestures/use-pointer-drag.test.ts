// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePointerDrag, type PointerDragHandlers, type PointerDragOptions } from './use-pointer-drag'

let wrapper: VueWrapper | undefined
// Each test attaches its element to document.body; unmounting also runs the hook that takes the
// listeners off again.
afterEach(() => wrapper?.unmount())

/** An element driven by a drag that owns every move past 5 px down, and holds scrolling while it owns. */
function mountDrag(options: PointerDragOptions = {}) {
  const ends: boolean[] = []
  let owned = false
  const handlers: PointerDragHandlers = {
    begin: () => true,
    // Ownership sticks: once a move has passed 5, a later move back to 0 still counts as owned
    // until end resets it. So 2 leaves the drag unowned and 40 takes it.
    move: (e) => (owned ||= e.clientY > 5),
    end: (_e, cancelled) => {
      owned = false
      ends.push(cancelled)
    },
    holdsScroll: () => owned,
  }
  const opened = vi.fn()
  wrapper = mount(
    defineComponent(() => {
      const el = ref<HTMLElement | null>(null)
      usePointerDrag(el, handlers, options)
      return () => h('div', { ref: el }, [h('button', { onClick: opened })])
    }),
    { attachTo: document.body },
  )
  const el = wrapper.element as HTMLElement
  const button = el.querySelector('button') as HTMLButtonElement
  // Events start at the button and bubble up to the div that carries the listeners, as a press on
  // real content would.
  const pointer = (type: string, y: number, pointerType = 'mouse', pointerId = 1) =>
    button.dispatchEvent(new PointerEvent(type, { pointerId, pointerType, button: 0, clientX: 0, clientY: y, bubbles: true }))
  const touchmove = () => {
    // It has to be cancelable: the listener checks that before preventDefault, and
    // defaultPrevented would otherwise stay false.
    const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    button.dispatchEvent(event)
    return event.defaultPrevented
  }
  return { ends, opened, button, pointer, touchmove }
}

describe('usePointerDrag', () => {
  it('swallows the click that ends an owned mouse drag, and only that one', () => {
    const { opened, button, pointer, ends } = mountDrag()
    pointer('pointerdown', 0)
    pointer('pointermove', 40)
    pointer('pointerup', 40)
    // Dispatched pointer events produce no click of their own, so the test makes the one a browser
    // would send after the release.
    button.click()
    expect(opened).not.toHaveBeenCalled()
    expect(ends).toEqual([false])

    // A new press disarms the swallowing, and without a move nothing arms it again, so this click
    // is the one counted.
    pointer('pointerdown', 0)
    pointer('pointerup', 0)
    button.click()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('lets the click after a finger drag through: a finger lifted after moving clicks nothing', () => {
    const { opened, button, pointer } = mountDrag()
    pointer('pointerdown', 0, 'touch')
    pointer('pointermove', 40, 'touch')
    pointer('pointerup', 40, 'touch')
    button.click()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('follows one pointer: a second one is ignored until the first lifts or is cancelled', () => {
    const { pointer, ends } = mountDrag()
    pointer('pointerdown', 0, 'mouse', 1)
    // Pointer 1 is still down, so pointer 2 never reaches begin, and its release fails the id
    // check in finish.
    pointer('pointerdown', 0, 'touch', 2)
    pointer('pointerup', 0, 'touch', 2)
    expect(ends).toEqual([])
    pointer('pointercancel', 0, 'mouse', 1)
    expect(ends).toEqual([true])
  })

  it('cancels touchmove only while the gesture holds scrolling back', () => {
    const { pointer, touchmove } = mountDrag()
    pointer('pointerdown', 0, 'touch')
    pointer('pointermove', 2, 'touch')
    expect(touchmove()).toBe(false)
    pointer('pointermove', 40, 'touch')
    expect(touchmove()).toBe(true)
  })

  it('mouseOnly leaves touch alone', () => {
    const { pointer, ends } = mountDrag({ mouseOnly: true })
    // The press is turned away before begin, so no pointer is being followed when the release
    // arrives.
    pointer('pointerdown', 0, 'touch')
    pointer('pointerup', 0, 'touch')
    expect(ends).toEqual([])
  })
})
