/** What a form sets on its submit button; a plain tap reaches the form as the native click, busy or not. */
export interface WButtonProps {
  /** Caption, shown while idle. */
  text: string
  /** Busy: only a turning loading glyph shows. */
  rotate: boolean
  /** Background colour, in both looks. */
  bgColor?: string
  /** Caption and glyph colour, in both looks. */
  fontColor?: string
}
