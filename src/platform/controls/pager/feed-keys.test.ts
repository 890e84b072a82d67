// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { focusedElement, keyTurn, ownsArrowKeys } from './feed-keys'

/**
 * Spreads `extra` over the key alone. KeyboardEvent leaves the modifiers, `repeat` and
 * `isComposing` false by default, so each row names just the flag that should stop the turn.
 */
const press = (key: string, extra: Partial<KeyboardEventInit & { repeat: boolean }> = {}) => new KeyboardEvent('keydown', { key, ...extra })

describe('keyTurn', () => {
  it.each([
    ['ArrowDown', {}, 1],
    ['PageDown', {}, 1],
    ['ArrowUp', {}, -1],
    ['PageUp', {}, -1],
    ['ArrowLeft', {}, 0],
    ['End', {}, 0],
    [' ', {}, 0],
    ['ArrowDown', { repeat: true }, 0],
    ['ArrowDown', { shiftKey: true }, 0],
    ['PageDown', { ctrlKey: true }, 0],
    ['ArrowUp', { altKey: true }, 0],
    ['ArrowUp', { metaKey: true }, 0],
    ['ArrowDown', { isComposing: true }, 0],
  ])('%j with %j turns %d', (key, extra, turn) => {
    expect(keyTurn(press(key, extra))).toBe(turn)
  })

  it('leaves a press that something else has taken', () => {
    // preventDefault has no effect on an event that isn't cancelable: without this flag
    // `defaultPrevented` would stay false and keyTurn would return 1.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true })
    event.preventDefault()
    expect(keyTurn(event)).toBe(0)
  })
})

describe('ownsArrowKeys', () => {
  it.each([
    ['<input>', true],
    ['<input type="range">', true],
    ['<textarea></textarea>', true],
    ['<select><option>a</option></select>', true],
    ['<div role="slider" tabindex="0"></div>', true],
    ['<div contenteditable="true"></div>', true],
    ['<button>赞</button>', false],
    ['<div tabindex="0"></div>', false],
  ])('%s: %s', (html, owns) => {
    const holder = document.createElement('div')
    // The element is neither attached nor focused: the answer depends on its tag, its role and
    // whether it is editable.
    holder.innerHTML = html
    expect(ownsArrowKeys(holder.firstElementChild)).toBe(owns)
  })

  it('nothing focused owns nothing', () => {
    expect(ownsArrowKeys(null)).toBe(false)
  })
})

it('focusedElement finds a text field focused inside a shadow root', () => {
  const host = document.createElement('div')
  document.body.append(host)
  const input = document.createElement('input')
  // The document's activeElement stops at the host, so the search has to step into the shadow
  // root. The root must be open, since `host.shadowRoot` is null for a closed one.
  host.attachShadow({ mode: 'open' }).append(input)
  input.focus()
  expect(focusedElement(document)).toBe(input)
  host.remove()
})
