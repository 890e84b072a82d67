// What a request is counted and logged as: its path, and a name from a small fixed set, never the raw address.
import { CONTENT_PREFIX } from '../http/content-routes'

/** The operators' own paths: polled all the time, so neither counted nor logged at info. */
const OPERATORS = new Set(['/healthz', '/readyz', '/metrics'])

export const isOperatorPath = (path: string): boolean => OPERATORS.has(path)

/** The address without its query, which may hold anything a client sent. */
export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

const APP_ROUTES = new Set(['/', '/index.html', '/*'])

function nameOf(route: string | undefined): string {
  if (route === undefined) return 'other'
  if (route.startsWith(CONTENT_PREFIX)) return route.slice(CONTENT_PREFIX.length)
  if (route.startsWith('/media/')) return 'media'
  if (route.startsWith('/site/')) return 'site'
  if (route === '/settings.json') return 'settings'
  return APP_ROUTES.has(route) ? 'app' : 'other'
}

const names = new Map<string | undefined, string>()

/**
 * The endpoint a request is counted under, from the route that answered it (a route pattern, so one of a few; a
 * cached answer's path is its route's): a content endpoint's name (`InformationApi/page`), or app, media, site,
 * settings, and other for the rest.
 */
export function endpointOf(route: string | undefined): string {
  let name = names.get(route)
  if (name === undefined) {
    name = nameOf(route)
    names.set(route, name)
  }
  return name
}
