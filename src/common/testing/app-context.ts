import { createFakeContext, type FailureKind, type FakeContext, type FakeContextOptions, type FakeRequest } from '@/platform/testing/fake-context'
import { extendContext, type AppContext } from '../context'
import type { EndpointKey } from '../endpoints'
import type { Settings } from '../settings'

const TEST_SETTINGS: Settings = {
  baseUrl: 'http://content.test',
  iconFontUrl: 'http://content.test/media/fonts/iconfont.ttf',
  sampleVideoUrl: 'http://content.test/media/video/sample.mp4',
}

/** A screen's context for page tests: the recording fake with the Content service client on top. */
export interface TestApp {
  readonly ctx: AppContext
  readonly fake: FakeContext
  /** Requests to one endpoint still waiting for an answer, in the order sent. */
  pending(key: EndpointKey): FakeRequest[]
  /** The bodies of every request sent to one endpoint, in order. */
  sent(key: EndpointKey): string[]
  /** Answers the oldest pending request of the endpoint with a page of these records. */
  answerPage(key: EndpointKey, records: readonly unknown[]): FakeRequest
  /** Answers it with a list (categories, all adverts, hot applications). */
  answerList(key: EndpointKey, list: readonly unknown[]): FakeRequest
  /** Answers it with one record (an article). */
  answerRecord(key: EndpointKey, record: object): FakeRequest
  /** Answers it with any JSON body, as a broken service might. */
  answerRaw(key: EndpointKey, json: unknown): FakeRequest
  /** Fails it: as with the real transport, nothing is called; 'away' keeps it for the fake's serviceBack. */
  fail(key: EndpointKey, kind?: FailureKind): FakeRequest
  /** The service refuses it with an HTTP 4xx status (404: no such article). */
  refuse(key: EndpointKey, status: number): FakeRequest
}

export interface TestAppOptions extends FakeContextOptions {
  settings?: Partial<Settings>
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const fake = createFakeContext(options)
  const settings = { ...TEST_SETTINGS, ...options.settings }
  const ctx = extendContext(settings)(fake.ctx)
  const urlOf = (key: EndpointKey): string => ctx.endpoints[key].url

  function pending(key: EndpointKey): FakeRequest[] {
    return fake.requests.filter((r) => r.url === urlOf(key) && r.state === 'pending')
  }
  function oldest(key: EndpointKey): FakeRequest {
    const [request] = pending(key)
    if (!request) throw new Error(`no ${key} request is pending (sent: ${fake.requests.map((r) => r.url).join(', ') || 'none'})`)
    return request
  }
  function answerRaw(key: EndpointKey, json: unknown): FakeRequest {
    const request = oldest(key)
    request.answer(json)
    return request
  }
  const envelope = (data: unknown) => ({ code: 200, msg: 'ok', data })

  return {
    ctx,
    fake,
    pending,
    sent: (key) => fake.requests.filter((r) => r.url === urlOf(key)).map((r) => r.body),
    answerPage: (key, records) => answerRaw(key, envelope({ records })),
    answerList: (key, list) => answerRaw(key, envelope(list)),
    answerRecord: (key, record) => answerRaw(key, envelope(record)),
    answerRaw,
    fail(key, kind) {
      const request = oldest(key)
      request.fail(kind)
      return request
    },
    refuse(key, status) {
      const request = oldest(key)
      request.refuse(status)
      return request
    },
  }
}
