// npm run dev: the Content service on its port (PORT, HOST) and Vite's dev server with hot reload beside it.
import { createServer } from 'vite'
import { loadConfig, startServer } from '../server/main'

// What the page asks of the service through the dev server's own origin: content, media, settings and the link pages.
const SERVICE_PATHS = ['/advert', '/media', '/settings.json', '/site']

// Vite serves the app here, so the service serves no built one unless LUMORA_APP_DIR names it
const service = await startServer(loadConfig(process.env, { builtApp: undefined }))
const proxy = Object.fromEntries(SERVICE_PATHS.map((path) => [path, service.url]))
const vite = await createServer({ configFile: 'vite.config.ts', server: { proxy } })
await vite.listen()
console.log(`Content service: ${service.url}`)
console.log(`App (dev server): ${devServerUrl()}`)

// Vite's own list of addresses, or the one it listens on when it has made none
function devServerUrl(): string {
  const listed = vite.resolvedUrls?.local[0]
  if (listed !== undefined) return listed.replace(/\/$/, '')
  const address = vite.httpServer?.address()
  if (address === null || address === undefined || typeof address === 'string') return 'unknown'
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
}
const stop = (): void => {
  void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
