// Which kept answer stands for a request: the same endpoint and the same form body.

/** A GET address naming the POST to `url` with `body`, for the cache, which keys by GET requests alone. */
export const answerKey = (url: string, body: string): string => {
  const key = new URL(url)
  key.hash = ''
  key.searchParams.set('lumora-body', body)
  return key.href
}

/** The service's answer with data, as every endpoint gives it: an error, or an answer without data, is never kept. */
export function isKeepable(status: number, text: string): boolean {
  if (status !== 200) return false
  try {
    const envelope = JSON.parse(text) as { code?: unknown; data?: unknown } | null
    return typeof envelope === 'object' && envelope !== null && envelope.data != null && (envelope.code === undefined || envelope.code === 200)
  } catch {
    return false
  }
}

/** Statuses that say the service is away (a gateway without it, or it out of service): as if it could not be reached. */
export const isAway = (status: number): boolean => status === 502 || status === 503 || status === 504
