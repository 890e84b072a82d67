import type { FastifyInstance } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { SETTINGS_ELEMENT_ID } from '../../contract/settings'
import { encodedBody, Encodings } from './compression/encodings'
import type { OriginOf } from './origin'
import { settingsFor, type AppSettings } from './settings-route'
import { refuseFraming } from './document-sandbox'
import { appPagePolicy, inlineScriptSources } from './page-policy'

/** Pages kept, one per origin the app is reached at; the origin comes from the request, so their number is capped. */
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

/** A page as sent: its body in each coding, and its content-security policy. */
interface Page {
  body: Encodings
  policy: string
}

/** The page with the settings written into its head, so the app needs no round trip before its first request. */
function withSettings(html: string, settings: Required<AppSettings>): string {
  const element = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${scriptSafeJson(settings)}</script>`
  const head = html.indexOf('</head>')
  return head < 0 ? element + html : html.slice(0, head) + element + html.slice(head)
}

/**
 * Serves the built index.html at "/" and "/index.html", read again whenever the build changes it; each origin's page
 * is written, and compressed, once.
 */
export function registerAppPage(app: FastifyInstance, dir: string, settings: AppSettings, origin: OriginOf): void {
  const file = join(dir, 'index.html')
  let cached: { mtimeMs: number; html: string; scripts: string[]; pages: Map<string, Page> } | null = null

  async function page(origin: string): Promise<Page | null> {
    try {
      const { mtimeMs } = await stat(file)
      if (cached?.mtimeMs !== mtimeMs) {
        const html = await readFile(file, 'utf8')
        cached = { mtimeMs, html, scripts: inlineScriptSources(html), pages: new Map() }
      }
      const { html, scripts, pages } = cached
      let written = pages.get(origin)
      if (written === undefined) {
        if (pages.size >= ORIGINS_KEPT) pages.clear()
        const given = settingsFor(settings, origin)
        written = { body: new Encodings(Buffer.from(withSettings(html, given))), policy: appPagePolicy(given, scripts) }
        pages.set(origin, written)
      }
      return written
    } catch {
      return null
    }
  }

  for (const url of ['/', '/index.html']) {
    app.get(url, async (request, reply) => {
      const written = await page(origin(request))
      if (written === null) return reply.callNotFound()
      // the page's own policy refuses frames too, in place of the one refuseFraming sets
      refuseFraming(reply).header('content-security-policy', written.policy).header('cache-control', 'no-cache').type('text/html; charset=utf-8')
      return reply.send(encodedBody(reply, written.body))
    })
  }
}
