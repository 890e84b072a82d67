/*
 * Drives the login, registration and password-reset screens in a browser page and checks what taps
 * and typing leave behind. Each test starts with `open`, which returns only once the wanted screen
 * is visible, and then finds its controls inside that screen's selector. Most outcomes are polled,
 * because a toast, an address or a class may change some time after the tap. Toasts are read from
 * the whole page, so an expected array names all that are showing, and an empty one means none.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite } from './harness'

const phone = phoneSuite()

const LOGIN = '[data-path="pages/login/login"]'
const REGISTER = '[data-path="pages/login/register"]'
const FORGET = '[data-path="pages/login/forget"]'

const hash = (page: Page) => page.evaluate(() => location.hash)
/** The toast showing, if any: its text is in the live region. */
const toasts = (page: Page) => page.locator('[role="status"] .toast').allInnerTexts()
/**
 * The name must match whole, since a role lookup otherwise accepts part of a name: "手机号" would
 * also find "手机号码". Password inputs have no textbox role, which is why the tests look those up by
 * placeholder.
 */
const field = (page: Page, screen: string, name: string) => page.locator(screen).getByRole('textbox', { name, exact: true })

async function open(route: string, screen: string): Promise<Page> {
  const page = await phone.open(route)
  await page.locator(screen).waitFor({ timeout: 10_000 })
  return page
}

describe('the account screens in a phone', () => {
  it('the login opened by its address answers an empty submit with "用户名不能为空"', async () => {
    const page = await open('/pages/login/login', LOGIN)
    await page.locator(LOGIN).getByRole('button', { name: '登 录' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['用户名不能为空'])
  })

  it('a passing login turns the button busy, and it ignores taps until it returns', async () => {
    const page = await open('/pages/login/login', LOGIN)
    // One space is enough to get past the empty-name check, so this submit makes the button busy.
    await field(page, LOGIN, '用户名/电话').fill(' ')
    await page.locator(LOGIN).getByPlaceholder('密码').fill('12345')
    const submit = page.locator(`${LOGIN} .buttonBorder`)
    await submit.tap()
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true')
    // Emptying the name while the button is busy makes an accepted tap visible: it would be
    // answered with the empty-name toast, so no toast means that the tap was ignored.
    await field(page, LOGIN, '用户名/电话').fill('')
    await submit.tap()
    expect(await toasts(page)).toEqual([])
    await expect.poll(() => submit.getAttribute('aria-busy'), { timeout: 6_000 }).toBe('false')
    await expect.poll(() => submit.innerText()).toBe('登 录')
    // The same tap with the same empty name, now that the button has returned, does bring the
    // toast.
    await submit.tap()
    await expect.poll(() => toasts(page)).toEqual(['用户名不能为空'])
  })

  it('"注册账号" opens the registration, where an unticked agreement answers "请先同意《协议》"', async () => {
    const page = await open('/pages/login/login', LOGIN)
    await page.locator(LOGIN).getByRole('link', { name: '注册账号' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/login/register')
    const agree = page.locator(REGISTER).getByRole('checkbox', { name: '同意' })
    // The agreement starts ticked, so this one tap unticks it.
    await agree.tap()
    await expect.poll(() => agree.getAttribute('aria-checked')).toBe('false')
    await page.locator(REGISTER).getByRole('button', { name: '注 册' }).tap()
    await expect.poll(() => toasts(page)).toEqual(['请先同意《协议》'])
  })

  it('"找回密码" opens the reset, whose code button counts down and is stopped after 3 s', async () => {
    const page = await open('/pages/login/login', LOGIN)
    await page.locator(LOGIN).getByRole('link', { name: '找回密码' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/login/forget')
    // Eleven characters, the last one a letter: the countdown starts with such a number too.
    await field(page, FORGET, '请输入手机号码').fill('1380013800a')
    const code = page.locator(`${FORGET} .vercode`)
    expect(await code.innerText()).toBe('获取重置码')
    await code.tap()
    await expect.poll(() => toasts(page)).toEqual(['模拟倒计时触发'])
    // The class marks a running countdown. Once it has stopped, both the label and the class must
    // be back as they were before the tap.
    await expect.poll(() => code.getAttribute('class')).toContain('vercode-run')
    await expect.poll(() => toasts(page), { timeout: 6_000 }).toEqual(['模拟倒计时终止'])
    expect(await code.innerText()).toBe('获取重置码')
    expect(await code.getAttribute('class')).not.toContain('vercode-run')
  })

  it('a field refuses a twelfth character typed and cuts a pasted text at its limit', async () => {
    const page = await open('/pages/login/register', REGISTER)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const phoneField = field(page, REGISTER, '手机号')
    // Sent key by key so that the limit acts on typing: of the twelve characters, the first eleven
    // stay and the final 1 is refused.
    await phoneField.pressSequentially('138001380001')
    expect(await phoneField.inputValue()).toBe('13800138000')
    const codeField = page.locator(REGISTER).getByPlaceholder('验证码')
    await page.evaluate(() => navigator.clipboard.writeText('123456789'))
    await codeField.focus()
    // A real paste through the clipboard, which needs the permissions granted above. Nine digits
    // go in and the field keeps the first four, "1234".
    await page.keyboard.press('ControlOrMeta+V')
    await expect.poll(() => codeField.inputValue()).toBe('1234')
  })

  it('the eye shows and hides the password', async () => {
    const page = await open('/pages/login/register', REGISTER)
    const pass = page.locator(REGISTER).getByPlaceholder('登录密码')
    await pass.fill('sesame')
    expect(await pass.getAttribute('type')).toBe('password')
    await page.locator(REGISTER).getByRole('button', { name: '显示密码' }).tap()
    expect(await pass.getAttribute('type')).toBe('text')
    await page.locator(REGISTER).getByRole('button', { name: '隐藏密码' }).tap()
    expect(await pass.getAttribute('type')).toBe('password')
    expect(await pass.inputValue()).toBe('sesame')
  })

  it("the login's password field has no eye", async () => {
    const page = await open('/pages/login/login', LOGIN)
    // The pattern matches both "显示密码" and "隐藏密码", so a count of 0 rules out the eye in either
    // state. "找回密码" is a link and is not counted.
    expect(await page.locator(LOGIN).getByRole('button', { name: /密码/ }).count()).toBe(0)
    expect(await page.locator(LOGIN).getByPlaceholder('密码').getAttribute('type')).toBe('password')
  })
})
