// Which key presses turn a full-height feed on a desktop, and which belong to whatever has the focus.

const TURNS: Record<string, -1 | 1> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }

type KeyPress = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'repeat' | 'defaultPrevented' | 'isComposing'>

/** -1, 0 or 1: the pages a key press turns. Held keys repeat: one press, one page. */
export function keyTurn(press: KeyPress): -1 | 0 | 1 {
  if (press.defaultPrevented || press.repeat || press.isComposing) return 0
  // with a modifier the keys select text or switch tabs
  if (press.altKey || press.ctrlKey || press.metaKey || press.shiftKey) return 0
  return TURNS[press.key] ?? 0
}

/** Whether the focused element uses the arrow and page keys itself: text fields, lists and sliders. */
export function ownsArrowKeys(el: Element | null): boolean {
  if (!el) return false
  if (el instanceof HTMLElement && el.isContentEditable) return true
  return el.matches('input, textarea, select, [role="textbox"], [role="slider"], [role="listbox"]')
}

/** The focused element, looking into shadow roots. */
export function focusedElement(doc: Document): Element | null {
  let el = doc.activeElement
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
  return el
}
