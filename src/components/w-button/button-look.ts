import type { WButtonProps } from './w-button'

/** Background where the form names none: the app's blue, dark enough for a white caption. */
const DEFAULT_BG_COLOR = '#0b6fa4'
const DEFAULT_FONT_COLOR = '#ffffff'

export interface ButtonLook {
  /** Look class beside the common `buttonBorder`. */
  look: 'dlbutton' | 'dlbutton_loading'
  style: { background: string; color: string }
}

export function buttonLook({ rotate, bgColor, fontColor }: WButtonProps): ButtonLook {
  return {
    look: rotate ? 'dlbutton_loading' : 'dlbutton',
    style: { background: bgColor || DEFAULT_BG_COLOR, color: fontColor || DEFAULT_FONT_COLOR },
  }
}
