import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// Ajv 8, the one that knows draft 2020-12, comes with fastify; the top-level ajv is eslint's 6.
const fromFastify = createRequire(createRequire(import.meta.url).resolve('fastify'))
const fromCompiler = createRequire(fromFastify.resolve('@fastify/ajv-compiler'))
const { default: Ajv2020 } = fromCompiler('ajv/dist/2020') as {
  default: new (options: object) => { compile(schema: object): (data: unknown) => boolean }
}

export const SCHEMA_FILE = new URL('../../../docs/content.schema.json', import.meta.url)

/** Whether a value is valid by the schema file, judged by a full draft 2020-12 validator. */
export const validBySchema: (data: unknown) => boolean = new Ajv2020({ strict: true, allErrors: true }).compile(
  JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object,
)
