// GET /healthz and /readyz: for load balancers and supervisors, polled often, never cached and never content traffic.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ContentStore } from '../store/types'
import { failure, ok } from './envelope'
import { readinessOf } from './readiness'

const fresh = (reply: FastifyReply): FastifyReply => reply.header('cache-control', 'no-store')

/** /healthz: 200 while the process runs, asking nothing of the store. /readyz: 200 once the store answers, else 503 and why. */
export function registerHealthRoutes(app: FastifyInstance, store: ContentStore): void {
  const readiness = readinessOf(() => store.ping())
  app.get('/healthz', async (_request, reply) => fresh(reply).send(ok(null)))
  app.get('/readyz', async (_request, reply) => {
    const problem = await readiness()
    return problem === undefined ? fresh(reply).send(ok(null)) : fresh(reply).code(503).send(failure(503, problem))
  })
}
