// A store fault lasts: it is logged as it starts, then as a count at most every few seconds, and once as it ends,
// rather than a line with a stack for every request that meets it.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { isStoreUnavailable } from '../store/faults'
import { redact } from './redact'

/** At most one line this often while a fault lasts. */
const FAULT_REPORT_MS = 5_000

interface Spell {
  /** An outage is a warning; any other fault of the store, a bug to be found, an error. */
  level: 'warn' | 'error'
  firstAt: number
  lastAt: number
  total: number
  /** Failures, and whether any request was answered, since the last line. */
  recent: number
  answered: boolean
  latest: string
  timer: ReturnType<typeof setInterval>
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? ''
const seconds = (ms: number): string => (ms / 1000).toFixed(1)

export class StoreFaultLog {
  private spell: Spell | undefined

  /** `databaseUrl`: its password is hidden from every line. */
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly databaseUrl: string | undefined,
    private readonly everyMs = FAULT_REPORT_MS,
  ) {}

  /** Hears of every answer and stops its clock with the app. */
  attach(app: FastifyInstance): void {
    app.addHook('onResponse', async (_request, reply) => {
      if (this.spell !== undefined && reply.statusCode < 500) this.spell.answered = true
    })
    app.addHook('onClose', async () => this.end())
  }

  /** A request failed on `error`; the first of a spell is written to `requestLog`, so its line names the request. */
  failed(error: unknown, requestLog: FastifyBaseLogger): void {
    const now = Date.now()
    const latest = redact(firstLine(error), this.databaseUrl)
    const spell = this.spell
    if (spell !== undefined) {
      spell.lastAt = now
      spell.latest = latest
      spell.total++
      spell.recent++
      return
    }
    const level = isStoreUnavailable(error) ? 'warn' : 'error'
    const timer = setInterval(() => this.report(), this.everyMs)
    timer.unref()
    this.spell = { level, firstAt: now, lastAt: now, total: 1, recent: 0, answered: false, latest, timer }
    if (level === 'warn') requestLog.warn({ reason: latest }, 'store unavailable')
    else requestLog.error({ err: this.shown(error) }, 'request failed')
  }

  private report(): void {
    const spell = this.spell
    if (spell === undefined) return
    if (spell.recent === 0 && spell.answered) {
      this.log[spell.level]({ failures: spell.total }, `store answering again after ${spell.total} failures over ${seconds(spell.lastAt - spell.firstAt)} s`)
      this.end()
      return
    }
    if (spell.recent > 0) {
      this.log[spell.level](
        { failures: spell.recent, reason: spell.latest },
        `store faults go on: ${spell.recent} more in the last ${seconds(this.everyMs)} s, the latest: ${spell.latest}`,
      )
    }
    // nothing asked at all since the last line: whether the store is back is not known yet
    spell.recent = 0
    spell.answered = false
  }

  private end(): void {
    clearInterval(this.spell?.timer)
    this.spell = undefined
  }

  /** `error` with its message and stack cleared of passwords, for the one line with a stack. */
  private shown(error: unknown): Error {
    const shown = new Error(redact(error instanceof Error ? error.message : String(error), this.databaseUrl))
    shown.name = error instanceof Error ? error.name : 'Error'
    shown.stack = redact((error instanceof Error ? error.stack : undefined) ?? shown.message, this.databaseUrl)
    return shown
  }
}
