// The content-security policy of the app page: what its scripts, styles and requests may come from.
import { createHash } from 'node:crypto'
import type { Settings } from '../../contract/settings'

const originOf = (address: string): string => new URL(address).origin

const sources = (...list: string[]): string => [...new Set(list)].join(' ')

/** The CSP source of each inline script of the built page (those written without attributes: the starter). */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  )
}

/**
 * Only the build's own scripts run, from its files or inline and known by their hashes (the settings element is JSON, which no browser runs). The page talks to the
 * Content service alone; content may point its pictures and videos at any https address, and the web page screen
 * frames any http(s) page. Styles may be inline: the launch screen's is, and so are the article bodies' (their
 * addresses are the sanitiser's to judge, see contract/article-html.ts).
 */
export function appPagePolicy(settings: Settings, inlineScripts: readonly string[] = []): string {
  const service = originOf(settings.baseUrl)
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...inlineScripts)}`,
    "style-src 'self' 'unsafe-inline'",
    // the app's own service worker, beside the page
    "worker-src 'self'",
    `connect-src ${sources("'self'", service)}`,
    `img-src ${sources("'self'", service, 'https:', 'data:')}`,
    `media-src ${sources("'self'", service, originOf(settings.sampleVideoUrl), 'https:')}`,
    `font-src ${sources("'self'", originOf(settings.iconFontUrl))}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}
