import { picturePath } from './paths'
import type { Rng } from './prng'
import { CAPTIONS, HEADINGS, SENTENCES } from './article-words'
import { escapeHtml } from '../escape-html'

const STYLE = `<style>
.lm-article{font-size:16px;line-height:1.8;color:#333}
.lm-article h2{font-size:18px;margin:20px 0 10px;padding-left:10px;border-left:4px solid #f0483e}
.lm-article p{margin:0 0 14px;text-indent:2em}
.lm-article .lead{color:#666;text-indent:0}
.lm-article figure{margin:16px 0}
.lm-article img{display:block;width:100%;border-radius:6px}
.lm-article figcaption{font-size:13px;color:#6b6e75;text-align:center;margin-top:6px}
</style>`

function paragraph(rng: Rng, subject: string, sentences: number): string {
  const parts: string[] = []
  for (let i = 0; i < sentences; i++) parts.push(rng.pick(SENTENCES).replaceAll('{s}', subject))
  return `<p>${escapeHtml(parts.join(''))}</p>`
}

function figure(rng: Rng, n: number, subject: string): string {
  const caption = `${subject}${rng.pick(CAPTIONS)}`
  return `<figure><img src="${picturePath('article', n)}" alt="${escapeHtml(caption)}"><figcaption>${escapeHtml(caption)}</figcaption></figure>`
}

/** An article body: a lead, three headed sections, two pictures (numbered from `firstPicture`). */
export function articleBody(rng: Rng, title: string, subject: string, firstPicture: number): string {
  const start = rng.int(0, HEADINGS.length - 1)
  const sections: string[] = []
  for (let i = 0; i < 3; i++) {
    const heading = HEADINGS[(start + i * 2) % HEADINGS.length] ?? HEADINGS[0]
    sections.push(`<h2>${escapeHtml(heading)}</h2>`, paragraph(rng, subject, rng.int(2, 3)))
    if (i < 2) sections.push(figure(rng, firstPicture + i, subject))
    sections.push(paragraph(rng, subject, rng.int(2, 4)))
  }
  const lead = `<p class="lead">${escapeHtml(title)}。本文为你梳理事情的来龙去脉。</p>`
  return `${STYLE}<div class="lm-article">${lead}${sections.join('')}</div>`
}
