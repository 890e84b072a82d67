// Pictures are named by their place under static/, as the tab bar and screens write them. Those under img/
// belong to lazily loaded screens, which resolve them in their own chunks.
const files = import.meta.glob<string>(['../static/**/*.{png,svg,jpg}', '!../static/img/**'], { eager: true, query: '?url', import: 'default' })

const byName = new Map(Object.entries(files).map(([key, url]) => [key.replace(/^\.\.\//, ''), url]))

/** Turns "static/tab_icon_1.png" into the built address; unknown names pass unchanged. */
export function resolveAsset(path: string): string {
  return byName.get(path.replace(/^\/+/, '')) ?? path
}
