// npm run dev: the Content service on its port and Vite's dev server with hot reload beside it.
import { createServer } from 'vite'
import { configFromEnv, startServer } from '../server/main'

const service = await startServer(configFromEnv(process.env))
const vite = await createServer({ configFile: 'vite.config.ts' })
await vite.listen()
console.log(`Content service: ${service.url}`)
vite.printUrls()
const stop = (): void => {
  void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
