/*
 * Checks how an untyped message payload becomes a usable message or null. A wrong shape at the
 * top, such as another type or a list that is no array, rejects the whole message. A bad entry
 * inside a list is filtered out alone, and the rest keep their order.
 */
import { describe, expect, it } from 'vitest'
import { handedOver } from './handed-over'

const answer = { url: 'http://svc.test/advert/api/InformationApi/page', body: 'current=1', text: '{"code":200,"data":{}}' }
const file = 'http://app.test/static/logo.png'

describe('handedOver', () => {
  it('reads a page message with its answers and files as given', () => {
    const message = { type: 'lumora-keep', answers: [answer], files: [file] }
    expect(handedOver(message)).toEqual(message)
  })

  // The object with a key `0` looks like a list but has no `filter`; the array check turns it away
  // before that call could throw.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'lumora-keep'],
    ['a message of another kind', { type: 'skip-waiting', answers: [], files: [] }],
    ['a message without answers', { type: 'lumora-keep', files: [] }],
    ['a message whose files are not a list', { type: 'lumora-keep', answers: [], files: file }],
    ['a message whose answers are an object', { type: 'lumora-keep', answers: { 0: answer }, files: [] }],
  ])('is null for %s', (_what, data) => {
    expect(handedOver(data)).toBeNull()
  })

  it('drops the entries it cannot use and keeps the rest in order', () => {
    // An answer needs its address, body and text all as strings, so a body of 1 or a missing one
    // drops it. `/static/logo.png` goes because addresses are parsed without a base, so a relative
    // one does not count.
    const data = {
      type: 'lumora-keep',
      answers: [
        null,
        'x',
        { ...answer, text: undefined },
        { ...answer, body: 1 },
        { url: answer.url, text: answer.text },
        answer,
        { ...answer, body: 'current=2' },
      ],
      files: ['/static/logo.png', 'not an address', 7, null, file, 'http://app.test/media/fonts/iconfont.ttf'],
    }
    expect(handedOver(data)).toEqual({
      type: 'lumora-keep',
      answers: [answer, { ...answer, body: 'current=2' }],
      files: [file, 'http://app.test/media/fonts/iconfont.ttf'],
    })
  })

  // the worker keys each answer by its address: one that is no address would throw while the message is read, and
  // nothing of the message would be kept
  it('drops an answer whose address is no address', () => {
    const data = { type: 'lumora-keep', answers: [{ ...answer, url: '/advert/api/InformationApi/page' }, answer], files: [] }
    expect(handedOver(data)?.answers).toEqual([answer])
  })
})
