import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const BARE_PAGE_PATH = '/bench-bare.html'
/** The feed's wait between its categories and its first page. */
export const PAGE_DELAY_MS = 600
/** The feed's start-up requests, in order. */
export const API_PATHS = ['AdvApi/advByPage', 'InformationApi/itemList', 'InformationApi/page']

// The same chain without any framework: what the browser itself costs for it under the same conditions.
const BARE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><main id="list"></main>
<script type="module">
const post = (path, body) => fetch('/advert/api/' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }).then((r) => r.json())
await post('AdvApi/advByPage', 'lb=2&current=0&size=10')
const categories = await post('InformationApi/itemList', '')
await new Promise((resolve) => setTimeout(resolve, ${PAGE_DELAY_MS}))
const page = await post('InformationApi/page', 'itemId=' + categories.data[0].id + '&current=1&size=10')
for (const item of page.data.records) {
  const h = document.createElement('h3')
  h.setAttribute('elementtiming', 'news-title')
  h.textContent = item.title
  document.getElementById('list').append(h)
}
</script></body></html>`

/** Puts the bare page beside the built app, so the same server (and the same network) serves both. */
export function writeBarePage(staticDir: string): string {
  writeFileSync(join(staticDir, BARE_PAGE_PATH.slice(1)), BARE_PAGE)
  return BARE_PAGE_PATH
}
