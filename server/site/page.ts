import { isContentAddress } from '../content-file/address'
import { escapeHtml } from '../escape-html'

export interface SitePage {
  title: string
  /** A paragraph under the title; none when empty. */
  text: string
  /** Address of the page's picture, as stored: an http(s) URL or a path on this service. */
  picture: string
}

/** A small stand-alone page for the in-app web view: a title, a paragraph and a picture, all escaped. */
export function renderSitePage(page: SitePage): string {
  const title = escapeHtml(page.title)
  const text = page.text === '' ? '' : `<p>${escapeHtml(page.text)}</p>\n`
  // an import lets no other address into the store; the page refuses one all the same
  const picture = isContentAddress(page.picture) ? `<img src="${escapeHtml(page.picture)}" alt="${title}">\n` : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif;color:#333;background:#f7f7f7}
main{max-width:640px;margin:0 auto;padding:20px 16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:22px;margin:0 0 12px}
p{font-size:16px;line-height:1.8;margin:0 0 16px}
img{display:block;width:100%;border-radius:8px}
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${text}${picture}</main>
</body>
</html>
`
}
