/*
 * Checks the functions that decide what the worker's cache holds: the key for a request, whether
 * an answer may be stored, and which statuses count as an outage. Keys are compared as strings and
 * also parsed back as URLs, so both their distinctness and the body inside them are covered. The
 * results depend on the arguments alone, so no worker scope is set up.
 */
import { describe, expect, it } from 'vitest'
import { answerKey, isAway, isKeepable } from './answer-key'

const ENDPOINT = 'http://svc.test/advert/api/InformationApi/page'

describe('answerKey', () => {
  it('names the same endpoint and body alike, whatever the address hash, and is a GET address of that endpoint', () => {
    const key = answerKey(ENDPOINT, 'itemId=11&current=1&size=10')
    expect(answerKey(`${ENDPOINT}#top`, 'itemId=11&current=1&size=10')).toBe(key)
    const url = new URL(key)
    expect([url.origin, url.pathname, url.hash]).toEqual(['http://svc.test', '/advert/api/InformationApi/page', ''])
  })

  // These pairs would risk colliding if the body were decoded or sorted on its way into the key.
  // It is encoded as one parameter value instead: `a=1&b=2` becomes `a%3D1%26b%3D2`, while the
  // body already encoded so becomes `a%253D1%2526b%253D2`.
  it.each([
    ['a body and the same body encoded once more', 'a=1&b=2', 'a%3D1%26b%3D2'],
    ['a plus and an encoded space', 'q=a+b', 'q=a%20b'],
    ['an empty body and a bare name', '', 'a'],
    ['bodies that differ in order only', 'a=1&b=2', 'b=2&a=1'],
  ])('names %s apart, and the body reads back from the key as sent', (_what, one, other) => {
    expect(answerKey(ENDPOINT, one)).not.toBe(answerKey(ENDPOINT, other))
    for (const body of [one, other]) expect(new URL(answerKey(ENDPOINT, body)).searchParams.get('lumora-body')).toBe(body)
  })

  it('names two endpoints apart for the same body, and keeps an endpoint query of its own', () => {
    expect(answerKey(ENDPOINT, 'id=1')).not.toBe(answerKey('http://svc.test/advert/api/InformationApi/detail', 'id=1'))
    expect(new URL(answerKey(`${ENDPOINT}?v=2`, 'id=1')).searchParams.get('v')).toBe('2')
  })
})

describe('isKeepable', () => {
  // `data: 0` passes because the check is against null and undefined, not for truthiness.
  it.each([
    ['an envelope with data and code 200', 200, '{"code":200,"msg":"ok","data":{"records":[]}}'],
    ['an envelope with data and no code', 200, '{"data":[1]}'],
    ['data that is falsy but there', 200, '{"code":200,"data":0}'],
  ])('keeps %s', (_what, status, text) => {
    expect(isKeepable(status, text)).toBe(true)
  })

  // The code is compared strictly, so the text "200" fails. An empty body makes `JSON.parse`
  // throw, which is caught and answered with false.
  it.each([
    ['another 2xx status', 201, '{"code":200,"data":{}}'],
    ['a not-modified answer', 304, '{"code":200,"data":{}}'],
    ['an error status with a whole envelope', 500, '{"code":200,"data":{}}'],
    ['an envelope with null data', 200, '{"code":200,"data":null}'],
    ['an envelope without data', 200, '{"code":200,"msg":"ok"}'],
    ['an error code in the envelope', 200, '{"code":500,"data":{}}'],
    ['the code as a text', 200, '{"code":"200","data":{}}'],
    ['JSON null', 200, 'null'],
    ['a JSON text', 200, '"data"'],
    ['a body that is not JSON', 200, '<html>'],
    ['an empty body', 200, ''],
  ])('never keeps %s', (_what, status, text) => {
    expect(isKeepable(status, text)).toBe(false)
  })
})

describe('isAway', () => {
  // 500 is not away: the service did answer, and a stored answer must not hide its error.
  it.each([
    [502, true],
    [503, true],
    [504, true],
    [500, false],
    [501, false],
    [505, false],
    [404, false],
    [200, false],
  ])('%i: %s', (status, away) => {
    expect(isAway(status)).toBe(away)
  })
})
