/*
 * Runs registryRoutes over source text, once the real registry and once an empty one, so that a
 * reader finding nothing fails loudly.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { registryRoutes } from './axe'

describe('registryRoutes', () => {
  it('finds every screen of the registry, the entry screen first', () => {
    const routes = registryRoutes(readFileSync('src/app/registry.ts', 'utf8'))
    expect(routes[0]).toBe('pages/index/index')
    expect(routes).toHaveLength(16)
    // A Set drops repeats, so equal sizes mean no route is listed twice.
    expect(new Set(routes).size).toBe(routes.length)
    expect(routes).toEqual(expect.arrayContaining(['pages/tabbar/tabbar-1/tabbar-1', 'pages/login/login', 'pages/webView/webView']))
  })

  it('refuses a source in which it finds no routes, rather than checking nothing', () => {
    expect(() => registryRoutes('export const REGISTRY = []')).toThrow(/no routes/)
  })
})
