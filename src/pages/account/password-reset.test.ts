/*
 * Tests the checks behind the reset submit on the page class alone, with a fake app recording what
 * it shows, logs and requests. Each row starts from valid data and ends either in one toast or in
 * the busy state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/common/testing'
import { PasswordResetPage, RESET_LINE } from './password-reset'

let app: TestApp
let page: PasswordResetPage

const GOOD = { phoneData: '13800138000', passData: '123456', verCode: '1234' }

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/login/forget' })
  page = new PasswordResetPage(app.ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startRePass', () => {
  // With all fields empty the phone is reported first. The face with nine digits passes as 2 + 9 =
  // 11 units, blanks count towards the password's 6, and the code must have exactly 4 characters.
  it.each([
    ['every field empty', { phoneData: '', passData: '', verCode: '' }, '手机号不正确'],
    ['a phone of 10 characters', { phoneData: '1380013800' }, '手机号不正确'],
    ['a phone of a face and nine digits', { phoneData: '\u{1F600}123456789' }, 'busy'],
    ['a password of 5 characters', { passData: '12345' }, '密码不正确'],
    ['a password of 6 blanks', { passData: '      ' }, 'busy'],
    ['a code of 3 characters', { verCode: '123' }, '验证码不正确'],
    ['a code of 5 characters', { verCode: '12345' }, '验证码不正确'],
    ['every field good', {}, 'busy'],
  ])('%s → %s', (_what, change, outcome) => {
    // The row's change is applied last, so it overrides the good values.
    Object.assign(page.data, GOOD, change)
    page.startRePass()
    expect(app.fake.toasts).toEqual(outcome === 'busy' ? [] : [outcome])
    expect(app.fake.logs).toEqual(outcome === 'busy' ? [RESET_LINE] : [])
    expect(page.data.isRotate).toBe(outcome === 'busy')
    expect(app.fake.requests).toEqual([])
  })
})
