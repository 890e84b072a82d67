// Finished content answers by request, kept until the content changes.
import type { OutgoingHttpHeaders } from 'node:http'

/** A finished 200 answer: its headers and body exactly as the routes sent them. */
export interface Answer {
  headers: OutgoingHttpHeaders
  body: Buffer
}

/** A cache fill in progress: its key and the content version its answer is read at. */
export interface Ticket {
  key: string
  version: number
}

export interface AnswerLimits {
  entries: number
  bytes: number
  /** A larger answer is sent but not kept. */
  entryBytes: number
}

const ANSWER_LIMITS: AnswerLimits = { entries: 4000, bytes: 32 * 1024 * 1024, entryBytes: 1024 * 1024 }

const sizeOf = (key: string, answer: Answer): number => key.length + answer.body.length

interface Kept {
  answer: Answer
  /** Asked for since it last came up for eviction. */
  used: boolean
}

/**
 * Finished answers by request, kept until the content changes (`version` moves for changes made by any process
 * sharing the store). Bounded in entries and bytes; the oldest answer not asked for lately goes first (a second chance
 * rather than strict recency, so that a hit only sets a flag).
 */
export class AnswerCache {
  private readonly entries = new Map<string, Kept>()
  private bytes = 0
  private seen: number
  private checked = false
  /** Answers served from here, requests it had none for, and content changes it saw: for tests, the bench and the metrics. */
  hits = 0
  misses = 0
  versionChanges = 0

  constructor(
    private readonly version: () => number,
    private readonly limits: AnswerLimits = ANSWER_LIMITS,
  ) {
    this.seen = version()
  }

  get(key: string): Answer | undefined {
    this.sync()
    const kept = this.entries.get(key)
    if (kept === undefined) {
      this.misses++
      return undefined
    }
    kept.used = true
    this.hits++
    return kept.answer
  }

  /** Taken before the content is read for `key`, so that an answer read across a change is never kept. */
  ticket(key: string): Ticket {
    this.sync()
    return { key, version: this.seen }
  }

  put({ key, version }: Ticket, answer: Answer): void {
    this.sync()
    if (version !== this.seen || sizeOf(key, answer) > this.limits.entryBytes) return
    this.remove(key)
    this.entries.set(key, { answer, used: false })
    this.bytes += sizeOf(key, answer)
    while (this.entries.size > this.limits.entries || this.bytes > this.limits.bytes) this.evictOne()
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes }
  }

  private evictOne(): void {
    for (const [key, kept] of this.entries) {
      this.entries.delete(key)
      if (!kept.used) {
        this.bytes -= sizeOf(key, kept.answer)
        return
      }
      kept.used = false
      this.entries.set(key, kept)
    }
  }

  private remove(key: string): void {
    const kept = this.entries.get(key)
    if (kept === undefined) return
    this.entries.delete(key)
    this.bytes -= sizeOf(key, kept.answer)
  }

  // Once per turn of the event loop: the requests read from the sockets in one turn count as simultaneous.
  private sync(): void {
    if (this.checked) return
    this.checked = true
    setImmediate(() => (this.checked = false))
    const now = this.version()
    if (now === this.seen) return
    this.versionChanges++
    this.entries.clear()
    this.bytes = 0
    this.seen = now
  }
}
