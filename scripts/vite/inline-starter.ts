// Writes the page's starter into the built index.html as an inline script, first in the body: it runs as the page is
// parsed, and the settings the service writes into the head are there by then. The app's entry module is only
// preloaded by the page; the starter runs it once the entry screen's first requests have left. The service's page
// policy allows the starter by its hash.
import { buildSync } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { BOOT_LINK_ID } from '../../src/app/start/boot-link.ts'

const ENTRY = fileURLToPath(new URL('../../src/app/start/inline-starter.ts', import.meta.url))
const TSCONFIG = fileURLToPath(new URL('../../tsconfig.json', import.meta.url))
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** The starter as one small script (the tsconfig's paths resolve its imports). */
export function starterScript(): string {
  const { outputFiles } = buildSync({ entryPoints: [ENTRY], tsconfig: TSCONFIG, bundle: true, write: false, format: 'iife', minify: true, target: 'es2022' })
  const code = (outputFiles[0]?.text ?? '').trim()
  if (code === '' || /<\/script|<!--/i.test(code)) throw new Error('the starter cannot stand inline in the page')
  return code
}

export function withStarter(html: string, starter: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || !html.includes('<body>')) throw new Error('the page has no entry module or no body for the starter')
  return html
    .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" id="${BOOT_LINK_ID}">`)
    .replace('<body>', `<body>\n    <script>${starter}</script>`)
}

export const inlineStarter: Plugin = {
  name: 'inline-starter',
  apply: 'build',
  transformIndexHtml: { order: 'post', handler: (html) => withStarter(html, starterScript()) },
}
