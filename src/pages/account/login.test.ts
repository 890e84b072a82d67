/*
 * Tests the login page without its view, against a fake app that records toasts, logs, navigations
 * and requests. Each test gets a new app and page on a fake clock, sets the page data directly and
 * calls the page's methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/common/testing'
import { BUSY_MS } from './account-form'
import { LoginPage } from './login'

let app: TestApp
let page: LoginPage

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/login/login' })
  page = new LoginPage(app.ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startLogin', () => {
  // The name is checked before the password, and a blank counts as a name. Password length is
  // counted in UTF-16 units with 5 as the least: the face takes two, so with two letters it makes
  // 4 and fails, with three it makes 5 and passes.
  it.each([
    ['both fields empty', '', '', '用户名不能为空'],
    ['no name and a good password', '', '12345', '用户名不能为空'],
    ['a single blank as name and no password', ' ', '', '密码不正确'],
    ['a password of four characters', 'lumora', '1234', '密码不正确'],
    ['a password of a face and two letters', 'lumora', '\u{1F600}ab', '密码不正确'],
    ['a single blank as name and five characters', ' ', '12345', 'busy'],
    ['a password of a face and three letters', 'lumora', '\u{1F600}abc', 'busy'],
  ])('%s → %s', (_what, phoneData, passData, outcome) => {
    Object.assign(page.data, { phoneData, passData })
    page.startLogin()
    // 'busy' marks a pass; any other outcome is the expected toast.
    if (outcome === 'busy') {
      expect(app.fake.toasts).toEqual([])
      expect(app.fake.logs).toEqual(['登录成功'])
      expect(page.data.isRotate).toBe(true)
    } else {
      expect(app.fake.toasts).toEqual([outcome])
      expect(app.fake.logs).toEqual([])
      expect(page.data.isRotate).toBe(false)
    }
    expect(app.fake.navigations).toEqual([])
    expect(app.fake.requests).toEqual([])
  })

  it('keeps the fields and never logs the password', () => {
    Object.assign(page.data, { phoneData: 'lumora', passData: 'sesame' })
    page.startLogin()
    // Lets the busy time run out, so the fields are also shown to survive the return to idle.
    vi.advanceTimersByTime(BUSY_MS)
    expect(page.data).toMatchObject({ phoneData: 'lumora', passData: 'sesame', isRotate: false })
    expect(app.fake.logs.join('\n')).not.toContain('sesame')
  })
})

describe('the other sign-in services', () => {
  it.each(['login_weixin', 'login_weibo', 'login_github'] as const)('%s answers "..." whether or not the screen is busy', (action) => {
    page[action]()
    Object.assign(page.data, { phoneData: 'lumora', passData: '12345' })
    page.startLogin()
    // The second tap comes while the login is busy; unlike a submit it is still answered.
    page[action]()
    expect(app.fake.toasts).toEqual(['...', '...'])
    expect(app.fake.navigations).toEqual([])
  })
})

describe('the footer', () => {
  it.each(['forget', 'register'] as const)('"%s" is pushed relative to the login route', (target) => {
    page.navTo(target)
    expect(app.fake.navigations).toEqual([{ op: 'push', url: target }])
  })
})
