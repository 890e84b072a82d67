/*
 * Tests the paging rules as plain functions, with no requests or timers. A cursor is asked for a
 * page, and only acceptPage moves it, so a test plays a failure by leaving that call out and a
 * late answer by making it later.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_MORE, acceptPage, mayLoad, newCursor, pageToAsk, statusAfterPage, type LoadMode } from './paged-list'

describe('statusAfterPage and mayLoad', () => {
  // The length counts the list after the page was added. With a page size of 10, a page of 4 that
  // brings the list to 14 means the end; an empty first page stays idle, as an empty list is not
  // closed.
  it.each([
    ['a full page', 10, 10, LOAD_MORE.idle],
    ['a short page', 14, 4, LOAD_MORE.noMore],
    ['an empty page on a non-empty list', 10, 0, LOAD_MORE.noMore],
    ['an empty first page', 0, 0, LOAD_MORE.idle],
  ])('after %s the status is %i', (_what, length, received, status) => {
    expect(statusAfterPage(length, received, 10)).toBe(status)
  })

  it.each([
    ['add', LOAD_MORE.idle, true],
    ['add', LOAD_MORE.loading, true],
    ['add', LOAD_MORE.noMore, false],
    ['refresh', LOAD_MORE.noMore, true],
  ] as const)('%s at status %i may load: %s', (mode, status, allowed) => {
    expect(mayLoad(mode, status)).toBe(allowed)
  })
})

describe('the page cursor', () => {
  // each step: the mode, then the page answered (or "fail"); expected: the pages asked and those accepted
  type Step = [mode: LoadMode, outcome: 'answer' | 'fail']
  function run(steps: Step[]) {
    const cursor = newCursor()
    const asked: number[] = []
    const accepted: number[] = []
    for (const [mode, outcome] of steps) {
      const page = pageToAsk(cursor, mode)
      asked.push(page)
      // A failed step skips acceptPage, so the cursor stays: after page 1 was received, a failed
      // add for page 2 makes the next add ask for 2 again.
      if (outcome === 'answer' && acceptPage(cursor, mode, page)) accepted.push(page)
    }
    return { asked, accepted }
  }

  it.each<[string, Step[], number[], number[]]>([
    [
      'pages on from 1',
      [
        ['add', 'answer'],
        ['add', 'answer'],
        ['add', 'answer'],
      ],
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      'asks a failed page again',
      [
        ['add', 'answer'],
        ['add', 'fail'],
        ['add', 'answer'],
      ],
      [1, 2, 2],
      [1, 2],
    ],
    [
      'restarts at 1 on refresh',
      [
        ['add', 'answer'],
        ['add', 'answer'],
        ['refresh', 'answer'],
        ['add', 'answer'],
      ],
      [1, 2, 1, 2],
      [1, 2, 1, 2],
    ],
  ])('%s', (_what, steps, asked, accepted) => {
    expect(run(steps)).toEqual({ asked, accepted })
  })

  it('drops a second answer for the same page and an add overtaken by a refresh', () => {
    const cursor = newCursor()
    acceptPage(cursor, 'add', pageToAsk(cursor, 'add'))
    const first = pageToAsk(cursor, 'add')
    const again = pageToAsk(cursor, 'add')
    // pageToAsk does not move the cursor, so two adds in a row ask for the same page.
    expect([first, again]).toEqual([2, 2])
    expect(acceptPage(cursor, 'add', first)).toBe(true)
    expect(acceptPage(cursor, 'add', again)).toBe(false)

    const late = pageToAsk(cursor, 'add')
    expect(acceptPage(cursor, 'refresh', pageToAsk(cursor, 'refresh'))).toBe(true)
    expect(late).toBe(3)
    // The refresh set received from 2 back to 1, so the next page is 2 and the late page 3 no
    // longer follows.
    expect(acceptPage(cursor, 'add', late)).toBe(false)
    expect(cursor.received).toBe(1)
  })
})
