import type { Ref } from 'vue'
import { SwipeBackTracker } from '../gestures/swipe-back'
import { play } from './animate'
import { useListeners } from './listen'

export const SWIPE_RETURN_MS = 200

export interface SwipeBackOptions {
  enabled(): boolean
  reducedMotion(): boolean
  onBack(): void
}

/** The edge swipe on a pushed screen: the screen follows the finger and goes back when let go far or fast. */
export function useSwipeBack(screenEl: Ref<HTMLElement | null>, options: SwipeBackOptions): void {
  const tracker = new SwipeBackTracker()
  let pointerId: number | null = null
  let swiped = false

  function finish(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointerId) return
    pointerId = null
    const el = screenEl.value
    let result: ReturnType<SwipeBackTracker['end']> = 'none'
    if (cancelled) tracker.cancel()
    else result = tracker.end()
    if (!el || !swiped) return
    swiped = false
    if (result === 'back') {
      // the closing animation starts from where the finger left the screen
      options.onBack()
      return
    }
    const from = el.style.transform
    el.style.transform = ''
    if (!options.reducedMotion() && from) {
      play(el, [{ transform: from }, { transform: 'translateX(0)' }], { durationMs: SWIPE_RETURN_MS, easing: 'ease-out' })
    }
  }

  useListeners(screenEl, {
    pointerdown: [
      (event) => {
        const el = screenEl.value
        if (!el || pointerId !== null || !options.enabled()) return
        if (event.pointerType === 'mouse' && event.button !== 0) return
        const rect = el.getBoundingClientRect()
        pointerId = event.pointerId
        tracker.begin(event.clientX, event.clientY, rect.left, rect.width)
      },
      { capture: true },
    ],
    pointermove: [
      (event) => {
        const el = screenEl.value
        if (event.pointerId !== pointerId || !el) return
        tracker.move(event.clientX, event.clientY, event.timeStamp)
        if (!tracker.swiping) return
        if (!swiped) {
          swiped = true
          try {
            el.setPointerCapture(event.pointerId)
          } catch {
            // capture only keeps a mouse drag that leaves the screen
          }
        }
        el.style.transform = `translateX(${tracker.offset}px)`
      },
      { capture: true },
    ],
    pointerup: [(event) => finish(event, false), { capture: true }],
    pointercancel: [(event) => finish(event, true), { capture: true }],
    touchmove: [
      (event) => {
        if (tracker.holdsScroll && event.cancelable) event.preventDefault()
      },
      { passive: false, capture: true },
    ],
  })
}
