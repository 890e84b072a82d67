import { createShell } from '../platform/shell'
import { extendContext } from '../common/context'
import { loadSettings } from '../common/settings'
import { routeReader } from '../common/route-url'
import { ENTRY_PATH, GLOBAL_OPTIONS, REGISTRY } from './registry'
import { INITIAL_TAB, TAB_BAR } from './tab-bar'
import { resolveAsset } from './assets'
import { appLifecycle } from './app-lifecycle'

async function boot(): Promise<void> {
  const settings = await loadSettings(location.origin, () =>
    fetch(new URL('settings.json', location.href), { cache: 'no-store' }).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`)
      return r.json() as Promise<unknown>
    }),
  )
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
