import { createPictureResolver } from '../common/static-pictures'

// Only what the shell draws: the tab bar's icons and the launch picture. Screens resolve their own pictures in their chunks.
const files = import.meta.glob<string>(['../static/tab_icon_*.png', '../static/app-tabber/*.png', '../static/launch.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
})

/** Turns "static/tab_icon_1.png" into the built address; unknown names pass unchanged. */
export const resolveAsset = createPictureResolver(files)
