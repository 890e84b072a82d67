interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Whether a vertical scroller is within `threshold` px of its end. */
export function arrivedAtEnd(box: ScrollBox, threshold: number): boolean {
  return box.scrollHeight > box.clientHeight && box.scrollTop + box.clientHeight >= box.scrollHeight - threshold
}
