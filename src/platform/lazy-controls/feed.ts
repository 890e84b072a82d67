// The full-screen feed of a natively drawn page: its pager and the sub-windows laid over it.
export { default as FeedPager } from '../controls/pager/feed-pager.vue'
export { default as SubWindowView } from '../views/sub-window-view.vue'
export { useAfterPaint, useElapsed } from '../views/use-draw-timing'
