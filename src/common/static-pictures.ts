/**
 * A screen's own pictures, from a Vite glob of files under static/ made in that screen's module (so that their
 * addresses travel in its chunk): createPictureResolver(import.meta.glob<string>([...], { eager: true, query: '?url', import: 'default' })).
 * The resolver turns "static/x.png" or "/static/x.png", as screens write them, into the built address;
 * unknown names pass unchanged.
 */
export function createPictureResolver(files: Record<string, string>): (path: string) => string {
  const byName = new Map(Object.entries(files).map(([key, url]) => [key.replace(/^(\.\.\/)+/, ''), url]))
  return (path) => byName.get(path.replace(/^\/+/, '')) ?? path
}
