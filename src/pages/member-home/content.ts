// The member home's fixed showcase content: the same on every visit.
import type { Gradient } from './gradient'

/**
 * The gradient is held as an angle and two colours; gradientCss turns it into the CSS value.
 */
export interface Menu {
  txt: string
  icon: string
  bg: Gradient
}

export interface SecondMenu {
  txt: string
  icon: string
}

export interface GameRecord {
  title: string
  mainTeacher: string
  subColor: string
  icon: string
  bg: Gradient
}

/** A download entry; its `url` names a page outside the registry, so nothing opens it. */
export interface ServiceEntry {
  name: string
  icon: string
  url: string
}

/**
 * At 0 degrees the gradient runs upwards, so `from` is the colour at the bottom edge.
 */
const MENU_ANGLE = 0
/**
 * A negative angle turns anticlockwise: the cards' gradient runs up and to the left, starting from
 * the lower right.
 */
const CARD_ANGLE = -30

/**
 * Each icon here and in the lists below must also be named in pictures.ts, since the resolver
 * passes an unknown name through unchanged and no bundled picture would be found.
 */
export const MENUS: readonly Menu[] = [
  { txt: '个人作品', icon: '/static/graduation.png', bg: { angle: MENU_ANGLE, from: 'rgb(9,216,162)', to: 'rgb(90,242,217)' } },
  { txt: '个人喜欢', icon: '/static/live.png', bg: { angle: MENU_ANGLE, from: 'rgb(251,184,35)', to: 'rgb(255,228,40)' } },
  { txt: '提现兑换', icon: '/static/emblem.png', bg: { angle: MENU_ANGLE, from: 'rgb(255,126,34)', to: 'rgb(240,184,27)' } },
  { txt: '邀请好友', icon: '/static/question_bank.png', bg: { angle: MENU_ANGLE, from: 'rgb(9,177,252)', to: 'rgb(24,200,255)' } },
]

export const SECOND_MENUS: readonly SecondMenu[] = [
  { txt: '有奖读书', icon: '/static/exam.png' },
  { txt: '限时红包', icon: '/static/textbook.png' },
  { txt: '领福利', icon: '/static/book_ticket.png' },
  { txt: '申请入驻', icon: '/static/more.png' },
]

/**
 * The first and third records share this one object, so a change to it recolours both cards.
 */
const BLUE_CARD: Gradient = { angle: CARD_ANGLE, from: 'rgb(171,218,255)', to: 'rgb(215,239,255)' }
const GREEN_CARD: Gradient = { angle: CARD_ANGLE, from: 'rgb(192,253,227)', to: 'rgb(224,252,240)' }
const FIRST_HOST = '林夏'

export const RECORDS: readonly GameRecord[] = [
  { title: '星河小镇物语', mainTeacher: FIRST_HOST, subColor: '#15639F', icon: '/static/test2.png', bg: BLUE_CARD },
  { title: '方块迷宫大冒险', mainTeacher: '周一舟', subColor: '#07B77B', icon: '/static/test.png', bg: GREEN_CARD },
  { title: '海岛农场日记', mainTeacher: FIRST_HOST, subColor: '#15639F', icon: '/static/test2.png', bg: BLUE_CARD },
]

/**
 * The icon names must match the files letter for letter, `thjree.jpg` included: respelling it here
 * alone would break its match with the entry in pictures.ts.
 */
export const SERVICE_LIST: readonly ServiceEntry[] = [
  { name: '广告应用1', icon: '/static/five.jpg', url: '/pages/member/unicard/index' },
  { name: '广告应用2', icon: '/static/four.jpg', url: '/pages/exchange/index' },
  { name: '广告应用3', icon: '/static/thjree.jpg', url: '/pages/member/love' },
  { name: '广告应用4', icon: '/static/two.jpg', url: '/pages/member/comment/index' },
  { name: '广告应用5', icon: '/static/one.jpg', url: '/pages/member/bill' },
]

/** Sample wording of the header and the banner. */
export const HEADLINE = '会员专享福利'
export const SUB_LINE = '登录领好礼'
export const BANNER_TITLE = '新人专享大礼包'
export const BANNER_OFFER = '新用户首登送三天会员'
/** The fixed text of every card's chip. */
export const CHIP_TEXT = '标题名称'
