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

/**
 * Says, after a scroll of any kind (a flick, the End key, the scrollbar, a scroll from code) or after the view
 * redrew its content (`resized`: the content may have changed size), whether the scroller has newly arrived at its end. One arrival per stay at the end: a
 * list still at its end once a page has arrived has arrived anew, but a scroll and a resize that both see one
 * arrival (content shrinking under the reader clamps the scroll too) count once, as the content height of the last
 * arrival is remembered.
 */
export function createEndWatch(threshold: () => number): (box: ScrollBox, resized?: boolean) => boolean {
  let armed = true
  let heightAtArrival = -1
  return (box, resized) => {
    if (resized && box.scrollHeight !== heightAtArrival) armed = true
    const atEnd = arrivedAtEnd(box, threshold())
    const arrived = atEnd && armed
    if (arrived) heightAtArrival = box.scrollHeight
    armed = !atEnd
    return arrived
  }
}
