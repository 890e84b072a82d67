import type { ElementRect } from './types'

/** Finds the element with this id inside root (ids are compared, never put into a selector). */
function findById(root: Element, id: string): Element | null {
  if (root.id === id) return root
  for (const el of root.querySelectorAll('[id]')) {
    if (el.id === id) return el
  }
  return null
}

/** The element's rect relative to root's top-left corner; null when root or the element is absent. */
export function measureElement(root: Element | null, id: string): ElementRect | null {
  if (!root) return null
  const el = findById(root, id)
  if (!el) return null
  const origin = root.getBoundingClientRect()
  const r = el.getBoundingClientRect()
  return {
    id,
    width: r.width,
    height: r.height,
    left: r.left - origin.left,
    top: r.top - origin.top,
    right: r.right - origin.left,
    bottom: r.bottom - origin.top,
  }
}

/** Whether anything from target up to boundary (both included) is scrolled away from its top. */
export function scrolledFromTop(target: EventTarget | null, boundary: Element): boolean {
  let el = target instanceof Element ? target : null
  while (el) {
    if (el.scrollTop > 0) return true
    if (el === boundary) return false
    el = el.parentElement
  }
  return boundary.scrollTop > 0
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

/** Locks to portrait where the browser allows it; most refuse outside full screen, which is fine. */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation
  if (typeof orientation?.lock !== 'function') return
  try {
    orientation.lock('portrait-primary').catch(() => {})
  } catch {
    // a synchronous refusal counts the same as a rejected one
  }
}

/** Registers a TrueType font face from an address; resolves whether it loaded, a failure writing one line. */
export async function loadFontFace(family: string, url: string, log: (line: string) => void): Promise<boolean> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined') return true
  const face = new FontFace(family, `url(${JSON.stringify(url)}) format("truetype")`)
  try {
    document.fonts.add(face)
    await face.load()
    return true
  } catch (error) {
    // a failed face never loads again: it makes way for the next try
    document.fonts.delete(face)
    log(`font face ${family} failed to load: ${error instanceof Error ? error.message : String(error)}`)
    return false
  }
}

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
}
