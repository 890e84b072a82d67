import type { ResolvedRoute, RouteReader } from '../platform'
import { linkEscape, readQuery } from './link-escape'

/** The two query parameters a route may carry. */
export type RouteParam = { data: string } | { url: string }

/**
 * Builds "/" + path, optionally with one parameter. Both values pass the link escape,
 * so that a title holding "&" or "%41" reaches the article screens intact.
 */
export function buildRoute(path: string, param?: RouteParam): string {
  const base = `/${path.replace(/^\/+/, '')}`
  if (!param) return base
  return `${base}?${'data' in param ? `data=${linkEscape(param.data)}` : `url=${linkEscape(param.url)}`}`
}

/** Resolves a target path against the directory of fromPath unless it starts with "/". */
export function resolvePath(target: string, fromPath: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'))
  const dir = fromPath.split('/').slice(0, -1)
  return normalise([...dir, ...target.split('/')])
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

/** The route layer handed to the shell. */
export const routeReader: RouteReader = {
  resolve(target: string, fromPath: string): ResolvedRoute | null {
    if (target.trim() === '') return null
    const mark = target.indexOf('?')
    const pathPart = mark < 0 ? target : target.slice(0, mark)
    const search = mark < 0 ? '' : target.slice(mark)
    const path = resolvePath(pathPart, fromPath)
    if (path === '') return null
    return { path, query: readQuery(search), url: `/${path}${search}` }
  },
}
