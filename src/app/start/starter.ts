// Runs inline in the page, before the app's code has run: sends the entry screen's first requests one after the
// other, as the screen would, and leaves them for the app's transport to take up instead of sending its own. The
// app's code is fetched meanwhile and runs once they have left, so that its start never holds up the next one.
import { isObject } from '@contract/check'
import { SETTINGS_ELEMENT_ID, settingOr } from '@contract/settings'
import { apiUrl } from '@/common/endpoint-paths'
import { postFormBody, type PostAnswer } from '@/platform/form-post'
import { sentEarly, type EarlyAnswer } from '@/platform/early-answers'

/** The requests the starter sends, in order: each one's endpoint path and form body, worked out at build. */
export type EarlyPosts = readonly (readonly [path: string, body: string])[]

/** The app's code waits no longer than this for the requests: a slow answer must not hold up its launch screen. */
const BOOT_WAIT_MS = 300

/**
 * Whether the screen goes on to its next request: an answer with a `data`. (The screen checks that data more
 * closely; on the rare answer it refuses, the next request's early answer is simply never taken up.)
 */
function goesOn(answer: PostAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false
  try {
    const json: unknown = JSON.parse(answer.text)
    return isObject(json) && json['data'] !== null && json['data'] !== undefined
  } catch {
    return false
  }
}

/** When the network delivered the answer to `url`, which may be well before the busy page got to read it. */
function arrivedAt(url: string, sentAt: number): number {
  const now = performance.now()
  const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[]
  const entry = entries.filter((e) => e.startTime >= sentAt && e.responseEnd > 0).pop()
  return entry ? Math.min(entry.responseEnd, now) : now
}

async function post(url: string, body: string): Promise<EarlyAnswer> {
  const sentAt = performance.now()
  return { ...(await postFormBody(url, body)), at: arrivedAt(url, sentAt) }
}

/** Sends the chain's first request and, on an answer the screen goes on from, the rest; `done` once none is left to send. */
function send(baseUrl: string, [next, ...rest]: EarlyPosts, done: () => void): void {
  if (!next) return done()
  const url = apiUrl(baseUrl, next[0])
  const answer = post(url, next[1])
  sentEarly(url, next[1], answer)
  if (rest.length === 0) {
    // a failure is the app's transport's to hear of, when it takes the answer up
    answer.catch(() => {})
    return done()
  }
  // settled before the app's transport hears of it: the next request is on its way when the screen asks for it
  answer.then(
    (a) => (goesOn(a) ? send(baseUrl, rest, done) : done()),
    () => done(),
  )
}

/** Sends `posts` to the service the settings written into the page name, then `boot`s the app, once. */
export function startEarly(doc: Document, origin: string, posts: EarlyPosts, boot: () => void): void {
  let booted = false
  const bootOnce = (): void => {
    if (booted) return
    booted = true
    boot()
  }
  // a page served without the settings: the app asks for them first, and sends its own requests
  const written = doc.getElementById(SETTINGS_ELEMENT_ID)?.textContent
  if (!written) return bootOnce()
  try {
    const given: unknown = JSON.parse(written)
    setTimeout(bootOnce, BOOT_WAIT_MS)
    // the base address as the app reads it from the same settings (contract/settings.ts)
    send(settingOr(isObject(given) ? given['baseUrl'] : undefined, origin), posts, bootOnce)
  } catch {
    // settings the app cannot read either: it falls back on its own
    bootOnce()
  }
}
