/** What a service process tells the primary over the cluster's channel: `waiting` while its database cannot be reached. */
export type WorkerMessage = { kind: 'lumora:listening'; url: string } | { kind: 'lumora:failed'; line: string } | { kind: 'lumora:waiting'; line: string }

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  if (typeof value !== 'object' || value === null) return false
  const message = value as Record<string, unknown>
  return (
    (message['kind'] === 'lumora:listening' && typeof message['url'] === 'string') ||
    ((message['kind'] === 'lumora:failed' || message['kind'] === 'lumora:waiting') && typeof message['line'] === 'string')
  )
}

/** A worker asking the primary for the cluster's metrics, and the primary's answer: the sum's text, or why there is none. */
export type MetricsAsk = { kind: 'lumora:metrics?'; id: number }
export type MetricsAnswer = { kind: 'lumora:metrics'; id: number; text: string } | { kind: 'lumora:metrics'; id: number; error: string }

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined

export function isMetricsAsk(value: unknown): value is MetricsAsk {
  const message = record(value)
  return message?.['kind'] === 'lumora:metrics?' && typeof message['id'] === 'number'
}

export function isMetricsAnswer(value: unknown): value is MetricsAnswer {
  const message = record(value)
  return (
    message?.['kind'] === 'lumora:metrics' && typeof message['id'] === 'number' && (typeof message['text'] === 'string' || typeof message['error'] === 'string')
  )
}
