/*
 * Tests what the account screens share, through the real page classes and not by calling the
 * helpers directly. One group runs the same busy-time tests on three screens, the other the
 * simulated code countdown on the two that have a code field. Both open a fresh app on the
 * screen's route, drive a fake clock, and read the outcome from the recorded toasts and logs, the
 * page data and a mocked runCode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/common/testing'
import { BUSY_MS, CODE_STOP_MS } from './account-form'
import { PasswordResetPage } from './password-reset'
import { LoginPage } from './login'
import { RegisterPage } from './register'

const PHONE = '13800138000'
const GOOD = { phoneData: PHONE, passData: '123456', verCode: '1234' }

let app: TestApp
// File-level hooks run before those inside a describe, so the fake clock is in place when an app
// and its page are created.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each entry holds a title, a route and an opener that brings the page's own submit method under
 * the one name `submit`.
 */
const screens = [
  [
    'login',
    'pages/login/login',
    (a: TestApp) => {
      const page = new LoginPage(a.ctx)
      return { data: page.data, submit: () => page.startLogin() }
    },
  ],
  [
    'registration',
    'pages/login/register',
    (a: TestApp) => {
      const page = new RegisterPage(a.ctx)
      return { data: page.data, submit: () => page.startReg() }
    },
  ],
  [
    'reset',
    'pages/login/forget',
    (a: TestApp) => {
      const page = new PasswordResetPage(a.ctx)
      return { data: page.data, submit: () => page.startRePass() }
    },
  ],
] as const

describe.each(screens)('the %s submit', (_screen, path, open) => {
  let form: ReturnType<typeof open>
  beforeEach(() => {
    app = createTestApp({ path })
    form = open(app)
    // The login data has no verCode; there the assignment just adds a field.
    Object.assign(form.data, GOOD)
  })

  it(`is busy for exactly ${BUSY_MS} ms after a pass`, () => {
    form.submit()
    vi.advanceTimersByTime(BUSY_MS - 1)
    expect(form.data.isRotate).toBe(true)
    vi.advanceTimersByTime(1)
    expect(form.data.isRotate).toBe(false)
  })

  // Taps fall at 1000 and 2999 ms. The emptied fields would raise a toast if the checks ran before
  // the busy test, and a restarted timer would keep the button busy past 3000.
  it('ignores taps while busy, even with bad input, and they do not restart the timer', () => {
    form.submit()
    Object.assign(form.data, { phoneData: '', passData: '', verCode: '' })
    vi.advanceTimersByTime(1000)
    form.submit()
    vi.advanceTimersByTime(BUSY_MS - 1001)
    form.submit()
    expect(app.fake.toasts).toEqual([])
    expect(app.fake.logs).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(form.data.isRotate).toBe(false)
  })

  it('checks again once idle', () => {
    form.submit()
    vi.advanceTimersByTime(BUSY_MS)
    form.submit()
    expect(app.fake.logs).toHaveLength(2)
    expect(form.data.isRotate).toBe(true)
  })
})

const codeScreens = [
  ['registration', 'pages/login/register', (a: TestApp) => new RegisterPage(a.ctx)],
  ['reset', 'pages/login/forget', (a: TestApp) => new PasswordResetPage(a.ctx)],
] as const

describe.each(codeScreens)('getVerCode on the %s screen', (_screen, path, open) => {
  let page: RegisterPage | PasswordResetPage
  // Shared by the tests of this group, so its calls are cleared before each one.
  const runCode = vi.fn()
  beforeEach(() => {
    runCode.mockReset()
    app = createTestApp({ path })
    page = open(app)
    // Takes the place of the mounted code field, which the page reaches through its refs.
    page.refs.runCode = { runCode }
  })

  it('with a phone of 10 characters answers "手机号不正确" and starts no countdown', () => {
    page.data.phoneData = '1380013800'
    page.getVerCode()
    // Long enough for a wrongly scheduled stop to show itself.
    vi.advanceTimersByTime(CODE_STOP_MS * 2)
    expect(app.fake.toasts).toEqual(['手机号不正确'])
    expect(app.fake.logs).toEqual([])
    expect(runCode).not.toHaveBeenCalled()
  })

  it(`starts the countdown and stops it ${CODE_STOP_MS} ms later, with a toast each time`, () => {
    page.data.phoneData = PHONE
    page.getVerCode()
    expect(app.fake.logs).toEqual(['获取验证码'])
    // One call without arguments is a start; a call with 0, as further down, is a stop.
    expect(runCode.mock.calls).toEqual([[]])
    expect(app.fake.toasts).toEqual(['模拟倒计时触发'])
    vi.advanceTimersByTime(CODE_STOP_MS - 1)
    expect(runCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(runCode.mock.calls).toEqual([[], [0]])
    expect(app.fake.toasts).toEqual(['模拟倒计时触发', '模拟倒计时终止'])
  })

  // The starts are at 0 and 1000, so the stops fall at 3000 and 4000. The first stop is not called
  // off by the second start, although it cuts that newer countdown short.
  it('two "setCode" in a row give two starts and, each at its own time, two stops', () => {
    page.data.phoneData = PHONE
    page.getVerCode()
    vi.advanceTimersByTime(1000)
    page.getVerCode()
    vi.advanceTimersByTime(CODE_STOP_MS - 1000)
    expect(runCode.mock.calls).toEqual([[], [], [0]])
    vi.advanceTimersByTime(999)
    expect(runCode).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    expect(runCode.mock.calls).toEqual([[], [], [0], [0]])
    expect(app.fake.toasts).toEqual(['模拟倒计时触发', '模拟倒计时触发', '模拟倒计时终止', '模拟倒计时终止'])
  })

  // The busy time runs from 0 to 3000 and the code countdown from 1000 to 4000, so at 3000 the
  // button is idle while the stop is still to come.
  it('runs its own timer beside the busy one', () => {
    Object.assign(page.data, GOOD)
    // The two pages name their submit differently, so the page's class decides which one is
    // called.
    if (page instanceof RegisterPage) page.startReg()
    else page.startRePass()
    vi.advanceTimersByTime(1000)
    page.getVerCode()
    vi.advanceTimersByTime(BUSY_MS - 1000)
    expect(page.data.isRotate).toBe(false)
    expect(runCode.mock.calls).toEqual([[]])
    vi.advanceTimersByTime(1000)
    expect(runCode.mock.calls).toEqual([[], [0]])
  })

  // Closing the screen has to drop the pending stop, both its runCode(0) and its toast.
  it('stops nothing once the screen has closed', () => {
    page.data.phoneData = PHONE
    page.getVerCode()
    app.fake.close()
    vi.advanceTimersByTime(CODE_STOP_MS)
    expect(runCode.mock.calls).toEqual([[]])
    expect(app.fake.toasts).toEqual(['模拟倒计时触发'])
  })
})
