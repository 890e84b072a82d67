// The panels' own pictures, named by their place under static/ as the panels write them; in this screen's chunk.
const files = import.meta.glob<string>('../../../static/img/*.{png,jpg}', { eager: true, query: '?url', import: 'default' })

const byName = new Map(Object.entries(files).map(([key, url]) => [key.replace(/^(\.\.\/)+/, ''), url]))

/** Turns "static/img/tou1.jpg" into the built address; unknown names pass unchanged. */
export function picture(path: string): string {
  return byName.get(path) ?? path
}
