// npm run dev: the Content service on its port and Vite's dev server with hot reload beside it.
import { createServer } from 'vite'
import { loadConfig, startServer } from '../server/main'

// Vite serves the app here, so the service serves no built one unless LUMORA_APP_DIR names it
const service = await startServer(loadConfig(process.env, { builtApp: undefined }))
const vite = await createServer({ configFile: 'vite.config.ts' })
await vite.listen()
console.log(`Content service: ${service.url}`)
vite.printUrls()
const stop = (): void => {
  void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
