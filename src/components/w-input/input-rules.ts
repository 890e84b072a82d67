import type { WInputType } from './w-input'

/** Idle caption of the code button when the screen names none. */
const DEFAULT_CODE_TEXT = '获取验证码'
/** Countdown length when the screen names none. */
export const DEFAULT_SET_TIME_S = 60

/** A count given as text ("11"); anything but a positive whole number gives the fallback. */
export function parseCount(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback
  const count = Number(text)
  return count > 0 ? count : fallback
}

/** An edit held to the limit: the text the field keeps and where its caret goes. */
export interface Fitted {
  text: string
  /** Just after what went in. */
  caret: number
}

const HIGH_SURROGATE = /[\uD800-\uDBFF]/
const LOW_SURROGATE = /[\uDC00-\uDFFF]/

/** Cut to `max` units; a character outside the basic plane that would be split is dropped whole. */
function cutUnits(text: string, max: number): string {
  const cut = text.slice(0, max)
  return HIGH_SURROGATE.test(cut.charAt(cut.length - 1)) ? cut.slice(0, -1) : cut
}

function commonHead(a: string, b: string, most: number): number {
  let n = 0
  while (n < most && a[n] === b[n]) n++
  return n
}

function commonTail(a: string, b: string, most: number): number {
  let n = 0
  while (n < most && a[a.length - 1 - n] === b[b.length - 1 - n]) n++
  return n
}

/**
 * Holds the edit from `before` to `after` to `max` UTF-16 units by refusing what goes in past the limit:
 * the old text stays and only as much of the inserted part as fits is kept. The inserted part is what lies
 * between the common start and the common end of both texts; `caret`, where the edit left it, if known, settles which
 * of two equal neighbours was the one inserted. A character outside the basic plane is never split.
 */
export function fitInsertion(before: string, after: string, max: number, caret?: number): Fitted {
  if (after.length <= max) return { text: after, caret: caret ?? after.length }
  const most = Math.min(before.length, after.length)
  let tail = commonTail(before, after, most)
  // the caret sits just after the insertion, so only the text behind it can be kept from the old text's end
  const behind = caret === undefined ? tail : after.length - caret
  if (behind >= 0 && behind < tail) tail = behind
  if (LOW_SURROGATE.test(after.charAt(after.length - tail))) tail--
  let head = commonHead(before, after, most - tail)
  if (LOW_SURROGATE.test(after.charAt(head))) head--
  const inserted = cutUnits(after.slice(head, after.length - tail), Math.max(0, max - head - tail))
  // an old text already past the limit (the screen wrote it) is cut at its end
  const text = cutUnits(after.slice(0, head) + inserted + after.slice(after.length - tail), max)
  return { text, caret: Math.min(head + inserted.length, text.length) }
}

/** `_type`: the platform field's type. A "number" field stays a text field so that any text and the limit hold. */
export function fieldType(type: WInputType, showPassword: boolean): 'text' | 'password' {
  return type === 'password' && !showPassword ? 'password' : 'text'
}

/** Keyboard the field asks for. */
export function inputMode(type: WInputType): 'numeric' | 'text' {
  return type === 'number' ? 'numeric' : 'text'
}

export interface Extras {
  eye: boolean
  code: boolean
}

/** The eye and the code button never show together: both flags set give neither. */
export function extras(type: WInputType, isShowPass: boolean, isShowCode: boolean): Extras {
  return { eye: isShowPass && !isShowCode && type === 'password', code: isShowCode && !isShowPass }
}

/** `getVerCodeSecond`: the running count, or the idle caption. */
export function codeCaption(second: number, codeText: string | undefined): string {
  return second > 0 ? `${second}s后重发` : codeText || DEFAULT_CODE_TEXT
}
