/*
 * Checks the validator and the JSON schema file against the same table of samples, so that the two
 * descriptions of the format cannot drift apart unnoticed. Each row names a path in the valid
 * sample, the value to put there and the exact problem lines expected. The table is run twice,
 * once through validateContent and once through the schema, with a mark on rows whose fault the
 * schema is known to let through. Separate tests cover the demo content and a file with many
 * faults at once.
 */
import { describe, expect, it } from 'vitest'
import { buildSeed } from '../seed/content'
import { toContentFile } from './convert'
import { sampleContent } from './testing/samples'
import { validBySchema } from './testing/schema-check'
import { validateContent } from './validate'

/**
 * A symbol cannot be confused with a value meant for the file. Using undefined instead would leave
 * the key in place with no value, which is not the same as a member that is absent.
 */
const MISSING = Symbol('missing')

/** The sample with one value put at a path like "news[1].files[0].url" ("" is the whole file); MISSING deletes it. */
function sampleWith(path: string, value: unknown): unknown {
  // Each call starts from a new sample, so the change made below in place stays within one table
  // row.
  const file: unknown = sampleContent()
  if (path === '') return value
  // Dots and brackets only separate keys: "news[1].files[0].url" becomes news, 1, files, 0, url,
  // with digit runs turned into numbers for use as list indexes.
  const keys = [...path.matchAll(/[^.[\]]+/g)].map(([key]) => (/^\d+$/.test(key) ? Number(key) : key))
  // The last key is taken off because it is the one to set or delete. The empty path has already
  // returned, so the fallback only satisfies the type checker.
  const last = keys.pop() ?? ''
  // Walks from the file down to the holder of the last key; for "news[1].files[0].url" that is the
  // first picture of the second news item. Every step on the way must exist in the sample, but the
  // last key need not, which is how a row adds an unknown member such as "comments".
  const parent = keys.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], file) as Record<string | number, unknown>
  if (value === MISSING) delete parent[last]
  else parent[last] = value
  // The changed file comes back typed as unknown, because it may no longer fit the format.
  return file
}

/**
 * Ids run from 1 to count, so a list of 100 still contains 10 and 20, the two categories the
 * sample news refer to. With fewer than 20, the row for a full list would also report missing
 * categories.
 */
const categories = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))
/**
 * Each address is valid by itself, so with 2 or 4 pictures the number of them is the only fault.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `/media/pic/news/${i + 1}.svg` }))
/**
 * Repeated 200 times it makes 400 UTF-16 units and is still a valid title, while 201 times is too
 * long. The two rows together prove that the limit counts characters, which a plain length check
 * would get wrong.
 */
const ASTRAL = '𠀀' // one character, two UTF-16 units

// [what, path, value, the problems it gives (none: valid), whether only the validator can see them]
const SAMPLES: [string, string, unknown, string[], 'beyond the schema'?][] = [
  ['a title of 200 characters outside the basic plane', 'news[0].title', ASTRAL.repeat(200), []],
  ['an article body at its limit', 'news[0].cnts', 'x'.repeat(200_000), []],
  ['an address at its limit', 'adverts[0].linkurl', `/site/${'a'.repeat(2042)}`, []],
  ['the highest id', 'videos[0].id', 1_000_000_000, []],
  ['an id another list uses too', 'adverts[0].id', 7, []],
  ['a leap day', 'applications[0].createTime', '2028-02-29', []],
  ['a path with Chinese in it', 'news[1].files[0].url', '/media/图片/1.svg', []],
  ['an address with a port', 'videos[0].src', 'https://127.0.0.1:8443/a.mp4', []],
  ['an editor pointer to the schema', '$schema', './content.schema.json', []],
  ['a hundred categories', 'categories', categories(100), []],
  ['a file that is a list', '', [], ['the file: not an object']],
  ['an unknown list', 'comments', [], ['comments: unknown member']],
  ['another format version', 'formatVersion', 2, ['formatVersion: not 1']],
  ['no videos', 'videos', MISSING, ['videos: missing']],
  ['adverts that are no list', 'adverts', {}, ['adverts: not a list']],
  ['too many categories', 'categories', categories(101), ['categories: more than 100 records']],
  ['a news item that is a text', 'news[1]', '新闻', ['news[1]: not an object']],
  ['a news item without its body', 'news[0].cnts', MISSING, ['news[0].cnts: missing']],
  ['a member the format lacks', 'news[0].summary', '摘要', ['news[0].summary: unknown member']],
  ['an empty title', 'news[0].title', '', ['news[0].title: empty']],
  ['a title of blanks', 'videos[0].title', ' \u3000\t', ['videos[0].title: empty']],
  ['a name that is a number', 'categories[0].name', 5, ['categories[0].name: not a text']],
  ['a NUL in a text', 'videos[0].author', 'a\u0000b', ['videos[0].author: holds a NUL character']],
  ['half a surrogate pair', 'videos[0].author', 'a\ud800', ['videos[0].author: holds a broken character (half of a surrogate pair)'], 'beyond the schema'],
  ['a title of a zero-width space', 'news[0].title', '\u200b', ['news[0].title: empty']],
  ['a title of a no-break space and a word joiner', 'categories[0].name', '\u00a0\u2060', ['categories[0].name: empty']],
  ['a title too long', 'news[0].title', ASTRAL.repeat(201), ['news[0].title: longer than 200 characters']],
  ['an article body nested 256 deep', 'news[0].cnts', '<div>'.repeat(256), []],
  ['an article body nested 257 deep', 'news[0].cnts', '<div>'.repeat(257), ['news[0].cnts: nested deeper than 256 elements'], 'beyond the schema'],
  [
    'an article body of 13,000 tables in cells',
    'news[0].cnts',
    '<table><tr><td>'.repeat(13_000),
    ['news[0].cnts: nested deeper than 256 elements'],
    'beyond the schema',
  ],
  ['an article body too long', 'news[0].cnts', 'x'.repeat(200_001), ['news[0].cnts: longer than 200000 characters']],
  ['an address too long', 'adverts[0].linkurl', `/site/${'a'.repeat(2043)}`, ['adverts[0].linkurl: longer than 2048 characters']],
  [
    'id 0',
    'categories[0].id',
    0,
    ['categories[0].id: not a whole number from 1 to 1000000000', 'news[0].categoryId: no category has id 10', 'news[1].categoryId: no category has id 10'],
  ],
  ['a fractional id', 'videos[0].id', 1.5, ['videos[0].id: not a whole number from 1 to 1000000000']],
  ['an id in quotes', 'applications[0].id', '5', ['applications[0].id: not a whole number from 1 to 1000000000']],
  ['an id too high', 'videos[0].id', 1_000_000_001, ['videos[0].id: not a whole number from 1 to 1000000000']],
  ['an id used twice', 'news[1].id', 101, ['news[1].id: 101 is the id of news[0] too'], 'beyond the schema'],
  ['a category that is not there', 'news[2].categoryId', 30, ['news[2].categoryId: no category has id 30'], 'beyond the schema'],
  ['a negative count', 'news[0].readNum', -1, ['news[0].readNum: not a whole number ≥ 0']],
  ['a count in quotes', 'videos[0].likeNum', '12', ['videos[0].likeNum: not a whole number ≥ 0']],
  ['a count beyond exact numbers', 'videos[0].shareNum', 2 ** 53, ['videos[0].shareNum: larger than 9007199254740991']],
  ['two pictures', 'news[1].files', pictures(2), ['news[1].files: 2 pictures; a news item has 0, 1 or 3']],
  ['four pictures', 'news[1].files', pictures(4), ['news[1].files: 4 pictures; a news item has 0, 1 or 3']],
  ['a picture as a bare address', 'news[1].files', ['/media/pic/news/1.svg'], ['news[1].files[0]: not an object']],
  ['pictures that are no list', 'news[1].files', '/media/pic/news/1.svg', ['news[1].files: not a list']],
  ['a script address', 'news[2].files[0].url', 'javascript:alert(1)', ['news[2].files[0].url: not a URL']],
  ['an address without a scheme', 'news[2].files[1].url', '//cdn.example/a.png', ['news[2].files[1].url: not a URL']],
  ['a path a browser reads as another host', 'adverts[1].linkurl', '/\\evil.example/', ['adverts[1].linkurl: not a URL']],
  ['a tab inside a path', 'videos[0].cover', '/media/\t/evil.example', ['videos[0].cover: not a URL']],
  ['a blank inside an address', 'videos[0].avatar', 'https://a.example/my face.png', ['videos[0].avatar: not a URL']],
  ['a no-break space inside an address', 'videos[0].avatar', 'https://evil.example/\u00a0x', ['videos[0].avatar: not a URL']],
  ['a line separator inside an address', 'videos[0].src', '/media/video/\u2028x.mp4', ['videos[0].src: not a URL']],
  ['a right-to-left override inside an address', 'adverts[0].linkurl', 'https://shop.example/\u202egnp.exe', ['adverts[0].linkurl: not a URL']],
  ['a zero-width space inside a host', 'applications[0].linkurl', 'https://goo\u200bgle.example/', ['applications[0].linkurl: not a URL']],
  ['a C1 control inside a path', 'videos[0].cover', '/media/\u0085x.svg', ['videos[0].cover: not a URL']],
  ['user info before the host', 'adverts[1].linkurl', 'https://good.example@evil.example/', ['adverts[1].linkurl: not a URL']],
  ['an "@" in a path', 'adverts[1].linkurl', 'https://shop.example/@sale', []],
  ['an ftp address', 'applications[1].linkurl', 'ftp://apps.example/', ['applications[1].linkurl: not a URL']],
  ['an address without a host', 'applications[1].image', 'https:///a.png', ['applications[1].image: not a URL']],
  ['a relative path', 'adverts[0].advertUrl', 'pic.png', ['adverts[0].advertUrl: not a URL']],
  ['an advert without a picture', 'adverts[0].advertUrl', '', ['adverts[0].advertUrl: not a URL']],
  ['a clip that is not an address', 'news[1].videoSrc', 'park.mp4', ['news[1].videoSrc: not a URL']],
  ['placement 3', 'adverts[0].lb', 3, ['adverts[0].lb: not 1 or 2']],
  ['a placement in quotes', 'adverts[0].lb', '2', ['adverts[0].lb: not 1 or 2']],
  ['hot as a word', 'applications[1].hot', 'yes', ['applications[1].hot: not true or false']],
  ['a time with a T', 'news[0].createTime', '2027-03-01T08:15', ['news[0].createTime: not a time like "2026-12-01 09:30"']],
  ['a time without its clock', 'adverts[0].createTime', '2027-03-01', ['adverts[0].createTime: not a time like "2026-12-01 09:30"']],
  ['a time with seconds', 'videos[0].createTime', '2027-03-01 05:30:00', ['videos[0].createTime: not a time like "2026-12-01 09:30"']],
  ['hour 24', 'news[1].createTime', '2027-03-01 24:00', ['news[1].createTime: not a time like "2026-12-01 09:30"']],
  ['the 30th of February', 'news[1].createTime', '2027-02-30 10:00', ['news[1].createTime: not a time like "2026-12-01 09:30"'], 'beyond the schema'],
  ['an application date with a clock', 'applications[0].createTime', '2027-01-31 10:00', ['applications[0].createTime: not a date like "2026-12-01"']],
  [
    'a leap day in a common year',
    'applications[0].createTime',
    '2027-02-29',
    ['applications[0].createTime: not a date like "2026-12-01"'],
    'beyond the schema',
  ],
]

// The rows in the table come in pairs around a limit where there is one. An address of "/site/"
// plus 2042 letters is 2048 characters and passes; one letter more is refused. The 13,000 nested
// tables make 195,000 characters, below the body limit of 200,000, so only their depth can be
// reported.
describe('validateContent', () => {
  it('takes the demo content as an export writes it, as does the schema', () => {
    // The seed goes through the same conversion an export uses, so the demo is tested in file form
    // and not in its stored form.
    const demo = toContentFile(buildSeed())
    // The validator must return the content with the same values it was given: it judges a file
    // and neither fills in nor corrects members.
    expect(validateContent(demo)).toEqual({ ok: true, content: demo })
    expect(validBySchema(demo)).toBe(true)
  })

  // A single change can have several consequences. Setting the first category's id to 0 gives
  // three lines: the id itself, then news[0] and news[1], which still refer to 10; news[2] refers
  // to 20 and stays valid.
  it.each(SAMPLES)('%s at %s', (_what, path, value, problems) => {
    const result = validateContent(sampleWith(path, value))
    // A valid result counts as an empty list, so rows with and without problems share one
    // comparison. It is exact, so a missing line, an extra one, another order or another wording
    // fails.
    expect(result.ok ? [] : result.problems).toEqual(problems)
  })

  // The same rows go to the schema, which only answers yes or no, so the wording of the problems
  // plays no part here.
  it.each(SAMPLES)('and the schema file agrees on %s', (_what, path, value, problems, scope) => {
    // The schema must accept a row that has no problems and also one marked as beyond it, and must
    // refuse the rest. Hour 24 is unmarked and has to be refused, while the 30th of February is
    // marked and has to be accepted. A marked row thus fails as soon as the schema learns to catch
    // it, which keeps the marks accurate.
    expect(validBySchema(sampleWith(path, value))).toBe(problems.length === 0 || scope === 'beyond the schema')
  })

  it('reports every problem of a file, in the order of the file', () => {
    const file = sampleContent()
    // The faults are spread over three lists, with two in one record in places, to show that
    // checking goes on after a fault within a record, within a list and from one list to the next.
    const broken: unknown = {
      ...file,
      categories: [...file.categories, { id: 10, name: '' }],
      news: file.news.map((n, i) => (i === 1 ? { ...n, files: [{ url: 'x' }], readNum: -5 } : n)),
      applications: [{ ...file.applications[0], hot: 1 }, { rmk: '' }],
    }
    const result = validateContent(broken)
    // The new category repeats id 10 and has an empty name, and both are reported. The second
    // application has only rmk, so its six other members are reported missing; rmk itself gives no
    // line, because that text may be empty.
    expect(result.ok ? [] : result.problems).toEqual([
      'categories[2].id: 10 is the id of categories[0] too',
      'categories[2].name: empty',
      'news[1].readNum: not a whole number ≥ 0',
      'news[1].files[0].url: not a URL',
      'applications[0].hot: not true or false',
      'applications[1].id: missing',
      'applications[1].name: missing',
      'applications[1].createTime: missing',
      'applications[1].hot: missing',
      'applications[1].image: missing',
      'applications[1].linkurl: missing',
    ])
  })
})
