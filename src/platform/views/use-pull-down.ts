import { ref, type Ref } from 'vue'
import { PullTracker } from '../gestures/pull-down'
import { usePointerDrag } from '../gestures/use-pointer-drag'
import { scrolledFromTop } from '../dom'

interface PullDownOptions {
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

  const { dragging } = usePointerDrag(scroller, {
    begin(event) {
      const el = scroller.value
      if (!el || !options.enabled() || options.busy()) return false
      // a scroll view inside the page that is scrolled down takes the drag itself
      tracker.begin(event.clientX, event.clientY, !scrolledFromTop(event.target, el))
      return true
    },
    move(event) {
      tracker.move(event.clientX, event.clientY)
      offset.value = tracker.offset
      return tracker.pulling
    },
    end(_event, cancelled) {
      offset.value = 0
      if (cancelled) tracker.cancel()
      else if (tracker.end() === 'refresh') options.onRefresh()
    },
    holdsScroll: () => tracker.holdsScroll,
  })

  return { offset, dragging }
}
