/** The part of a pg Client the listener uses. */
export interface ListenClient {
  query(sql: string): Promise<unknown>
  on(event: 'notification', listener: (message: { payload?: string }) => void): unknown
  on(event: 'error' | 'end', listener: () => void): unknown
  end(): Promise<void>
}

export interface ChangeFeed {
  /** False while the listening connection is down: a change may then go unannounced, so reads must not be remembered. */
  readonly live: boolean
  close(): Promise<void>
}

export const RETRY_FIRST_MS = 250
// A listening connection hears nothing from a server or network gone without a word, so it asks now and then.
export const CHECK_EVERY_MS = 10_000
// Short, so that answers are remembered again soon after the database is back: an attempt a second is cheap.
export const RETRY_MAX_MS = 1_000

/**
 * Listens on `channel` over one dedicated connection and calls `onChange` for each notification but those whose
 * payload is `own` (this process's changes, already counted when they were made: counting their echo again would
 * drop answers read after the change). When the connection drops it calls `onChange` (a change may be missed),
 * reconnects with a growing delay, and calls it again once listening; a connection that fails the check made every
 * CHECK_EVERY_MS (`connect` gives clients whose queries fail when unanswered) is dropped the same way. The first
 * connection must succeed: its failure rejects.
 */
export async function listenForChanges(connect: () => Promise<ListenClient>, channel: string, onChange: () => void, own?: string): Promise<ChangeFeed> {
  let current: ListenClient | undefined
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const attach = async (): Promise<ListenClient> => {
    const client = await connect()
    try {
      await client.query(`LISTEN ${channel}`)
    } catch (error) {
      await client.end().catch(() => undefined)
      throw error
    }
    return client
  }

  const watch = (client: ListenClient): void => {
    current = client
    let gone = false
    const checks = setInterval(() => {
      client.query('SELECT 1').catch(() => {
        lost()
        client.end().catch(() => undefined)
      })
    }, CHECK_EVERY_MS)
    checks.unref()
    const lost = (): void => {
      clearInterval(checks)
      if (gone) return
      gone = true
      if (current === client) current = undefined
      if (closed) return
      onChange()
      retry(RETRY_FIRST_MS)
    }
    client.on('notification', (message) => {
      if (own === undefined || message.payload !== own) onChange()
    })
    client.on('error', lost)
    client.on('end', lost)
  }

  const retry = (delay: number): void => {
    timer = setTimeout(() => {
      timer = undefined
      attach().then(
        (client) => {
          if (closed) return void client.end().catch(() => undefined)
          watch(client)
          onChange()
        },
        () => {
          if (!closed) retry(Math.min(delay * 2, RETRY_MAX_MS))
        },
      )
    }, delay)
  }

  watch(await attach())
  return {
    get live() {
      return current !== undefined
    },
    close: async () => {
      closed = true
      clearTimeout(timer)
      const client = current
      current = undefined
      await client?.end()
    },
  }
}
