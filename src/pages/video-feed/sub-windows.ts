import type { SubWindow } from '@/platform'

/** The windows laid over the video feed: two popups from the bottom and the top bar. */
export const VIDEO_FEED_SUB_WINDOWS = {
  drawer: { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' },
  forward: { id: 'forward', kind: 'popup', height: '100%', anchor: 'bottom' },
  // the name is the screen's own, kept as it is
  marskTop: { id: 'marskTop', kind: 'plain', height: '88px', anchor: 'top' },
} as const satisfies Record<string, SubWindow>
