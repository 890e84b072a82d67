/*
 * Sends one form request through the HTTP transport against a fetch that answers at once with a
 * chosen status, and checks who hears of the outcome. There are three possible listeners: the
 * caller's onRefused, the screen scope's failure callback and the console log. A 4xx goes to
 * onRefused alone if the caller passed one, and otherwise counts as a failure like a 5xx. The
 * answer is handled asynchronously, so a test has to await settle before it looks at the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpTransport } from './http'
import { ScreenScope } from './scope'

// A refused request (HTTP 4xx) is the service's answer, not an outage: the caller that asks hears of it alone.

function stubFetch(status: number) {
  // Each call builds a new Response, since a body can be read only once.
  const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: status, data: null }), { status })))
  vi.stubGlobal('fetch', fetch)
}

const realSetImmediate = setImmediate
/**
 * An immediate runs after the queue of promise callbacks has drained, so the transport has dealt
 * with the answer by then.
 */
const settle = () => new Promise<void>((resolve) => realSetImmediate(resolve))

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
})

function send(status: number, withRefused = true) {
  stubFetch(status)
  const scope = new ScreenScope()
  const failed = vi.fn()
  scope.onRequestFailed(failed)
  const onJson = vi.fn()
  const onRefused = vi.fn()
  createHttpTransport({ scope }).postForm('http://svc.test/detail', [['id', 1]], onJson, withRefused ? onRefused : undefined)
  return { scope, failed, onJson, onRefused }
}

describe('a refused request', () => {
  it.each([400, 404, 499])('hands HTTP %i to onRefused only: no answer, no log line, no failure', async (status) => {
    const { scope, failed, onJson, onRefused } = send(status)
    await settle()
    expect(onRefused.mock.calls).toEqual([[status]])
    expect(onJson).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    expect(scope.requestsInFlight).toBe(0)
  })

  // 302 is neither 2xx nor 4xx, which shows that only the 4xx range counts as a refusal.
  it.each([500, 503, 302])('treats HTTP %i as a failure, not a refusal', async (status) => {
    const { failed, onJson, onRefused } = send(status)
    await settle()
    expect(onRefused).not.toHaveBeenCalled()
    expect(onJson).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('stays a failure for a caller that does not ask to hear of refusals', async () => {
    const { failed } = send(404, false)
    await settle()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0]?.[0])).toMatch(/HTTP 404/)
  })

  it('says nothing once the screen has closed', async () => {
    const { scope, onRefused } = send(404)
    // The stub's answer is already resolved, but its handling waits for a later microtask, so this
    // synchronous close still comes first.
    scope.close()
    await settle()
    expect(onRefused).not.toHaveBeenCalled()
  })
})
