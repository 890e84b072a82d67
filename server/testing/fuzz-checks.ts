/*
 * Gives the fuzz two judgements: whether one answer is acceptable, and whether the stored content
 * has stayed the same. The second walks the service over HTTP, following the ids and page counts
 * it is given, and keeps status and body under each request. The walk needs a working service, as
 * an API answer that is not JSON makes it throw.
 */
import { expect } from 'vitest'
import { describeRequest, type FuzzAnswer, type FuzzRequest } from './fuzz-send'

/**
 * Falls back to the raw text, so a body that is not JSON fails the comparison below with the
 * request in the message instead of a bare SyntaxError.
 */
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * What every answer to a hostile request must be: a client error or a success, never a fault; a client error and
 * anything under /advert/api/ in the envelope whose code is the HTTP status; and nothing of the guarded file.
 */
export function expectSoundAnswer(req: FuzzRequest, answer: FuzzAnswer, secret: string): void {
  const what = `${describeRequest(req)} → ${answer.status} ${answer.body.slice(0, 200)}`
  expect(answer.status, what).toBeGreaterThanOrEqual(200)
  expect(answer.status, what).toBeLessThan(500)
  expect(answer.body.includes(secret), what).toBe(false)
  // A 204 has no body and so no envelope, even under /advert/api/.
  const enveloped = answer.status >= 400 || (req.path.startsWith('/advert/api/') && answer.status !== 204)
  if (req.method === 'HEAD' || !enveloped) return
  expect(String(answer.headers['content-type']), what).toMatch(/^application\/json/)
  const json = parsed(answer.body)
  // A 404 must be exactly code 404, some text and null data; a 200 must carry data that is not
  // null.
  expect(json, what).toEqual({ code: answer.status, msg: expect.any(String) as unknown, data: answer.status === 200 ? expect.anything() : null })
}

/** Everything the service serves from its store, by request: equal before and after means the content is untouched. */
export async function contentFingerprint(origin: string): Promise<Record<string, string>> {
  const seen: Record<string, string> = {}
  const post = async <T>(path: string, form: Record<string, number> = {}): Promise<T> => {
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
    const res = await fetch(`${origin}/advert/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    const text = await res.text()
    // The encoded form is part of the key, so each page of a list keeps its own entry.
    seen[`${path}?${body}`] = `${res.status} ${text}`
    return (JSON.parse(text) as { data: T }).data
  }
  const everyPage = async (path: string, form: Record<string, number> = {}): Promise<{ id: number }[]> => {
    const records: { id: number }[] = []
    for (let current = 1; ; current++) {
      const page = await post<{ records: { id: number }[]; pages: number }>(path, { ...form, current, size: 100 })
      records.push(...page.records)
      // An empty list reports 0 pages and stops after one request; 250 records at size 100 take
      // three.
      if (current >= page.pages) return records
    }
  }
  const get = async (path: string): Promise<void> => {
    const res = await fetch(origin + path)
    seen[path] = `${res.status} ${await res.text()}`
  }

  const categories = await post<{ id: number }[]>('InformationApi/itemList')
  for (const { id: itemId } of categories) {
    for (const { id } of await everyPage('InformationApi/page', { itemId })) await post('InformationApi/detail', { id })
  }
  for (const lb of [1, 2]) {
    await post('AdvApi/advByAllList', { lb, size: 100 })
    for (const { id } of await everyPage('AdvApi/advByPage', { lb })) await get(`/site/advert/${id}.html`)
  }
  await post('AdvApi/applicationByHot')
  for (const { id } of await everyPage('AdvApi/applicationByPage')) await get(`/site/app/${id}.html`)
  await everyPage('VideoInfoApi/page')
  await get('/settings.json')
  return seen
}
