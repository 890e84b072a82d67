// A service worker is a DevTools target of its own: the network emulation a page's session sets reaches the requests the
// page makes, which the worker answers, but not the worker's own fetches to the network. This sets it on the worker.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core'
import type { NetworkConditions } from './profiles'

const STOP_TIMEOUT_MS = 10_000

interface Reply {
  id?: number
  result?: unknown
  error?: { message: string }
}

/**
 * A session attached to a target through the browser's own session, its messages wrapped in Target.sendMessageToTarget
 * (Playwright's CDPSession cannot address a flattened child session, and browser-level auto-attach takes only those).
 */
class TargetSession {
  private next = 0
  private readonly waiting = new Map<number, (reply: Reply) => void>()

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return
      const reply = JSON.parse(event.message) as Reply
      if (reply.id === undefined) return
      this.waiting.get(reply.id)?.(reply)
      this.waiting.delete(reply.id)
    })
  }

  static async attach(browserSession: CDPSession, targetId: string): Promise<TargetSession> {
    const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false })
    return new TargetSession(browserSession, sessionId)
  }

  async send(method: string, params: object = {}): Promise<unknown> {
    const id = ++this.next
    const reply = new Promise<Reply>((resolve) => this.waiting.set(id, resolve))
    await this.browserSession.send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) })
    const { result, error } = await reply
    if (error) throw new Error(`${method} on the service worker: ${error.message}`)
    return result
  }
}

/**
 * Emulates `network` on the service worker of the context `page` belongs to, whose own fetches the page's emulation does
 * not reach. The session stays attached while the worker is stopped and started again, and so does its emulation
 * (the target, and its id, live as long as the worker's version). Returns a function that detaches it.
 *
 * The CPU slowdown cannot be set alike: Chromium answers Emulation.setCPUThrottlingRate on a worker target with
 * "Operation is only supported for pages, not workers", and the page's slows its main thread alone. The worker's own
 * script (its start, its routing, its cache look-ups) runs at the machine's speed, which favours the warm figure by
 * that much; its start-up is printed beside it.
 */
export async function throttleWorker(browser: Browser, pageSession: CDPSession, origin: string, network: NetworkConditions): Promise<() => Promise<void>> {
  const { targetInfo: page } = await pageSession.send('Target.getTargetInfo')
  const browserSession = await browser.newBrowserCDPSession()
  try {
    const { targetInfos } = await browserSession.send('Target.getTargets')
    const workers = targetInfos.filter((t) => t.type === 'service_worker' && t.browserContextId === page.browserContextId && t.url.startsWith(`${origin}/`))
    const [worker] = workers
    if (worker === undefined || workers.length > 1) throw new Error(`${workers.length} service workers of ${origin} in the page's context, not one`)
    const session = await TargetSession.attach(browserSession, worker.targetId)
    await session.send('Network.enable')
    await session.send('Network.emulateNetworkConditions', { offline: false, ...network })
  } catch (error) {
    await browserSession.detach()
    throw error
  }
  return () => browserSession.detach()
}

/**
 * Stops the context's service workers, as the browser does with an idle one, so that the next load pays for starting
 * its worker as a visitor's does on coming back (a worker DevTools is attached to is never stopped for being idle).
 */
export async function stopWorkers(pageSession: CDPSession): Promise<void> {
  let timer: NodeJS.Timeout | undefined
  const stopped = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the service worker did not stop within ${STOP_TIMEOUT_MS} ms`)), STOP_TIMEOUT_MS)
    pageSession.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (versions.length > 0 && versions.every((v) => v.runningStatus === 'stopped')) resolve()
    })
  })
  try {
    await pageSession.send('ServiceWorker.enable')
    await pageSession.send('ServiceWorker.stopAllWorkers')
    await stopped
  } finally {
    clearTimeout(timer)
  }
  await pageSession.send('ServiceWorker.disable')
}

/** A first visit that leaves the service worker installed, active and in charge of the page, then closes that page. */
export async function installWorker(context: BrowserContext, url: string, timeout: number): Promise<void> {
  const page = await context.newPage()
  try {
    await page.goto(url, { timeout })
    // stricter than navigator.serviceWorker.ready (an active worker, maybe still activating), and bounded in time
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout })
  } finally {
    await page.close()
  }
}
