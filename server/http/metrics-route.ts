// GET /metrics: the Prometheus scrape, of this process or of the whole cluster.
import type { FastifyInstance } from 'fastify'
import type { ServiceMetrics } from '../observe/metrics'

/** Answers the scrape with `scrape()`'s text; when it cannot be had (a cluster that did not answer in time), 503. */
export function registerMetricsRoute(app: FastifyInstance, metrics: ServiceMetrics, scrape: () => Promise<string>): void {
  app.get('/metrics', async (request, reply) => {
    void reply.header('cache-control', 'no-store')
    try {
      return reply.type(metrics.contentType).send(await scrape())
    } catch (error) {
      request.log.warn({ err: error }, 'metrics could not be gathered')
      return reply.code(503).type('text/plain; charset=utf-8').send('metrics unavailable\n')
    }
  })
}
