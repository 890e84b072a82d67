/** What a service process tells the primary over the cluster's channel. */
export type WorkerMessage = { kind: 'lumora:listening'; url: string } | { kind: 'lumora:failed'; line: string }

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  if (typeof value !== 'object' || value === null) return false
  const message = value as Record<string, unknown>
  return (
    (message['kind'] === 'lumora:listening' && typeof message['url'] === 'string') ||
    (message['kind'] === 'lumora:failed' && typeof message['line'] === 'string')
  )
}
