import { escapeHtml } from '../escape-html'

export interface SitePage {
  title: string
  text: string
  /** Address of the page's picture. */
  picture: string
}

/** A small stand-alone page for the in-app web view: a title, a paragraph and a picture. */
export function renderSitePage(page: SitePage): string {
  const title = escapeHtml(page.title)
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
<p>${escapeHtml(page.text)}</p>
<img src="${escapeHtml(page.picture)}" alt="${title}">
</main>
</body>
</html>
`
}
