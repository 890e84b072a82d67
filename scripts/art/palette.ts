/** Brand colours shared by the artwork. */
export const THEME = '#0faeff'
export const TAB_SELECTED = '#FFD305'
export const TAB_NORMAL = '#7a7e83'
export const LIGHT_BACKGROUND = '#f4fbff'
