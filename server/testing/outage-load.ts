// Bounded load on a service on loopback for the outage tests: what every answer was, and when it came.
import { performance } from 'node:perf_hooks'

/** One answer as a client saw it; `at` is when it arrived, on performance.now()'s clock. */
export interface Outcome {
  status: number | 'failed' | 'hung'
  at: number
  ms: number
  /** A 200 in the envelope, or a 503 with Retry-After and the outage envelope. */
  wellFormed: boolean
}

export interface Load {
  readonly outcomes: readonly Outcome[]
  /** Ends every loop after its request in flight; resolves once all have. */
  stop(): Promise<void>
}

/** Past this a request counts as hung and is given up. */
const HANG_MS = 5_000

/** The nth request of a load: its path under /advert/api/ and its form. */
export type Ask = (n: number) => [path: string, form: string]

// The app's own requests: answers kept in the answer cache, and reads that vary so that some go to the store.
const asked: Ask = (n) => {
  const choices: [string, string][] = [
    ['InformationApi/itemList', ''],
    ['InformationApi/page', `itemId=${1 + (n % 8)}&current=${1 + (n % 5)}&size=10`],
    ['InformationApi/detail', `id=${1 + (n % 40)}`],
    ['VideoInfoApi/page', `current=${1 + (n % 3)}&size=10`],
  ]
  return choices[n % choices.length] ?? choices[0]!
}

async function wellFormed(answer: Response): Promise<boolean> {
  const body = (await answer.json()) as { code?: unknown; msg?: unknown; data?: unknown }
  if (answer.status === 200) return body.code === 200 && body.data !== null
  return answer.status === 503 && answer.headers.get('retry-after') === '1' && body.code === 503 && body.msg === 'store unavailable' && body.data === null
}

/** `connections` loops asking `base` one request after another, each loop on a connection kept alive. */
export function loadService(base: string, connections: number, ask: Ask = asked): Load {
  const outcomes: Outcome[] = []
  let stopping = false
  let count = 0
  const one = async (): Promise<void> => {
    const [path, form] = ask(count++)
    const started = performance.now()
    let status: Outcome['status']
    let fine = false
    try {
      const answer = await fetch(`${base}/advert/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
        signal: AbortSignal.timeout(HANG_MS),
      })
      status = answer.status
      fine = await wellFormed(answer)
    } catch (error) {
      status = error instanceof Error && error.name === 'TimeoutError' ? 'hung' : 'failed'
    }
    const at = performance.now()
    outcomes.push({ status, at, ms: at - started, wellFormed: fine })
  }
  const loops = Array.from({ length: connections }, async () => {
    while (!stopping) await one()
  })
  return {
    outcomes,
    stop: async () => {
      stopping = true
      await Promise.all(loops)
    },
  }
}

/** Polls `check` until it holds, failing past `deadlineMs`. */
export async function until(what: string, check: () => boolean | Promise<boolean>, deadlineMs = 10_000): Promise<number> {
  const end = performance.now() + deadlineMs
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`gave up waiting: ${what}`)
    await new Promise((done) => setTimeout(done, 10))
  }
  return performance.now()
}

export interface OutageFigures {
  /** Answers by status, over the whole run. */
  counts: Record<string, number>
  /** Answers that were neither a 200 nor a well-formed 503. */
  misshapen: number
  /** The longest any request took. */
  slowestMs: number
  /** From the store being back to the first 200 that arrived after it, and to the last answer that was not a 200. */
  firstOkMs: number
  allOkMs: number
}

export function outageFigures(outcomes: readonly Outcome[], backAt: number): OutageFigures {
  const counts: Record<string, number> = {}
  for (const { status } of outcomes) counts[status] = (counts[status] ?? 0) + 1
  const after = outcomes.filter((o) => o.at >= backAt)
  const firstOk = after.find((o) => o.status === 200)?.at ?? Number.POSITIVE_INFINITY
  const lastBad = after.filter((o) => o.status !== 200).at(-1)?.at ?? backAt
  return {
    counts,
    misshapen: outcomes.filter((o) => !o.wellFormed).length,
    slowestMs: Math.max(0, ...outcomes.map((o) => o.ms)),
    firstOkMs: firstOk - backAt,
    allOkMs: lastBad - backAt,
  }
}

export const describeFigures = (what: string, downMs: number, f: OutageFigures): string =>
  `${what}: ${Object.entries(f.counts)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ')} over ${(downMs / 1000).toFixed(1)} s down; slowest answer ${f.slowestMs.toFixed(0)} ms; ` +
  `first 200 ${f.firstOkMs.toFixed(0)} ms and all 200 ${f.allOkMs.toFixed(0)} ms after the store was back\n`
