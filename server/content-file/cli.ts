// `npm run content`: the whole content exported to or imported from one JSON file.
import { statSync, writeFileSync } from 'node:fs'
import { loadStoreConfig } from '../config'
import { StoreMissingError } from '../store/faults'
import { openStore } from '../store/open'
import type { ContentStore } from '../store/types'
import { MAX_FILE_BYTES } from './limits'
import { readImportText } from './read-file'
import { describeContent, exportContent, importContent } from './transfer'

export interface Output {
  out(line: string): void
  err(line: string): void
}

/** Problems printed before the rest are only counted. */
export const MAX_PROBLEM_LINES = 50
/** Sanitised news listed by id before the rest are only counted. */
const MAX_LISTED_IDS = 10

export const USAGE = 'usage: npm run content -- import [--create] FILE.json | export FILE.json'
const CREATE = '--create'

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? ''

function readContentFile(file: string): string {
  const size = statSync(file, { throwIfNoEntry: false })?.size
  if (size === undefined) throw new Error(`${file}: no such file`)
  if (size > MAX_FILE_BYTES) throw new Error(`${file} holds ${size} bytes; a content file may hold at most ${MAX_FILE_BYTES}`)
  return readImportText(file)
}

function listed(items: readonly (string | number)[], max: number): string[] {
  const more = items.length - max
  return [...items.slice(0, max).map(String), ...(more > 0 ? [`… and ${more} more`] : [])]
}

async function runImport(store: ContentStore, text: string, io: Output): Promise<number> {
  const outcome = await importContent(store, text)
  if (!outcome.ok) {
    for (const line of listed(outcome.problems, MAX_PROBLEM_LINES)) io.err(line)
    io.err(`nothing imported: ${outcome.problems.length} ${outcome.problems.length === 1 ? 'problem' : 'problems'}`)
    return 1
  }
  io.out(`imported ${describeContent(outcome.content)}`)
  if (outcome.sanitised.length > 0) {
    const ids = listed(outcome.sanitised, MAX_LISTED_IDS).join(', ')
    io.out(
      `sanitised ${outcome.sanitised.length} article bodies (news ${ids}): scripts, handlers, unsafe addresses or other markup the app does not draw removed`,
    )
  }
  return 0
}

async function runExport(store: ContentStore, file: string, io: Output): Promise<number> {
  const { text, content } = await exportContent(store)
  writeFileSync(file, text)
  io.out(`exported ${describeContent(content)} to ${file}`)
  return 0
}

/**
 * `import [--create] FILE` or `export FILE` on the store the environment selects (LUMORA_DB, or DATABASE_URL); the
 * exit code: 0 done, 1 nothing done (every reason printed to `err`). An import makes a new store only when given
 * --create: a store that is not where it is expected (a folder removed, a wrong path) must not quietly start afresh.
 */
export async function runContentCommand(args: readonly string[], env: NodeJS.ProcessEnv, io: Output): Promise<number> {
  const [command, ...rest] = args
  const create = command === 'import' && rest[0] === CREATE
  const [file, ...extra] = create ? rest.slice(1) : rest
  if ((command !== 'import' && command !== 'export') || file === undefined || file === '' || extra.length > 0) {
    io.err(USAGE)
    return 1
  }
  let store: ContentStore | undefined
  try {
    // the file is read before the store opens, so a wrong name creates no database
    const text = command === 'import' ? readContentFile(file) : ''
    store = await openStore({ ...loadStoreConfig(env), create: command === 'export' || create })
    return command === 'import' ? await runImport(store, text, io) : await runExport(store, file, io)
  } catch (error) {
    const hint = error instanceof StoreMissingError ? `; to make a new store with this content, run the import with ${CREATE}` : ''
    io.err(`content ${command}: ${firstLine(error)}${hint}`)
    return 1
  } finally {
    await store?.close()
  }
}
