/*
 * Holds the route table, the registry and the screen loaders to one another, so that a screen
 * added to or dropped from just one of them fails here.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ENTRY_PATH, REGISTRY } from './registry'
import { routeList, SCREEN_FOLDERS } from './route-table'
import { SCREEN_LOADERS } from './screen-loaders'

describe('the route table', () => {
  it('holds the sixteen public addresses once each, the news feed first', () => {
    const paths = routeList().map((route) => route.path)
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    for (const { name } of routeList()) expect(existsSync(`src/pages/${SCREEN_FOLDERS[name]}`)).toBe(true)
    expect(paths[0]).toBe('pages/index/index')
    expect(ENTRY_PATH).toBe('pages/index/index')
    expect(paths).toHaveLength(16)
    expect(new Set(paths).size).toBe(16)
    expect(paths).toEqual(expect.arrayContaining(['pages/tabbar/tabbar-1/tabbar-1', 'pages/login/forget', 'pages/webView/webView', 'pages/applilist/list']))
  })

  it('pairs every route with its screen and the video feed with its three sub-windows', async () => {
    // Order counts in this comparison, while the loader names below are sorted on both sides and
    // only have to be the same set.
    expect(REGISTRY.map((entry) => entry.path)).toEqual(routeList().map((route) => route.path))
    const feed = REGISTRY.find((entry) => entry.path === 'pages/tabbar/tabbar-1/tabbar-1')
    expect(feed?.options.subWindows?.map((w) => w.id)).toEqual(['drawer', 'forward', 'marskTop'])
    expect(Object.keys(SCREEN_LOADERS).sort()).toEqual(
      routeList()
        .map((route) => route.name)
        .sort(),
    )
    const entry = await REGISTRY[0]?.load()
    expect(entry?.create).toBeTypeOf('function')
  })
})
