/** What shows over the player: the play glyph, the poster, or neither. */
export interface CellOverlay {
  glyph: boolean
  poster: boolean
}

/** The poster shows while `playFirst` holds (if there is one); otherwise the glyph shows while stopped. */
export function overlayOf(play: boolean, playFirst: boolean, poster: string): CellOverlay {
  if (playFirst) return { glyph: false, poster: poster !== '' }
  return { glyph: !play, poster: false }
}

/** The progress bar's width as a percentage text; 0% while the duration is unknown. */
export function barWidthOf(currentTime: number, duration: number): string {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return '0%'
  const share = Math.min(Math.max(currentTime / duration, 0), 1)
  return `${Math.round(share * 10000) / 100}%`
}
