/*
 * Runs the registration page against a fake app that collects toasts, logs and requests. A fresh
 * page and fake timers are set up before each case, and a mock stands in for the countdown widget.
 * Submitting must end either in one toast or in the busy state with the success line logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/common/testing'
import { REGISTER_LINE, RegisterPage } from './register'

let app: TestApp
let page: RegisterPage
const runCode = vi.fn()

const GOOD = { phoneData: '13800138000', passData: '123456', verCode: '1234' }

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/login/register' })
  page = new RegisterPage(app.ctx)
  page.refs.runCode = { runCode }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startReg', () => {
  // The rows fix the order of the checks: the agreement comes first, so an unticked form with
  // empty fields names only the agreement. Phone and code are judged by string length, not by
  // content: a letter among 11 characters passes, and the face counts as two UTF-16 units, so with
  // two digits it reaches 4.
  it.each([
    ['unticked with every field empty', false, { phoneData: '', passData: '', verCode: '' }, '请先同意《协议》'],
    ['unticked with every field good', false, {}, '请先同意《协议》'],
    ['a phone of 10 characters', true, { phoneData: '1380013800' }, '手机号不正确'],
    ['a phone of 11 characters holding a letter', true, { phoneData: '1380013800a' }, 'busy'],
    ['a password of 5 characters', true, { passData: '12345' }, '密码不正确'],
    ['a code of 3 characters', true, { verCode: '123' }, '验证码不正确'],
    ['a code of a face and two digits', true, { verCode: '\u{1F600}12' }, 'busy'],
    ['every field good', true, {}, 'busy'],
  ])('%s → %s', (_what, showAgree, change, outcome) => {
    Object.assign(page.data, GOOD, change, { showAgree })
    page.startReg()
    expect(app.fake.toasts).toEqual(outcome === 'busy' ? [] : [outcome])
    expect(app.fake.logs).toEqual(outcome === 'busy' ? [REGISTER_LINE] : [])
    expect(page.data.isRotate).toBe(outcome === 'busy')
    expect(runCode).not.toHaveBeenCalled()
    expect(app.fake.requests).toEqual([])
  })
})

describe('isShowAgree', () => {
  it('starts ticked and flips on each tap', () => {
    expect(page.data.showAgree).toBe(true)
    page.isShowAgree()
    expect(page.data.showAgree).toBe(false)
    page.isShowAgree()
    expect(page.data.showAgree).toBe(true)
  })
})

describe('getVerCode', () => {
  it('looks only at the phone: it runs with the agreement unticked, the screen busy and the other fields empty', () => {
    Object.assign(page.data, GOOD)
    page.startReg()
    Object.assign(page.data, { showAgree: false, passData: '', verCode: '' })
    page.getVerCode()
    // One inner empty list means exactly one call, made without arguments.
    expect(runCode.mock.calls).toEqual([[]])
    expect(app.fake.toasts).toEqual(['模拟倒计时触发'])
  })
})
