/*
 * Calls runContentCommand in process with collected output lines and checks the exit code, the
 * exact messages and what happened to the store. Files live in a temporary folder made anew for
 * each test. The groups go from a seeded store, through a place with no store and a read-only
 * SQLite file, to commands that fail before a store is open.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openStore } from '../store/open'
import { TEST_STORES } from '../testing/stores'
import { MAX_PROBLEM_LINES, USAGE, runContentCommand } from './cli'
import { MAX_FILE_BYTES } from './limits'
import { freshPlace, type StorePlace } from '../testing/store-place'
import { sampleContent } from './testing/samples'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-cli-'))
})
// On POSIX systems deleting a file needs write permission on its folder, not on the file, so the
// read-only database made below doesn't block this.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Each printed line becomes one array element, so tests can compare complete output. The
 * environment is passed explicitly and defaults to empty; variables set in the developer's shell
 * are not handed to the command.
 */
async function run(args: string[], env: NodeJS.ProcessEnv = {}) {
  const out: string[] = []
  const err: string[] = []
  const code = await runContentCommand(args, env, { out: (line) => out.push(line), err: (line) => err.push(line) })
  return { code, out, err }
}

const fileWith = (name: string, value: unknown): string => {
  const file = join(dir, name)
  writeFileSync(file, JSON.stringify(value))
  return file
}

// The store as a service that ran once leaves it: created and seeded.
const seeded = async (place: StorePlace): Promise<void> => (await openStore(place.options)).close()

describe.each(TEST_STORES)('npm run content on %s', (kind) => {
  let place: StorePlace
  beforeEach(async () => {
    place = await freshPlace(kind)
    // An import without --create refuses a place that has no store, so one has to exist first.
    await seeded(place)
  })
  afterEach(() => place.remove())

  it('exports the store to a file and imports a file into it, saying what moved', async () => {
    const file = fileWith('mine.json', sampleContent())
    expect(await run(['import', file], place.env)).toEqual({
      code: 0,
      out: ['imported 2 categories, 3 news, 2 adverts, 1 videos, 2 applications'],
      err: [],
    })
    const exported = join(dir, 'out.json')
    expect(await run(['export', exported], place.env)).toEqual({
      code: 0,
      out: [`exported 2 categories, 3 news, 2 adverts, 1 videos, 2 applications to ${exported}`],
      err: [],
    })
    // Equality with the sample alone shows that the import replaced the seeded content rather than
    // adding to it. Comparing parsed values leaves the file's layout open.
    expect(JSON.parse(readFileSync(exported, 'utf8'))).toEqual(sampleContent())
  })

  it(`prints the first ${MAX_PROBLEM_LINES} problems, counts the rest, exits 1 and keeps the content`, async () => {
    const before = join(dir, 'before.json')
    await run(['export', before], place.env)
    const sample = sampleContent()
    // Sixty empty names give sixty problems: 50 are printed, then "… and 10 more", then the total,
    // 52 lines in all.
    const many = { ...sample, categories: Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: '' })) }
    const { code, out, err } = await run(['import', fileWith('many.json', many)], place.env)
    expect([code, out]).toEqual([1, []])
    expect(err.slice(0, 2)).toEqual(['categories[0].name: empty', 'categories[1].name: empty'])
    expect(err.slice(MAX_PROBLEM_LINES - 1)).toEqual(['categories[49].name: empty', '… and 10 more', 'nothing imported: 60 problems'])
    const after = join(dir, 'after.json')
    await run(['export', after], place.env)
    // Compares the exported text itself, so any change the refused import made to exported content
    // would show.
    expect(readFileSync(after, 'utf8')).toBe(readFileSync(before, 'utf8'))
  })

  it('says which article bodies sanitising took something out of, and not those the parser only completed', async () => {
    const sample = sampleContent()
    // One ending for each of the three news items. The onerror handler has to be removed, so news
    // 101 is reported. The unclosed paragraph and table only gain what the HTML parser adds, such
    // as end tags and a tbody, and must not be reported.
    const ends = ['<img src="x.png" onerror="steal()">', '<p>unclosed', '<table><tr><td>a']
    const news = sample.news.map((n, i) => ({ ...n, cnts: `${n.cnts}${ends[i] ?? ''}` }))
    const { code, out } = await run(['import', fileWith('hostile.json', { ...sample, news })], place.env)
    expect([code, out]).toEqual([
      0,
      [
        'imported 2 categories, 3 news, 2 adverts, 1 videos, 2 applications',
        'sanitised 1 article bodies (news 101): scripts, handlers, unsafe addresses or other markup the app does not draw removed',
      ],
    ])
  })
})

describe.each(TEST_STORES)('npm run content on %s where there is no store yet', (kind) => {
  let place: StorePlace
  // Unlike the group above, nothing is seeded here, so the place stays without a store.
  beforeEach(async () => {
    place = await freshPlace(kind)
  })
  afterEach(() => place.remove())

  it('refuses to import and makes nothing, unless given --create, which makes the store with the file in it', async () => {
    const file = fileWith('mine.json', sampleContent())
    const { code, out, err } = await run(['import', file], place.env)
    // Matches only the middle of the message, which differs by store; the next check covers the
    // prefix and the --create hint common to both.
    const where = kind === 'sqlite' ? `there is no SQLite file at ${place.options.dbPath}` : /the PostgreSQL database at [^ ]+ holds no Lumora tables/
    expect([code, out, err]).toEqual([1, [], [expect.stringMatching(where)]])
    expect(err[0]).toMatch(/^content import: .*; to make a new store with this content, run the import with --create$/)
    // nothing was made: asked again, it refuses again
    expect(await run(['import', file], place.env)).toEqual({ code, out, err })
    if (kind === 'sqlite') expect(existsSync(place.options.dbPath)).toBe(false)

    // The flag must come directly after import, the one position where the command looks for it.
    expect(await run(['import', '--create', file], place.env)).toEqual({
      code: 0,
      out: ['imported 2 categories, 3 news, 2 adverts, 1 videos, 2 applications'],
      err: [],
    })
    const exported = join(dir, 'out.json')
    expect((await run(['export', exported], place.env)).code).toBe(0)
    expect(JSON.parse(readFileSync(exported, 'utf8'))).toEqual(sampleContent())
  })
})

describe('npm run content on a read-only SQLite file', () => {
  it('exports it, and refuses to import into it, leaving the file as it was', async () => {
    const dbPath = join(dir, 'store', 'lumora.db')
    // seeded uses only options; env and remove are there to satisfy the type.
    await seeded({ env: {}, options: { dbPath, databaseUrl: undefined }, remove: async () => undefined })
    // no write permission for anyone: read-only even to root
    chmodSync(dbPath, 0o444)
    const before = readFileSync(dbPath)
    const exported = join(dir, 'out.json')
    expect((await run(['export', exported], { LUMORA_DB: dbPath })).code).toBe(0)
    expect(await run(['import', fileWith('mine.json', sampleContent())], { LUMORA_DB: dbPath })).toEqual({
      code: 1,
      out: [],
      err: ['content import: the SQLite file is read-only: nothing can be imported into it'],
    })
    // The mask keeps the permission bits and drops the file type that mode also carries. The bytes
    // were read before the export, so this covers both commands.
    expect([readFileSync(dbPath).equals(before), statSync(dbPath).mode & 0o777]).toEqual([true, 0o444])
  })
})

describe('npm run content, before it touches a store', () => {
  // A function, because dir is not yet set when the describe body runs.
  const db = () => join(dir, 'never.db')

  // Each row wraps its argument list in another array, since it.each spreads a row into
  // parameters. In the last row --create is not a flag, as it belongs to import only: it is taken
  // as the file name, and a.json becomes one argument too many.
  it.each([
    [[]],
    [['import']],
    [['export', '']],
    [['copy', 'a.json']],
    [['import', 'a.json', 'b.json']],
    [['import', '--create']],
    [['export', '--create', 'a.json']],
  ])('prints its usage for %j', async (args) => {
    expect(await run(args, { LUMORA_DB: db() })).toEqual({ code: 1, out: [], err: [USAGE] })
    expect(existsSync(db())).toBe(false)
  })

  it('names a file that is not there, and creates no database', async () => {
    const missing = join(dir, 'missing.json')
    expect(await run(['import', missing], { LUMORA_DB: db() })).toEqual({ code: 1, out: [], err: [`content import: ${missing}: no such file`] })
    expect(existsSync(db())).toBe(false)
  })

  it('refuses a file above the size limit without reading it', async () => {
    const huge = join(dir, 'huge.json')
    writeFileSync(huge, '')
    // Extends the empty file to 67108865 bytes, one over the limit, without the test having to
    // build that much content.
    truncateSync(huge, MAX_FILE_BYTES + 1)
    const { code, err } = await run(['import', huge], { LUMORA_DB: db() })
    expect([code, err]).toEqual([1, [`content import: ${huge} holds ${MAX_FILE_BYTES + 1} bytes; a content file may hold at most ${MAX_FILE_BYTES}`]])
    expect(existsSync(db())).toBe(false)
  })

  it('refuses a file that is not UTF-8 in one line, and creates no database', async () => {
    const latin1 = join(dir, 'latin1.json')
    // The text before the odd byte is 27 bytes long, so 0xe9 sits at offset 27 counted from 0. In
    // UTF-8 it would start a three-byte character, but a quote follows instead of a continuation
    // byte.
    writeFileSync(latin1, Buffer.concat([Buffer.from('{"formatVersion":1,"t":"caf'), Buffer.from([0xe9]), Buffer.from('"}')]))
    const { code, err } = await run(['import', latin1], { LUMORA_DB: db() })
    expect([code, err]).toEqual([1, [`content import: ${latin1}: not UTF-8 text (byte 27 is not part of a valid character)`]])
    expect(existsSync(db())).toBe(false)
  })

  it('prints the reason in one line when the store cannot be opened', async () => {
    // The failure arises inside the command's try block, so it comes back as exit code 1 and one
    // prefixed line, not as a rejected promise.
    const { code, err } = await run(['export', join(dir, 'out.json')], { DATABASE_URL: 'mysql://somewhere/db' })
    expect([code, err]).toEqual([1, [expect.stringMatching(/^content export: DATABASE_URL must be a PostgreSQL address/)]])
  })
})
