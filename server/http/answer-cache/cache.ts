// Finished content answers by request, kept until the content changes.
import type { OutgoingHttpHeaders } from 'node:http'
import { Encodings } from '../compression/encodings'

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

interface Kept {
  answer: Encodings
  /** Asked for since it last came up for eviction. */
  used: boolean
}

const sizeOf = (key: string, kept: Kept): number => key.length + kept.answer.bytes

/**
 * Finished 200 answers by request, kept until the content changes (`version` moves for changes made by any process
 * sharing the store), each in every coding asked for, counted in the bytes once it is made. Bounded in entries and bytes; the oldest answer not asked for lately goes first (a second chance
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

  get(key: string): Encodings | undefined {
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

  /** The answer to send for `ticket`, with the headers and body the routes made; kept unless it is stale or too large. */
  put({ key, version }: Ticket, headers: OutgoingHttpHeaders, body: Buffer): Encodings {
    this.sync()
    if (version !== this.seen || key.length + body.length > this.limits.entryBytes) return new Encodings(body, headers)
    this.remove(key)
    const kept: Kept = { answer: new Encodings(body, headers, (bytes) => this.grown(key, kept, bytes)), used: false }
    this.entries.set(key, kept)
    this.grown(key, kept, sizeOf(key, kept))
    return kept.answer
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes }
  }

  private grown(key: string, kept: Kept, bytes: number): void {
    if (this.entries.get(key) !== kept) return
    this.bytes += bytes
    while (this.entries.size > this.limits.entries || this.bytes > this.limits.bytes) this.evictOne()
  }

  private evictOne(): void {
    for (const [key, kept] of this.entries) {
      this.entries.delete(key)
      if (!kept.used) {
        this.bytes -= sizeOf(key, kept)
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
    this.bytes -= sizeOf(key, kept)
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
