import { readonly, ref, type Ref } from 'vue'
import { createClickSwallow } from './click-swallow'
import { useListeners } from './listen'

export interface PointerDragHandlers {
  /** A primary press: return false to leave this pointer alone. */
  begin(event: PointerEvent): boolean
  /** A move of the pressed pointer: return true while the gesture owns the drag. */
  move(event: PointerEvent): boolean
  /** The pointer lifted, or the browser took it away (cancelled). */
  end(event: PointerEvent, cancelled: boolean): void
  /** While true, touchmove is cancelled so that native scrolling does not take the finger. */
  holdsScroll?(): boolean
}

export interface PointerDragOptions {
  /** Only a mouse drives the gesture; touch is left to native scrolling or to touch listeners. */
  mouseOnly?: boolean
  /** Listens in the capture phase, ahead of the content (an edge swipe over scrollers). */
  capture?: boolean
}

/**
 * One pointer drag on an element: follows a single pointer, captures it once the gesture owns the
 * drag, and swallows the click that ends an owned drag and the browser's drag and drop of a picture.
 */
export function usePointerDrag(
  target: Readonly<Ref<HTMLElement | null | undefined>>,
  handlers: PointerDragHandlers,
  options: PointerDragOptions = {},
): { dragging: Readonly<Ref<boolean>> } {
  const capture = options.capture ?? false
  const dragging = ref(false)
  const clicks = createClickSwallow()
  let pointerId: number | null = null

  function finish(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointerId) return
    pointerId = null
    dragging.value = false
    handlers.end(event, cancelled)
  }

  useListeners(target, {
    pointerdown: [
      (event) => {
        clicks.disarm()
        if (pointerId !== null) return
        if (event.pointerType === 'mouse' ? event.button !== 0 : options.mouseOnly) return
        if (handlers.begin(event)) pointerId = event.pointerId
      },
      { capture, passive: true },
    ],
    pointermove: [
      (event) => {
        if (event.pointerId !== pointerId || !handlers.move(event) || dragging.value) return
        dragging.value = true
        // a mouse or pen drag ends in a click on whatever lies under it; a finger's does not
        if (event.pointerType !== 'touch') clicks.arm()
        try {
          target.value?.setPointerCapture(event.pointerId)
        } catch {
          // capture only keeps a mouse drag that leaves the element
        }
      },
      { capture, passive: true },
    ],
    pointerup: [(event) => finish(event, false), { capture, passive: true }],
    pointercancel: [(event) => finish(event, true), { capture, passive: true }],
    // pointer events stop once the browser starts scrolling, so the gesture holds scrolling back
    touchmove: [
      (event) => {
        if (handlers.holdsScroll?.() && event.cancelable) event.preventDefault()
      },
      { capture, passive: false },
    ],
    click: [clicks.onClickCapture, { capture: true }],
    dragstart: [
      (event) => {
        if (pointerId !== null) event.preventDefault()
      },
      { capture },
    ],
  })

  return { dragging: readonly(dragging) }
}
