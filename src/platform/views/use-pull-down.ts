import { ref, type Ref } from 'vue'
import { PullTracker } from '../gestures/pull-down'
import { useListeners } from './listen'
import { scrolledFromTop } from '../dom'

export interface PullDownOptions {
  /** The screen's entry has pull-down refresh on. */
  enabled(): boolean
  /** A refresh is running: no new pull starts. */
  busy(): boolean
  onRefresh(): void
}

/** The page-level pull-down on the screen's scroller, driven by pointer events. */
export function usePullDown(scroller: Ref<HTMLElement | null>, options: PullDownOptions) {
  const tracker = new PullTracker()
  const offset = ref(0)
  const dragging = ref(false)
  let pointerId: number | null = null
  let swallowClick = false

  function finish(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointerId) return
    pointerId = null
    let result: ReturnType<PullTracker['end']> = 'none'
    if (cancelled) tracker.cancel()
    else result = tracker.end()
    // a mouse drag ends in a click on whatever lies under it
    if (dragging.value) swallowClick = true
    dragging.value = false
    offset.value = 0
    if (result === 'refresh') options.onRefresh()
  }

  useListeners(scroller, {
    pointerdown: [
      (event) => {
        swallowClick = false
        const el = scroller.value
        if (!el || pointerId !== null || !options.enabled() || options.busy()) return
        if (event.pointerType === 'mouse' && event.button !== 0) return
        pointerId = event.pointerId
        // a scroll view inside the page that is scrolled down takes the drag itself
        tracker.begin(event.clientX, event.clientY, !scrolledFromTop(event.target, el))
      },
    ],
    pointermove: [
      (event) => {
        if (event.pointerId !== pointerId) return
        tracker.move(event.clientX, event.clientY)
        if (!tracker.pulling) return
        if (!dragging.value) {
          dragging.value = true
          try {
            scroller.value?.setPointerCapture(event.pointerId)
          } catch {
            // capture is a nicety for mouse drags leaving the element
          }
        }
        offset.value = tracker.offset
      },
    ],
    pointerup: [(event) => finish(event, false)],
    pointercancel: [(event) => finish(event, true)],
    // pointer events stop when the browser starts scrolling, so a pull holds scrolling back
    touchmove: [
      (event) => {
        if (tracker.holdsScroll && event.cancelable) event.preventDefault()
      },
      { passive: false },
    ],
    click: [
      (event) => {
        if (!swallowClick) return
        swallowClick = false
        event.stopPropagation()
        event.preventDefault()
      },
      { capture: true },
    ],
  })

  return { offset, dragging }
}
