import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { SETTINGS_ELEMENT_ID } from '../../contract/settings'
import { PAGE_ENTRY } from '../../contract/worker-list'
import { encodedBody, Encodings } from './compression/encodings'
import type { OriginOf } from './origin'
import { settingsFor, type AppSettings } from './settings-route'
import { refuseFraming } from './document-sandbox'
import { appPagePolicy, inlineScriptSources } from './page-policy'

/** Files kept, one per origin the app is reached at; the origin comes from the request, so their number is capped. */
const ORIGINS_KEPT = 16

/**
 * JSON that can stand inside a script element: "<" never appears raw, so no "</script>" or "<!--"
 * in a setting (or in the Host header the origin comes from) can end the element early.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The page with the settings written into its head, so the app needs no round trip before its first request. */
function withSettings(html: string, settings: Required<AppSettings>): string {
  const element = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${scriptSafeJson(settings)}</script>`
  const head = html.indexOf('</head>')
  return head < 0 ? element + html : html.slice(0, head) + element + html.slice(head)
}

/**
 * The worker as built, the page's revision in its list made to say which settings the page carries: the build alone
 * does not know them, and a worker that kept a page with other settings would never take the new one.
 */
function workerFor(code: string, settings: Required<AppSettings>): string {
  const written = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12)
  return code.replace(PAGE_ENTRY, (_, start: string, revision: string, end: string) => `${start}${revision}-${written}${end}`)
}

/** A file as sent to one origin: its body in each coding, and the headers of its own. */
interface Written {
  body: Encodings
  headers: Record<string, string>
}

/** A file of the build read again whenever the build changes it; each origin's version is written, and compressed, once. */
function perOrigin<T>(file: string, read: (text: string) => T, write: (read: T, settings: Required<AppSettings>) => Written, settings: AppSettings) {
  let cached: { mtimeMs: number; read: T; written: Map<string, Written> } | null = null
  return async (origin: string): Promise<Written | null> => {
    try {
      const { mtimeMs } = await stat(file)
      if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, read: read(await readFile(file, 'utf8')), written: new Map() }
      const { written } = cached
      let mine = written.get(origin)
      if (mine === undefined) {
        if (written.size >= ORIGINS_KEPT) written.clear()
        mine = write(cached.read, settingsFor(settings, origin))
        written.set(origin, mine)
      }
      return mine
    } catch {
      return null
    }
  }
}

/**
 * Serves the built index.html at "/" and "/index.html" with the settings written into it, and the app's worker at
 * "/sw.js" with the page's revision following the settings.
 */
export function registerAppPage(app: FastifyInstance, dir: string, settings: AppSettings, origin: OriginOf): void {
  const page = perOrigin(
    join(dir, 'index.html'),
    (html) => ({ html, scripts: inlineScriptSources(html) }),
    ({ html, scripts }, given) => ({
      body: new Encodings(Buffer.from(withSettings(html, given))),
      // the page's own policy refuses frames too, in place of the one refuseFraming sets
      headers: { 'content-security-policy': appPagePolicy(given, scripts), 'content-type': 'text/html; charset=utf-8' },
    }),
    settings,
  )
  const worker = perOrigin(
    join(dir, 'sw.js'),
    (code) => code,
    (code, given) => ({ body: new Encodings(Buffer.from(workerFor(code, given))), headers: { 'content-type': 'text/javascript; charset=utf-8' } }),
    settings,
  )

  const serve = (url: string, file: (origin: string) => Promise<Written | null>, isPage: boolean): void => {
    app.get(url, async (request, reply) => {
      const written = await file(origin(request))
      if (written === null) return reply.callNotFound()
      if (isPage) refuseFraming(reply)
      reply.headers(written.headers).header('cache-control', 'no-cache')
      return reply.send(encodedBody(reply, written.body))
    })
  }
  serve('/', page, true)
  serve('/index.html', page, true)
  serve('/sw.js', worker, false)
}
