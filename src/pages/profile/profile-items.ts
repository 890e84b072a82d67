/** A fixed item of the profile: a picture above its label; it answers no tap. */
export interface ProfileItem {
  picture: string
  label: string
}

export const ACTIONS: readonly ProfileItem[] = [
  { picture: '/static/zuopin.png', label: '个人作品' },
  { picture: '/static/xihuan.png', label: '个人喜欢' },
  { picture: '/static/qianbaotixian.png', label: '提现兑现' },
  { picture: '/static/jiahaoyou.png', label: '邀请好友' },
]

export const COMMON_FUNCTIONS: readonly ProfileItem[] = [
  { picture: '/static/s6.png', label: '历史浏览' },
  { picture: '/static/s11.png', label: '我的收藏' },
  { picture: '/static/s2.png', label: '我的关注' },
  { picture: '/static/s7.png', label: '我的评论' },
  { picture: '/static/s1.png', label: '帮助与反馈' },
  { picture: '/static/s10.png', label: '设置' },
]

/** The wallet's three columns, the same sample figure and label in each. */
export const WALLET_COLUMNS = 3
export const WALLET_FIGURE = '0'
export const WALLET_LABEL = '我的金币'
