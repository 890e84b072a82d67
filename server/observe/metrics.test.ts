/*
 * Sends known requests to running apps and reads the counters back from the text of /metrics. A
 * request may be counted only after its answer has gone, so scrape() first waits for the expected
 * number of request lines in the log. What a test opens is queued in two lists and closed after
 * it, watched apps before the stores they may still be using. The last test builds its app
 * directly, to put a failing metrics source in it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { ContentStore } from '../store/types'
import { testConfig } from '../testing/config'
import { openTestStore } from '../testing/harness'
import { startWatchedApp, type WatchedApp } from '../testing/watched-app'
import { sample } from '../testing/scrape'

const started: WatchedApp[] = []
const toClose: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const app of started.splice(0)) await app.close()
  // Reversed, so that an app queued after its store is closed before it.
  for (const close of toClose.splice(0).reverse()) await close()
})

async function watched(store?: ContentStore): Promise<WatchedApp> {
  const app = await startWatchedApp({}, store)
  started.push(app)
  return app
}

/** The store's content, with one endpoint failing as a broken disk would. */
async function storeFailingVideos(): Promise<ContentStore> {
  const { store, close } = await openTestStore('sqlite')
  toClose.push(close)
  // version goes through an arrow function so that it runs on the original store, not on the copy;
  // only the videos fail.
  return { ...store, version: () => store.version(), videos: { page: () => Promise.reject(new Error('disk on fire')) } }
}

/** Scrapes once every request before has been counted: the app counts a framework answer once it has gone. */
async function scrape(app: WatchedApp, requests: number): Promise<{ status: number; type: string | null; text: string }> {
  // The number is the app's total since it started, and must match exactly.
  await expect.poll(() => app.requestLines().length).toBe(requests)
  const res = await fetch(`${app.url}/metrics`)
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

const PAGE = 'itemId=1&current=1&size=10'
/**
 * Each distinct endpoint label once, sorted, so that a test can compare the whole set.
 */
const endpoints = (text: string): string[] => [...new Set([...text.matchAll(/endpoint="([^"]*)"/g)].map((match) => match[1] ?? ''))].sort()

describe('GET /metrics', () => {
  it('counts requests by endpoint and status, and the answer cache’s hits and misses, but not the operators’ paths', async () => {
    const app = await watched()
    // One after another, each body read to its end, so that the second PAGE can find the first
    // one's answer in the cache.
    for (const form of [PAGE, PAGE, 'itemId=abc']) await (await app.post('InformationApi/page', form)).text()
    for (const path of ['/settings.json?x=1', '/nowhere', '/healthz', '/readyz', '/metrics']) await (await fetch(app.url + path)).text()

    // Eight requests were sent but five are expected: three posts, the settings and /nowhere. The
    // three operators' paths add no request line.
    const { status, type, text } = await scrape(app, 5)
    expect([status, type]).toEqual([200, 'text/plain; version=0.0.4; charset=utf-8'])
    expect(sample(text, 'lumora_http_requests_total{endpoint="InformationApi/page",status="200"}')).toBe(2)
    expect(sample(text, 'lumora_http_requests_total{endpoint="InformationApi/page",status="400"}')).toBe(1)
    expect(sample(text, 'lumora_http_requests_total{endpoint="settings",status="200"}')).toBe(1)
    expect(sample(text, 'lumora_http_requests_total{endpoint="other",status="404"}')).toBe(1)
    // The duration has no status label, so the two 200s and the 400 add up to 3.
    expect(sample(text, 'lumora_http_request_duration_seconds_count{endpoint="InformationApi/page"}')).toBe(3)
    // Histogram buckets are cumulative: the +Inf one holds every observation, here the single
    // /nowhere.
    expect(sample(text, 'lumora_http_request_duration_seconds_bucket{le="+Inf",endpoint="other"}')).toBe(1)
    // the second PAGE came from the cache; the first and the 400 did not
    expect(sample(text, 'lumora_answer_cache_hits_total')).toBe(1)
    expect(sample(text, 'lumora_answer_cache_misses_total')).toBe(2)
    // The full set shows that neither the unknown path nor a query became a label of its own.
    expect(endpoints(text)).toEqual(['InformationApi/page', 'other', 'settings'])
    expect(sample(text, 'lumora_store_errors_total')).toBe(0)
  })

  it('counts store errors and the content changes the cache sees', async () => {
    const app = await watched(await storeFailingVideos())
    expect((await app.post('VideoInfoApi/page')).status).toBe(500)
    await (await app.post('InformationApi/itemList')).text()
    let { text } = await scrape(app, 2)
    expect(sample(text, 'lumora_store_errors_total')).toBe(1)
    expect(sample(text, 'lumora_http_requests_total{endpoint="VideoInfoApi/page",status="500"}')).toBe(1)
    expect(sample(text, 'lumora_content_version_changes_total')).toBe(0)

    const { store, close } = await openTestStore('sqlite')
    toClose.push(close)
    const changing = await watched(store)
    await (await changing.post('InformationApi/itemList')).text()
    // The store takes back its own export: the records are the same, yet the import counts as a
    // content change.
    await store.replaceContent(await store.exportContent())
    await (await changing.post('InformationApi/itemList')).text()
    ;({ text } = await scrape(changing, 2))
    expect(sample(text, 'lumora_content_version_changes_total')).toBe(1)
    // The same form was posted before and after the import, so a hit here would mean an answer had
    // outlived its content.
    expect(sample(text, 'lumora_answer_cache_hits_total')).toBe(0)
  })

  it('keeps the counts of each app apart, each with the process’s own metrics', async () => {
    const [one, two] = [await watched(), await watched()]
    await (await one.post('InformationApi/itemList')).text()
    const [first, second] = [(await scrape(one, 1)).text, (await scrape(two, 0)).text]
    expect(sample(first, 'lumora_http_requests_total{endpoint="InformationApi/itemList",status="200"}')).toBe(1)
    // Undefined rather than 0: the second app has no such series.
    expect(sample(second, 'lumora_http_requests_total{endpoint="InformationApi/itemList",status="200"}')).toBeUndefined()
    for (const text of [first, second]) {
      expect(sample(text, 'process_cpu_seconds_total')).toBeGreaterThan(0)
      expect(sample(text, 'nodejs_heap_size_used_bytes')).toBeGreaterThan(0)
    }
  })

  it('answers 503 in a line when the sum cannot be had', async () => {
    const { store, close } = await openTestStore('sqlite')
    toClose.push(close)
    // The outer function succeeds and the one it returns rejects, so the app builds normally and
    // only the scrape fails.
    const app = await buildApp({ ...testConfig(), store, metrics: () => () => Promise.reject(new Error('a worker did not answer')) })
    toClose.push(() => app.close())
    const res = await app.inject({ method: 'GET', url: '/metrics' })
    // The answer is a fixed line without the error's own message, and no-store keeps caches from
    // holding on to the failure.
    expect([res.statusCode, res.body, res.headers['cache-control']]).toEqual([503, 'metrics unavailable\n', 'no-store'])
  })
})
