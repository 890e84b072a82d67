// npm start: build the app when needed, then serve it with the Content service from one origin.
import { buildIfStale } from './build-if-stale'
import { configFromEnv, startServer } from '../server/main'

await buildIfStale()
const server = await startServer({ ...configFromEnv(process.env), staticDir: 'dist' })
console.log(`Lumora is ready at ${server.url}`)
const stop = (): void => {
  void server.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
