// Writes the page's starter into the built index.html as an inline script, first in the body: it runs as the page is
// parsed, and the settings the service writes into the head are there by then. The page only fetches the app's
// entry module; the starter runs it once the entry screen's first requests have left. The service's page
// policy allows the starter by its hash.
import { buildSync } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { BOOT_LINK_ID } from '../../src/app/start/boot-link.ts'
import { EARLY_CHAIN, type EarlyRequest } from '../../src/pages/news-feed/early-chain.ts'
import { ENDPOINT_PATHS } from '../../src/common/endpoint-paths.ts'
import { encodeForm } from '../../src/platform/form-post.ts'
import type { EarlyPosts } from '../../src/app/start/starter.ts'

const ENTRY = fileURLToPath(new URL('../../src/app/start/inline-starter.ts', import.meta.url))
const TSCONFIG = fileURLToPath(new URL('../../tsconfig.json', import.meta.url))
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** The chain as the starter sends it: each request's endpoint path and form body, as the app's transport sends them. */
export const earlyPosts = (chain: readonly EarlyRequest[] = EARLY_CHAIN): EarlyPosts =>
  chain.map(({ endpoint, params }) => [ENDPOINT_PATHS[endpoint], encodeForm(params)] as const)

/** The starter as one small script (the tsconfig's paths resolve its imports), its requests worked out here. */
export function starterScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [ENTRY],
    tsconfig: TSCONFIG,
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2022',
    define: { EARLY_POSTS: JSON.stringify(earlyPosts()) },
  })
  const code = (outputFiles[0]?.text ?? '').trim()
  if (code === '' || /<\/script|<!--/i.test(code)) throw new Error('the starter cannot stand inline in the page')
  return code
}

export function withStarter(html: string, starter: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || !html.includes('<body>')) throw new Error('the page has no entry module or no body for the starter')
  return (
    html
      // a plain preload fetches it; a module preload would compile it as soon as it came, in the way of the answers
      .replace(entry[0], `<link rel="preload" as="script" crossorigin href="${entry[1]}" id="${BOOT_LINK_ID}">`)
      .replace('<body>', `<body>\n    <script>${starter}</script>`)
  )
}

export const inlineStarter: Plugin = {
  name: 'inline-starter',
  apply: 'build',
  transformIndexHtml: { order: 'post', handler: (html) => withStarter(html, starterScript()) },
}
