import { describe, expect, it } from 'vitest'
import { clampLength, codeCaption, extras, fieldType, inputMode, parseCount } from './input-rules'

describe('parseCount', () => {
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

describe('clampLength', () => {
  it.each([
    ['abcd', 4, 'abcd'],
    ['abcde', 4, 'abcd'],
    ['123456789', 4, '1234'],
    ['中文字符多', 4, '中文字符'],
    ['a b ', 3, 'a b'],
    // a character outside the basic plane counts as two units, and is never split
    ['ab😀', 4, 'ab😀'],
    ['abc😀', 4, 'abc'],
    ['😀😀😀', 5, '😀😀'],
    ['anything', Infinity, 'anything'],
    ['', 4, ''],
  ])('%j cut to %d is %j', (text, max, cut) => {
    expect(clampLength(text, max)).toBe(cut)
  })
})

describe('extras', () => {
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
