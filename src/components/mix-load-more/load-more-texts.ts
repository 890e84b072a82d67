import type { LoadMoreStatus } from '../../common/records'

/** The footer's text for each LoadMoreStatus. */
export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  0: '上拉加载更多',
  1: '正在加载…',
  2: '没有更多了',
}
