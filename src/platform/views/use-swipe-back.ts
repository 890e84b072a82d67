/*
 * Turns a horizontal drag on a pushed screen's element into the back action. Pointer events feed a
 * single tracker that serves drag after drag. While it reports a swipe, its offset is written as
 * the element's inline transform, and on release its result decides between `onBack` and a slide
 * back to rest.
 */
import type { Ref } from 'vue'
import { SwipeBackTracker } from '../gestures/swipe-back'
import { usePointerDrag } from '../gestures/use-pointer-drag'
import { play } from './animate'

const SWIPE_RETURN_MS = 200

interface SwipeBackOptions {
  enabled(): boolean
  reducedMotion(): boolean
  onBack(): void
}

/** The edge swipe on a pushed screen: the screen follows the finger and goes back when let go far or fast. */
export function useSwipeBack(screenEl: Ref<HTMLElement | null>, options: SwipeBackOptions): void {
  const tracker = new SwipeBackTracker()

  usePointerDrag(
    screenEl,
    {
      begin(event) {
        const el = screenEl.value
        if (!el || !options.enabled()) return false
        const rect = el.getBoundingClientRect()
        tracker.begin(event.clientX, event.clientY, rect.left, rect.width, event.timeStamp)
        return true
      },
      move(event) {
        tracker.move(event.clientX, event.clientY, event.timeStamp)
        const el = screenEl.value
        if (tracker.swiping && el) el.style.transform = `translateX(${tracker.offset}px)`
        return tracker.swiping
      },
      end(_event, cancelled) {
        const el = screenEl.value
        // Read before `end` and `cancel` are called, so it tells whether this drag had moved the
        // screen, whatever those calls do to the tracker.
        const swiped = tracker.swiping
        const result = cancelled ? 'cancel' : tracker.end()
        tracker.cancel()
        if (!el || !swiped) return
        if (result === 'back') {
          // the closing animation starts from where the finger left the screen
          options.onBack()
          return
        }
        const from = el.style.transform
        // Cleared before the animation plays, so the element rests at its own styles once it ends.
        // With reduced motion the screen simply snaps back.
        el.style.transform = ''
        if (!options.reducedMotion() && from) {
          play(el, [{ transform: from }, { transform: 'translateX(0)' }], { durationMs: SWIPE_RETURN_MS, easing: 'ease-out' })
        }
      },
      holdsScroll: () => tracker.holdsScroll,
    },
    { capture: true },
  )
}
