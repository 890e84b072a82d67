/*
 * Runs scripts/dev.ts as a real process on a store of its own and talks to it over HTTP as a
 * browser would. The two addresses are read from what the process prints, then requests to the dev
 * server are checked to be answered by the service behind it.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { START_TIMEOUT_MS, killed, startCommand, type ServiceProcess } from '../server/process/testing/service-process'
import { freshPlace, type StorePlace } from '../server/testing/store-place'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let place: StorePlace | undefined
let dev: ServiceProcess | undefined

afterEach(async () => {
  // The process goes first, so that the store is not removed under a running service.
  await killed(dev)
  await place?.remove()
})

describe.runIf(process.platform === 'linux')('npm run dev', () => {
  it(
    'starts the Content service on PORT and HOST and sends the page’s service requests there, link pages too',
    async () => {
      place = await freshPlace('sqlite')
      // Port 0 lets the system pick a free one, which is why the address has to be read from the
      // output.
      dev = startCommand([process.execPath, '--import', 'tsx', 'scripts/dev.ts'], ROOT, { PORT: '0', HOST: '127.0.0.1', ...place.env })
      const [, service = ''] = await dev.waitFor('stdout', /Content service: (http:\/\/127\.0\.0\.1:\d+)/)
      const [, page = ''] = await dev.waitFor('stdout', /App \(dev server\): (http:\/\/127\.0\.0\.1:\d+)/, 2 * START_TIMEOUT_MS)
      expect(service).not.toBe('http://127.0.0.1:8080')

      const settings = (await (await fetch(`${page}/settings.json`)).json()) as { baseUrl: string }
      // The settings come through the dev server's proxy, yet name the service's own address.
      expect(settings.baseUrl).toBe(service)
      const link = await fetch(`${page}/site/app/1.html`)
      expect(link.status).toBe(200)
      // The same page fetched both ways must match, which shows the proxy passed it on; a 200
      // alone could be Vite's fallback to the app's index page.
      expect(await link.text()).toBe(await (await fetch(`${service}/site/app/1.html`)).text())
      const categories = await fetch(`${page}/advert/api/InformationApi/itemList`, { method: 'POST' })
      expect(((await categories.json()) as { data: unknown[] }).data).not.toHaveLength(0)
    },
    4 * START_TIMEOUT_MS,
  )
})
