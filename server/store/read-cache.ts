// Store reads remembered until the content changes, beneath the answer cache that keeps whole answers.
/**
 * Remembers read results until the data changes. `version` must change whenever the data does, whoever wrote it:
 * the store's own writes (a content import) as well as other connections' and processes' (SQLite's data_version, or
 * PostgreSQL's change notices). The answer cache follows the same version, so both forget at the same change.
 * Holds at most `limit` entries, dropping the least recently used.
 */
export class ReadCache {
  private readonly entries = new Map<string, unknown>()
  private seen: unknown

  constructor(
    private readonly version: () => unknown,
    private readonly limit = 2000,
  ) {
    this.seen = version()
  }

  read<T>(key: string, load: () => T): T {
    const now = this.version()
    if (now !== this.seen) {
      this.entries.clear()
      this.seen = now
    }
    if (this.entries.has(key)) {
      const hit = this.entries.get(key) as T
      this.entries.delete(key)
      this.entries.set(key, hit)
      return hit
    }
    const value = load()
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next()
      if (oldest.done !== true) this.entries.delete(oldest.value)
    }
    this.entries.set(key, value)
    return value
  }
}
