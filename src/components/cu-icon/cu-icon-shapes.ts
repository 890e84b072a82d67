/** The glyphs the forms use, each drawn on a 24 × 24 grid in the current text colour. */
export type CuIconName = 'attention' | 'attentionforbid' | 'loading1' | 'weixin' | 'weibo' | 'github' | 'radiobox' | 'round'

export interface IconShape {
  d: string
  /** Filled instead of stroked. */
  fill?: boolean
}

const EYE = 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z'
const PUPIL = 'M15 12a3 3 0 1 1-6 0a3 3 0 1 1 6 0z'
const RING = 'M21 12a9 9 0 1 1-18 0a9 9 0 1 1 18 0z'

export const CU_ICON_SHAPES: Record<CuIconName, readonly IconShape[]> = {
  // an open eye
  attention: [{ d: EYE }, { d: PUPIL }],
  // the same eye, struck through
  attentionforbid: [{ d: EYE }, { d: PUPIL }, { d: 'M4 4l16 16' }],
  // three quarters of a ring: turned by its holder
  loading1: [{ d: 'M21 12a9 9 0 1 1-9-9' }],
  // two speech bubbles: a chat app
  weixin: [
    { d: 'M4 3h9a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H8l-3.5 3v-3H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z' },
    { d: 'M18 8h1.5A2.5 2.5 0 0 1 22 10.5v4a2.5 2.5 0 0 1-2.5 2.5H19v3l-3.5-3h-3A2.5 2.5 0 0 1 10 14.5V14' },
  ],
  // a point sending out waves: a microblog's feed
  weibo: [{ d: 'M7 18a1.5 1.5 0 1 1-3 0a1.5 1.5 0 1 1 3 0z', fill: true }, { d: 'M4 11a9 9 0 0 1 9 9' }, { d: 'M4 4a16 16 0 0 1 16 16' }],
  // angle brackets around a slash: a code host
  github: [{ d: 'M8 7l-5 5 5 5' }, { d: 'M16 7l5 5-5 5' }, { d: 'M13.5 4l-3 16' }],
  // a ring with a dot: the ticked radio
  radiobox: [{ d: RING }, { d: 'M16.5 12a4.5 4.5 0 1 1-9 0a4.5 4.5 0 1 1 9 0z', fill: true }],
  // an empty ring
  round: [{ d: RING }],
}
