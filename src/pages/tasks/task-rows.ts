/** A reward task as the list shows it; `done` picks "已完成" (pink) over "前往" (orange). */
export interface TaskRow {
  title: string
  reward: string
  description: string
  done: boolean
}

const FINISHED: readonly Omit<TaskRow, 'done'>[] = [
  { title: '微信登录', reward: '300', description: '微信登录领金币' },
  { title: '手机号绑定', reward: '300', description: '手机号绑定领金币' },
  { title: '邀请好友', reward: '300', description: '邀请好友领金币' },
  { title: '填写邀请码', reward: '300', description: '填写邀请码领金币' },
]

const LAST = { title: '限时红包', reward: '300', description: '限时红包领取，秒提现' }

/** The five rows; only the last one's state follows the page's `show` flag. */
export function taskRows(show: boolean): TaskRow[] {
  return [...FINISHED.map((row) => ({ ...row, done: true })), { ...LAST, done: !show }]
}
