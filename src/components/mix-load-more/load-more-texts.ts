import { LOAD_MORE, type LoadMoreStatus } from '@/common/paged-list'

/** The footer's text for each LoadMoreStatus. */
export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  [LOAD_MORE.idle]: '上拉加载更多',
  [LOAD_MORE.loading]: '正在加载…',
  [LOAD_MORE.noMore]: '没有更多了',
}
