/*
 * Draws the tab bar's pictures as SVG and renders them to PNG bytes. Every tab icon yields a
 * selected and a normal version from the same lucide strokes, differing in colour, stroke width
 * and the soft accent behind them. The round publish button is drawn separately and added last.
 */
import { iconBody } from './lucide'
import { THEME, TAB_NORMAL, TAB_SELECTED } from './palette'
import { renderPng } from './png'

/**
 * The file name is relative to the folder the caller joins it to, and may include a subfolder.
 */
export type Picture = { file: string; bytes: Buffer }

type TabIcon = {
  lucide: string
  /** Shapes (24-unit grid) filled softly behind the strokes when the tab is selected. */
  accent: string
  selectedFile: string
  normalFile: string
}

/**
 * Accent shapes inherit the group's 0.22 fill opacity; a shape with its own fill-opacity="1"
 * overrides that and comes out solid.
 */
const TAB_ICONS: TabIcon[] = [
  {
    lucide: 'tv-minimal-play',
    accent:
      '<path d="M15.033 9.44a.647.647 0 0 1 0 1.12l-4.065 2.352a.645.645 0 0 1-.968-.56V7.648a.645.645 0 0 1 .967-.56z" fill-opacity="1"/><rect width="20" height="14" x="2" y="3" rx="2"/>',
    selectedFile: 'tab_icon_1.png',
    normalFile: 'tab_icon_2.png',
  },
  {
    lucide: 'newspaper',
    accent:
      '<rect width="8" height="4" x="10" y="6" rx="1" fill-opacity="1"/><path d="M4 22h16a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v16a2 2 0 0 1-2 2z"/>',
    selectedFile: 'tab_icon_3.png',
    normalFile: 'tab_icon_4.png',
  },
  {
    lucide: 'clipboard-check',
    accent: '<path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2"/>',
    selectedFile: 'tab_icon_6.png',
    normalFile: 'tab_icon_7.png',
  },
  {
    lucide: 'user',
    accent: '<circle cx="12" cy="7" r="4"/><path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2z"/>',
    selectedFile: 'tab_icon_8.png',
    normalFile: 'tab_icon_9.png',
  },
]

/**
 * With the padding the grid is 24 + 2 × 1.5 = 27 units wide, so 81 px gives exactly 3 px per unit.
 */
const TAB_SIZE = 81
/** Padding around the 24-unit grid, in grid units, so strokes never touch the edge. */
const TAB_PAD = 1.5

function tabIconSvg(icon: TabIcon, colour: string, selected: boolean): string {
  const box = 24 + TAB_PAD * 2
  // The accent precedes the strokes in the markup, so the outline is painted over it. A normal
  // icon gets none.
  const accent = selected ? `<g fill="${colour}" fill-opacity="0.22" stroke="none">${icon.accent}</g>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TAB_SIZE}" height="${TAB_SIZE}" viewBox="${-TAB_PAD} ${-TAB_PAD} ${box} ${box}">` +
    accent +
    `<g fill="none" stroke="${colour}" stroke-width="${selected ? 2.1 : 1.9}" stroke-linecap="round" stroke-linejoin="round">${iconBody(icon.lucide)}</g>` +
    '</svg>'
  )
}

/** The centre "发布" button: a theme-coloured disc with a white plus. */
function publishButtonSvg(): string {
  // The disc leaves 4 px clear on each side. Round caps lengthen each 48 px bar of the plus by 9
  // px, to 57.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="56" fill="${THEME}"/>` +
    '<path d="M60 36v48M36 60h48" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>' +
    '</svg>'
  )
}

export function tabPictures(): Picture[] {
  const pictures: Picture[] = []
  for (const icon of TAB_ICONS) {
    // The selected flag has to agree with the colour and file name, since it alone switches on the
    // accent and the thicker stroke.
    pictures.push({ file: icon.selectedFile, bytes: renderPng(tabIconSvg(icon, TAB_SELECTED, true), TAB_SIZE) })
    pictures.push({ file: icon.normalFile, bytes: renderPng(tabIconSvg(icon, TAB_NORMAL, false), TAB_SIZE) })
  }
  pictures.push({ file: 'app-tabber/app-tabber.png', bytes: renderPng(publishButtonSvg(), 120) })
  return pictures
}
