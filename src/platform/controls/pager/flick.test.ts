/*
 * Checks a touch release in two stages: flickTurn makes a turn of -1, 0 or 1 out of travel and
 * speed, and turnTarget applies such a turn to a page index. Several rows sit just either side of
 * a limit, so a changed threshold or comparison fails here.
 */
import { describe, expect, it } from 'vitest'
import { flickTurn, turnTarget } from './flick'

// a phone's feed page: 667 px less the tab bar
const PAGE = 617

// A fifth of 617 px is 123.4 px, so at 0.05 px/ms 123 px springs back and 124 px turns.
describe('flickTurn', () => {
  it.each([
    ['a short thumb flick up', 60, 1, 1],
    ['a short thumb flick down', -60, -1, -1],
    ['a flick just long enough and fast enough', 40, 0.3, 1],
    ['a flick too short: a tap that slid', 39, 3, 0],
    ['a short drag a little too slow', 60, 0.29, 0],
    ['a slow drag just short of a fifth', 123, 0.05, 0],
    ['a slow drag past a fifth, up', 124, 0.05, 1],
    ['a slow drag past a fifth, down', -124, -0.05, -1],
    ['a drag held still before lifting, past a fifth', 300, 0, 1],
    ['a drag flung back against its travel', 200, -0.3, 0],
    ['a drag slowing a little on its way back', 200, -0.29, 1],
    ['a long fast flick: still one page', 600, 4, 1],
    ['no travel', 0, 2, 0],
  ])('%s (%d px at %d px/ms) turns %d', (_what, travel, speed, turn) => {
    expect(flickTurn(travel, speed, PAGE)).toBe(turn)
  })

  // With a size of 0 the required fifth would be 0 px too, and any drag would turn.
  it('turns nothing before the page has a size', () => {
    expect(flickTurn(300, 2, 0)).toBe(0)
  })
})

describe('turnTarget', () => {
  it.each([
    ['on to the next page', 3, 1, 13, { page: 4, pastEnd: false }],
    ['back to the previous page', 3, -1, 13, { page: 2, pastEnd: false }],
    ['on from the last page: stays, and says so', 12, 1, 13, { page: 12, pastEnd: true }],
    ['back from the first page: stays', 0, -1, 13, { page: 0, pastEnd: false }],
    ['back from the last page', 12, -1, 13, { page: 11, pastEnd: false }],
    ['springing back on the last page', 12, 0, 13, { page: 12, pastEnd: false }],
    ['on in an empty feed: there is no last page', 0, 1, 0, { page: 0, pastEnd: false }],
  ] as const)('%s', (_what, from, turn, count, target) => {
    expect(turnTarget(from, turn, count)).toEqual(target)
  })
})
