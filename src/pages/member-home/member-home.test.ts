/*
 * Pins down the member home's fixed lists, the pictures they name and its single action. The lists
 * are read through page.data, as the page exposes them, and the effects of a tap are read from the
 * records the fake platform keeps. A change of wording, order or colour in the content therefore
 * has to be made here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/common/testing'
import { gradientCss } from './gradient'
import { MemberHomePage } from './member-home'
import { picture } from './pictures'

let app: TestApp
let page: MemberHomePage

// A new app for each test keeps the recorded navigations and requests to that test alone.
beforeEach(() => {
  app = createTestApp({ path: 'pages/index2/index' })
  page = new MemberHomePage(app.ctx)
})

describe('the fixed lists, whole from creation', () => {
  it('menus: four tiles in order, each gradient at 0° from its first colour to its second', () => {
    // Comparing the finished CSS string checks the angle and the order of the two colours in one
    // go.
    expect(page.data.menus.map((m) => [m.txt, m.icon, gradientCss(m.bg)])).toEqual([
      ['个人作品', '/static/graduation.png', 'linear-gradient(0deg, rgb(9,216,162), rgb(90,242,217))'],
      ['个人喜欢', '/static/live.png', 'linear-gradient(0deg, rgb(251,184,35), rgb(255,228,40))'],
      ['提现兑换', '/static/emblem.png', 'linear-gradient(0deg, rgb(255,126,34), rgb(240,184,27))'],
      ['邀请好友', '/static/question_bank.png', 'linear-gradient(0deg, rgb(9,177,252), rgb(24,200,255))'],
    ])
  })

  it('second_menus: four items in order', () => {
    expect(page.data.second_menus).toEqual([
      { txt: '有奖读书', icon: '/static/exam.png' },
      { txt: '限时红包', icon: '/static/textbook.png' },
      { txt: '领福利', icon: '/static/book_ticket.png' },
      { txt: '申请入驻', icon: '/static/more.png' },
    ])
  })

  it("records: three cards at −30°, the third in the first one's colours and with its host", () => {
    const blue = 'linear-gradient(-30deg, rgb(171,218,255), rgb(215,239,255))'
    const green = 'linear-gradient(-30deg, rgb(192,253,227), rgb(224,252,240))'
    expect(page.data.records.map((r) => [r.subColor, r.icon, gradientCss(r.bg)])).toEqual([
      ['#15639F', '/static/test2.png', blue],
      ['#07B77B', '/static/test.png', green],
      ['#15639F', '/static/test2.png', blue],
    ])
    // The hosts are compared with each other and not with a literal, so renaming the shared host
    // passes, while giving the third card a host of its own fails.
    const [first, second, third] = page.data.records
    expect(third?.mainTeacher).toBe(first?.mainTeacher)
    expect(second?.mainTeacher).not.toBe(first?.mainTeacher)
    expect(new Set(page.data.records.map((r) => r.title)).size).toBe(3)
    for (const record of page.data.records) expect(record.title.length, record.title).toBeGreaterThan(0)
  })

  it('serviceList: five download entries in order, each with its page outside the app', () => {
    expect(page.data.serviceList.map((s) => [s.name, s.icon, s.url])).toEqual([
      ['广告应用1', '/static/five.jpg', '/pages/member/unicard/index'],
      ['广告应用2', '/static/four.jpg', '/pages/exchange/index'],
      ['广告应用3', '/static/thjree.jpg', '/pages/member/love'],
      ['广告应用4', '/static/two.jpg', '/pages/member/comment/index'],
      ['广告应用5', '/static/one.jpg', '/pages/member/bill'],
    ])
  })

  it('every picture the screen names is one of its own files', () => {
    const { menus, second_menus, records, serviceList } = page.data
    // These names stand in none of the four lists, so a picture added outside the lists must be
    // added here by hand.
    const drawn = ['/static/icon_main.png', '/static/search.png', '/static/msg.png', '/static/right.png', '/static/tag.png']
    // Five names plus 4 + 4 + 3 + 5 icons make 21, of which 20 differ, as two cards share
    // test2.png.
    const named = [...drawn, ...[...menus, ...second_menus, ...records, ...serviceList].map((item) => item.icon)]
    // an unknown name passes the resolver unchanged
    for (const name of named) expect(picture(name), name).not.toBe(name)
  })
})

describe('taps', () => {
  it('"去登录" pushes the login screen, each time it is tapped', () => {
    page.onLogin()
    page.onLogin()
    expect(app.fake.navigations).toEqual([
      { op: 'push', url: '/pages/login/login' },
      { op: 'push', url: '/pages/login/login' },
    ])
  })

  it('creating the screen sends nothing, shows nothing and navigates nowhere', () => {
    // The page was already built in beforeEach, so empty records here cover its constructor.
    expect(app.fake.requests).toEqual([])
    expect(app.fake.navigations).toEqual([])
    expect(app.fake.toasts).toEqual([])
  })

  it('onLogin is the only method the screen offers', () => {
    // The prototype also holds methods marked private, so adding even an internal helper fails
    // this test; `data` is an instance field and isn't listed.
    const methods = Object.getOwnPropertyNames(MemberHomePage.prototype).filter((name) => name !== 'constructor')
    expect(methods).toEqual(['onLogin'])
  })
})
