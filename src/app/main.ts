/*
 * Boots the app: it obtains the settings, builds the shell from the registry, tab bar and asset
 * resolver, then mounts it into the page's app element. The settings are awaited first because the
 * context extension handed to the shell is made from them. Importing this module is enough to
 * start it.
 */
import { createShell } from '../platform/shell'
import { extendContext } from '../common/context'
import { loadSettings, SETTINGS_ELEMENT_ID } from '../common/settings'
import { routeReader } from '../common/route-url'
import { ENTRY_PATH, GLOBAL_OPTIONS, REGISTRY } from './registry'
import { INITIAL_TAB, TAB_BAR } from './tab-bar'
import { resolveAsset } from './assets'
import { appLifecycle } from './app-lifecycle'

// The server writes the settings into the page; a page served by anything else asks for them.
function readSettings(): Promise<unknown> {
  const written = document.getElementById(SETTINGS_ELEMENT_ID)?.textContent
  if (written) return Promise.resolve(JSON.parse(written) as unknown)
  return fetch(new URL('settings.json', location.href), { cache: 'no-store' }).then((r) => {
    // fetch resolves on statuses such as 404 too, so without this check an error body would be
    // read as settings.
    if (!r.ok) throw new Error(`HTTP ${r.status}`)
    return r.json() as Promise<unknown>
  })
}

async function boot(): Promise<void> {
  const settings = await loadSettings(location.origin, readSettings)
  const shell = createShell({
    registry: [...REGISTRY],
    tabBar: TAB_BAR,
    globalOptions: GLOBAL_OPTIONS,
    routes: routeReader,
    extendContext: extendContext(settings),
    resolveAsset,
    entryPath: ENTRY_PATH,
    initialTab: INITIAL_TAB,
    app: appLifecycle,
  })
  const root = document.getElementById('app')
  if (root) await shell.mount(root)
}

void boot()
