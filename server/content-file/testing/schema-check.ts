import { readFileSync } from 'node:fs'
import { Ajv2020 } from 'ajv/dist/2020'

const SCHEMA_FILE = new URL('../../../docs/content.schema.json', import.meta.url)

/** Whether a value is valid by the schema file, judged by a full draft 2020-12 validator. */
export const validBySchema: (data: unknown) => boolean = new Ajv2020({ strict: true, allErrors: true }).compile(
  JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object,
)
