// Controls that only lazily loaded screens use. A public entry of its own, so that the entry screen's module
// graph (and with it the first download) never holds them.
export { default as VideoPlayer } from './controls/video-player/video-player.vue'
export type { VideoProgress } from './controls/video-player/playback'
export { default as SubWindowView } from './views/sub-window-view.vue'
export { default as FeedPager } from './controls/pager/feed-pager.vue'
