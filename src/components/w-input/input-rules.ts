import type { WInputType } from './w-input'

/** Idle caption of the code button when the screen names none. */
export const DEFAULT_CODE_TEXT = '获取验证码'
/** Countdown length when the screen names none. */
export const DEFAULT_SET_TIME_S = 60

/** A count given as text ("11"); anything but a positive whole number gives the fallback. */
export function parseCount(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback
  const count = Number(text)
  return count > 0 ? count : fallback
}

/**
 * The text cut to at most `max` UTF-16 code units. A character outside the basic plane that would be split
 * is dropped whole, so the field never holds half of one.
 */
export function clampLength(text: string, max: number): string {
  const cut = text.length > max ? text.slice(0, max) : text
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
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
