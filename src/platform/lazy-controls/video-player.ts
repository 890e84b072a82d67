// Controls that only lazily loaded screens use each have a public entry of their own, so that neither the entry
// screen's code nor another lazy screen's chunk ever carries them.
export { default as VideoPlayer } from '../controls/video-player/video-player.vue'
export type { VideoProgress } from '../controls/video-player/playback'
