// When a vertical scroller has arrived at its end: the rule behind the scroll view's reach-the-end event.
interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Whether a vertical scroller is within `threshold` px of its end. */
export function arrivedAtEnd(box: ScrollBox, threshold: number): boolean {
  return box.scrollHeight > box.clientHeight && box.scrollTop + box.clientHeight >= box.scrollHeight - threshold
}

/** Says when the scroller arrives at its end; each check answers whether this is a new arrival. */
export interface EndWatch {
  /** After any scroll, however it came about (a flick, the End key, the scrollbar, a scroll from code). */
  scrolled(box: ScrollBox): boolean
  /** After the content changed size: a list still at its end once a page has arrived has arrived anew. */
  contentChanged(box: ScrollBox): boolean
}

/**
 * One arrival per stay at the end: a scroll and a resize that both see one arrival (content shrinking under the
 * reader clamps the scroll too) count once, because the content height of the last arrival is remembered.
 */
export function createEndWatch(threshold: () => number): EndWatch {
  let armed = true
  let heightAtArrival = -1
  const check = (box: ScrollBox): boolean => {
    const atEnd = arrivedAtEnd(box, threshold())
    const arrived = atEnd && armed
    if (arrived) heightAtArrival = box.scrollHeight
    armed = !atEnd
    return arrived
  }
  return {
    scrolled: check,
    contentChanged(box) {
      if (box.scrollHeight !== heightAtArrival) armed = true
      return check(box)
    },
  }
}
