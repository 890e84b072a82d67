/*
 * Checks the field's pure rules on tables of input and expected result, with no component mounted.
 * Count parsing, the length limit, the choice of extras, the field type with its keyboard and the
 * code caption are tested apart, as they share no state. The limit has the longest table, since
 * caret, common ends and surrogate pairs all bear on what is kept.
 */
import { describe, expect, it } from 'vitest'
import { codeCaption, extras, fieldType, fitInsertion, inputMode, parseCount } from './input-rules'

describe('parseCount', () => {
  // '0' passes the digits pattern and falls back because the count must be above 0; '-4', '3.5'
  // and 'four' already fail the pattern. Surrounding blanks are allowed.
  it.each([
    ['11', 11],
    [' 30 ', 30],
    [undefined, 60],
    ['', 60],
    ['0', 60],
    ['-4', 60],
    ['3.5', 60],
    ['four', 60],
  ])('%j gives %d with the fallback 60', (text, count) => {
    expect(parseCount(text, 60)).toBe(count)
  })
})

describe('fitInsertion', () => {
  // Columns: old text, new text, limit, caret after the edit, then the kept text and its caret.
  // For 'ab' to 'abab' with limit 3, the caret at 3 leaves one unit behind it, so the tail shrinks
  // from 2 to 1, the head is 1 and one unit of 'ba' fits: 'abb', caret 2. Without the caret the
  // tail would stay 2 and the result be 'aab'.
  it.each<[string, string, string, number, number | undefined, string, number]>([
    ['a text that fits is kept as it is', 'ab', 'abcd', 4, 4, 'abcd', 4],
    ['a fifth character typed is refused', 'abcd', 'abcde', 4, 5, 'abcd', 4],
    ['a paste into a blank field keeps its start', '', '123456789', 4, 9, '1234', 4],
    ['blanks count and stay', '', 'a b ', 3, 4, 'a b', 3],
    ['a commit in the middle keeps the text after the caret', 'abcd', 'ab中文字cd', 6, 5, 'ab中文cd', 4],
    ['the same without a caret', 'abcd', 'ab中文字cd', 6, undefined, 'ab中文cd', 4],
    ['a paste over a selection keeps the text around it', 'abcdef', 'abXYZef', 6, 5, 'abXYef', 4],
    ['the caret settles which equal neighbour went in', 'ab', 'abab', 3, 3, 'abb', 2],
    ['nothing fits: the old text stays', 'abcd', 'a12bcd', 4, 3, 'abcd', 1],
    // a character outside the basic plane counts as two units and is never split
    ['one filling the last two units', '12', '12😀', 4, 4, '12😀', 4],
    ['one past the limit is dropped whole', '12', '12x😀', 4, 5, '12x', 3],
    ['one in the middle that does not fit', 'ab', 'a😀b', 3, 3, 'ab', 1],
    ['pasted ones, cut between two', '', '😀😀😀', 5, 6, '😀😀', 4],
    ['an old one whose second half matches is not kept by halves', 'a🈀', 'ab😀', 3, undefined, 'ab', 2],
    ['an old one whose first half matches is not kept by halves', 'x😀y', 'x😁yy', 3, 4, 'xy', 1],
    ['an old text past the limit is cut at its end', '123456', '1234567', 4, 7, '1234', 4],
    ['no limit takes anything', 'x', 'anything', Infinity, 8, 'anything', 8],
  ])('%s', (_name, before, after, max, caret, text, caretAfter) => {
    expect(fitInsertion(before, after, max, caret)).toEqual({ text, caret: caretAfter })
  })
})

describe('extras', () => {
  // The eye needs a password field, while the code button does not depend on the type.
  it.each([
    ['password', true, false, { eye: true, code: false }],
    ['password', false, false, { eye: false, code: false }],
    ['text', true, false, { eye: false, code: false }],
    ['number', false, true, { eye: false, code: true }],
    ['text', false, true, { eye: false, code: true }],
    ['password', true, true, { eye: false, code: false }],
    ['number', true, true, { eye: false, code: false }],
  ] as const)('type %s, isShowPass %s, isShowCode %s shows %j', (type, pass, code, shown) => {
    expect(extras(type, pass, code)).toEqual(shown)
  })
})

describe('field type and keyboard', () => {
  it.each([
    ['text', false, 'text', 'text'],
    ['password', false, 'password', 'text'],
    ['password', true, 'text', 'text'],
    ['number', false, 'text', 'numeric'],
  ] as const)('%s with showPassword %s is a %s field with the %s keyboard', (type, showPassword, kind, keyboard) => {
    expect(fieldType(type, showPassword)).toBe(kind)
    expect(inputMode(type)).toBe(keyboard)
  })
})

describe('codeCaption', () => {
  // An empty codeText counts as none given, and a running count hides even a given caption.
  it.each([
    [0, undefined, '获取验证码'],
    [0, '', '获取验证码'],
    [0, '获取重置码', '获取重置码'],
    [60, undefined, '60s后重发'],
    [1, '获取重置码', '1s后重发'],
  ])('second %d with codeText %j reads %j', (second, codeText, caption) => {
    expect(codeCaption(second, codeText)).toBe(caption)
  })
})
