// npm start: build the app when needed, then serve it with the Content service from one origin.
import cluster from 'node:cluster'
import { buildIfStale } from './build-if-stale'
import { runService } from '../server/process/run'

// the cluster's workers run this file again; only the primary builds
if (cluster.isPrimary) await buildIfStale()
await runService(process.env, 'Lumora is ready at')
