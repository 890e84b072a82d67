// The app's service worker: the built app from the device, and what the service last answered for when it cannot be
// reached. A new build waits until no page of the old one is open, so a page never mixes builds.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { ENDPOINT_PATHS } from '../common/endpoint-paths'
import { KeptAnswers, keepHanded } from './kept-answers'
import { byteBudgetPlugin } from './byte-budget'
import { handedOver } from './handed-over'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

/** The last answers kept, one per endpoint and body; the oldest go first. */
const ANSWERS_KEPT = 300
/** Pictures and fonts shown, at most this many bytes in all. */
const FILE_BYTES_KEPT = 25 * 1024 * 1024

const ANSWERS = 'lumora-answers'
const FILES = 'lumora-files'

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the first visit's page comes under the worker at once, so that what it reads is kept; a later build's worker
// starts only once no page of the one before is open, and then has none to take
clientsClaim()

const API_PATHS = Object.values(ENDPOINT_PATHS).map((path) => `/advert/api/${path}`)
const isOwn = (url: URL): boolean => url.origin === self.location.origin

const answers = new KeptAnswers({ cacheName: ANSWERS, plugins: [new ExpirationPlugin({ maxEntries: ANSWERS_KEPT })] })
registerRoute(({ url }) => API_PATHS.some((path) => url.pathname.endsWith(path)), answers, 'POST')

// this origin's pictures and fonts (another origin's come opaque: neither their status nor their size is known);
// never a video clip
const files = new NetworkFirst({ cacheName: FILES, plugins: [byteBudgetPlugin(FILE_BYTES_KEPT, FILES)] })
registerRoute(({ url, request }) => isOwn(url) && (request.destination === 'image' || request.destination === 'font'), files)

// what the first visit's page got before the worker looked after it
self.addEventListener('message', (event) => {
  const message = handedOver(event.data)
  if (!message) return
  const own = message.files.filter((file) => isOwn(new URL(file)))
  event.waitUntil(
    Promise.allSettled([
      ...message.answers.map((answer) => keepHanded(answers, event, answer)),
      ...own.map((file) => files.handle({ event, request: new Request(file) })),
    ]),
  )
})
