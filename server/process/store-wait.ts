// A service process started while its database is away waits for it, rather than dying and being counted as a crash.
import { StoreOpenError } from '../store/open'
import type { ContentStore } from '../store/types'

const WAIT_FIRST_MS = 250
const WAIT_MAX_MS = 5_000

/**
 * Opens the store with `open`, trying again with a growing delay while the database cannot be reached; `onWaiting`
 * hears of the first such failure. Any other failure rejects at once.
 */
export async function openWhenReachable(open: () => Promise<ContentStore>, onWaiting: (error: StoreOpenError) => void): Promise<ContentStore> {
  for (let delay = WAIT_FIRST_MS, told = false; ; delay = Math.min(delay * 2, WAIT_MAX_MS)) {
    try {
      return await open()
    } catch (error) {
      if (!(error instanceof StoreOpenError && error.unreachable)) throw error
      if (!told) onWaiting(error)
      told = true
    }
    await new Promise((done) => setTimeout(done, delay))
  }
}
