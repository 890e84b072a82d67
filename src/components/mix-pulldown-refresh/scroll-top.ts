function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight
}

/** Whether the nearest vertical scroller between `target` and `root` shows its first line (true when there is none). */
export function isScrolledToTop(target: EventTarget | null, root: Element | null): boolean {
  let el = target instanceof Element ? target : null
  while (el && el !== root) {
    if (scrollsVertically(el)) return el.scrollTop <= 0
    el = el.parentElement
  }
  return true
}
