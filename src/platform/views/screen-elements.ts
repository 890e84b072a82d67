import type { Screen } from '../screen'

// Lets the stack's transition hooks find the screen an element draws.
const screens = new WeakMap<Element, Screen>()

export function bindScreenElement(el: Element, screen: Screen): void {
  screens.set(el, screen)
}

export function screenOfElement(el: Element): Screen | undefined {
  return screens.get(el)
}
