/*
 * Drives listenForChanges with in-memory connections on vitest's fake clock, so drops, silence and
 * retries play out without a database or real waiting. FakeServer makes a new FakeClient for each
 * connection it accepts and keeps them in order, so clients[0] is the first connection and
 * clients[1] the one that replaced it. The tests emit events on these clients as pg would, step
 * the clock, and judge the outcome by the number of changes, the feed's `live` and the number of
 * attempts.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECK_EVERY_MS, listenForChanges, RETRY_FIRST_MS, RETRY_MAX_MS, type ChangeFeed, type ListenClient } from './postgres-listen'

class FakeClient extends EventEmitter implements ListenClient {
  readonly queries: string[] = []
  ended = false
  /** Its queries fail from now on, as a real one's do when the server or the network says nothing. */
  silent = false
  /**
   * The statement is recorded before it can fail, so an unanswered check still shows up in
   * `queries`.
   */
  query = async (sql: string): Promise<unknown> => {
    this.queries.push(sql)
    if (this.silent) throw new Error('Query read timeout')
    return undefined
  }
  /**
   * Emits 'end' while closing, so the listener hears of the closings it asked for itself and must
   * not take them for new drops.
   */
  end = async (): Promise<void> => {
    this.ended = true
    this.emit('end')
  }
}

// Connections succeed unless the test makes it refuse them; each attempt is counted.
class FakeServer {
  readonly clients: FakeClient[] = []
  attempts = 0
  refusing = false
  /**
   * An arrow property, because the tests pass `server.connect` on its own and it still needs its
   * `this`.
   */
  connect = async (): Promise<ListenClient> => {
    // Counted before the refusal, so failed attempts show in the total too.
    this.attempts++
    if (this.refusing) throw new Error('connection refused')
    const client = new FakeClient()
    this.clients.push(client)
    return client
  }
}

describe('listenForChanges', () => {
  let server: FakeServer
  let changes: number
  let feed: ChangeFeed | undefined
  const start = async (): Promise<void> => {
    feed = await listenForChanges(server.connect, 'lumora_content', () => changes++)
  }
  beforeEach(() => {
    // The fake clock must be in place before a feed starts, or its check interval would run on
    // real time.
    vi.useFakeTimers()
    server = new FakeServer()
    feed = undefined
    changes = 0
  })
  afterEach(async () => {
    // Closed while the fake clock is still installed, so the feed clears its timers on the clock
    // that made them.
    await feed?.close()
    vi.useRealTimers()
  })

  it('listens on the channel and counts each notification as a change', async () => {
    await start()
    expect(server.clients[0]?.queries).toEqual(['LISTEN lumora_content'])
    server.clients[0]?.emit('notification', { channel: 'lumora_content' })
    server.clients[0]?.emit('notification', { channel: 'lumora_content' })
    expect([changes, feed?.live]).toEqual([2, true])
  })

  it('does not count the echo of its own changes, but counts every other notice', async () => {
    feed = await listenForChanges(server.connect, 'lumora_content', () => changes++, 'me')
    // The two 'me' payloads are skipped; the empty, the foreign and the missing one count, which
    // makes 3.
    for (const payload of ['me', '', 'someone else', undefined, 'me']) server.clients[0]?.emit('notification', { channel: 'lumora_content', payload })
    expect(changes).toBe(3)
  })

  it('counts a change when the connection drops, is not live until it reconnects, and counts one more once back', async () => {
    await start()
    // One broken connection reports both 'error' and 'end'; only the first may count as a change
    // and start a retry.
    server.clients[0]?.emit('error', new Error('terminated'))
    server.clients[0]?.emit('end')
    expect([changes, feed?.live]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1)
    expect(server.attempts).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    // The second change is counted on reconnecting, because anything announced during the gap went
    // unheard.
    expect([server.attempts, changes, feed?.live]).toEqual([2, 2, true])
    expect(server.clients[1]?.queries).toEqual(['LISTEN lumora_content'])
    server.clients[1]?.emit('notification', { channel: 'lumora_content' })
    expect(changes).toBe(3)
  })

  it('checks its connection every 10 s, and drops one that gets no answer as it would a cut one', async () => {
    await start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([server.clients[0]?.queries, changes, feed?.live]).toEqual([['LISTEN lumora_content', 'SELECT 1'], 0, true])
    server.clients[0]!.silent = true
    await vi.advanceTimersByTimeAsync(10_000)
    // The failed check counts one change, and the 'end' that follows from closing the client adds
    // none. Attempts stay at 1 because the first retry is still 250 ms away.
    expect([server.clients[0]?.ended, changes, feed?.live, server.attempts]).toEqual([true, 1, false, 1])
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS)
    expect([changes, feed?.live, server.attempts]).toEqual([2, true, 2])
    // the dropped connection is asked nothing more
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2)
    // The three are LISTEN, the check answered at 10 s and the one that failed at 20 s.
    expect(server.clients[0]?.queries).toHaveLength(3)
  })

  it('waits twice as long after each failed attempt, up to a second', async () => {
    await start()
    server.refusing = true
    server.clients[0]?.emit('end')
    const waits: number[] = []
    // Works out the expected delays alongside the listener. Stepping to 1 ms short of each delay
    // and then over it pins the attempt to that exact moment; the async advance also lets the
    // refused promise settle, which sets the next timer.
    for (let delay = RETRY_FIRST_MS; waits.length < 8; delay = Math.min(delay * 2, RETRY_MAX_MS)) {
      const before = server.attempts
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(server.attempts).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(server.attempts).toBe(before + 1)
      waits.push(delay)
    }
    expect(waits).toEqual([250, 500, 1000, 1000, 1000, 1000, 1000, 1000])
    expect(feed?.live).toBe(false)
    server.refusing = false
    // The last refusal left a retry pending at the longest delay, so one more such wait reaches
    // the accepting server.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
    expect(feed?.live).toBe(true)
  })

  it('stops for good on close: ends its connection, counts no change and never reconnects', async () => {
    await start()
    await feed?.close()
    // Still 0 changes although the fake emits 'end' here: the feed marks itself closed before it
    // ends the connection.
    expect([server.clients[0]?.ended, changes, feed?.live]).toEqual([true, 0, false])
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 3)
    expect(server.attempts).toBe(1)
  })

  it('closes without reconnecting while it waits to retry', async () => {
    await start()
    server.clients[0]?.emit('end')
    // No connection is left to end at this point, so close has only the pending retry timer to
    // cancel.
    await feed?.close()
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
    expect(server.attempts).toBe(1)
  })

  it('rejects when the first connection fails, and ends a connection whose LISTEN fails', async () => {
    server.refusing = true
    // A refused first connection rejects at once instead of entering the retry loop that later
    // drops use.
    await expect(listenForChanges(server.connect, 'c', () => changes++)).rejects.toThrow('connection refused')
    server.refusing = false
    const failing = new FakeClient()
    failing.query = async () => {
      throw new Error('permission denied')
    }
    await expect(
      listenForChanges(
        async () => failing,
        'c',
        () => changes++,
      ),
    ).rejects.toThrow('permission denied')
    // The caller gets no feed to close after a rejection, so the listener itself must end the
    // connection it opened.
    expect(failing.ended).toBe(true)
  })
})
