/** An advert follows the 2nd, 5th and 8th record of a page: every third record, starting at the second. */
const ADVERT_EVERY = 3
const ADVERT_AT = 2

/**
 * Appends a page of records to a list with adverts mixed in, and returns the advert position to carry on from.
 * The position is raised before each insertion, so the advert at position 0 is never shown, and once it has
 * passed the last advert nothing more is inserted.
 */
export function appendWithAdverts<R, A>(list: (R | A)[], records: readonly R[], adverts: readonly A[], position: number): number {
  let at = position
  let count = 0
  for (const record of records) {
    list.push(record)
    if (adverts.length === 0) continue
    count += 1
    if (count % ADVERT_EVERY !== ADVERT_AT) continue
    at += 1
    const advert = adverts[at]
    if (advert !== undefined) list.push(advert)
  }
  return at
}
