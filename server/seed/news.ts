import type { CategoryRow } from '../store/types'
import { RECOMMENDED, TITLE_LEADS, TITLE_TAILS, TOPICS, type Topic } from './news-words'
import { articleBody } from './article'
import { FEATURED_NEWS } from './featured'
import { clipPath, picturePath } from './paths'
import { distinct, type Rng } from './prng'
import { seedTime } from './time'
import type { SeedNews } from './types'

type Layout = 'none' | 'one' | 'three' | 'video'

// Every run of ten items holds each layout, so every first page mixes them.
const LAYOUTS: readonly Layout[] = ['one', 'three', 'none', 'video', 'one', 'three', 'none', 'one', 'video', 'three']
const PICTURES: Record<Layout, number> = { none: 0, one: 1, three: 3, video: 1 }

function title(rng: Rng, topic: Topic, subject: string): string {
  const event = rng.pick(topic.events)
  switch (rng.int(0, 2)) {
    case 0:
      return `${subject}${event}`
    case 1:
      return `${subject}${event}，${rng.pick(TITLE_TAILS)}`
    default:
      return `${rng.pick(TITLE_LEADS)}｜${subject}${event}`
  }
}

export function buildNews(rng: Rng): { categories: CategoryRow[]; news: SeedNews[] } {
  const categories: CategoryRow[] = [RECOMMENDED, ...TOPICS.map((t) => t.name)].map((name, i) => ({ id: i + 1, name }))
  const seen = new Set<string>()
  const news: SeedNews[] = []
  let picture = 1
  let clip = 1
  for (const category of categories) {
    const count = rng.int(31, 39)
    for (let k = 0; k < count; k++) {
      const topic = category.name === RECOMMENDED ? rng.pick(TOPICS) : (TOPICS[category.id - 2] ?? rng.pick(TOPICS))
      const drawnSubject = rng.pick(topic.subjects)
      const drawnTitle = distinct(seen, () => title(rng, topic, drawnSubject))
      const layout = LAYOUTS[(k + category.id) % LAYOUTS.length] ?? 'none'
      const files = Array.from({ length: PICTURES[layout] }, () => picturePath('news', picture++))
      const id = news.length + 1
      const bySource = rng.pick(topic.sources)
      const createTime = seedTime(k * 47 + rng.int(0, 20) + category.id * 3)
      const readNum = rng.int(120, 98_000)
      // the featured news take the drawn ones' place after the same draws, so the rest of the content stays as it was
      const featured = FEATURED_NEWS.find((f) => f.id === id)
      const text = featured?.title ?? drawnTitle
      news.push({
        id,
        categoryId: category.id,
        title: text,
        files,
        videoSrc: layout === 'video' ? clipPath(clip++) : '',
        bySource: featured?.bySource ?? bySource,
        createTime: featured?.createTime ?? createTime,
        readNum,
        cnts: articleBody(rng, text, featured?.subject ?? drawnSubject, id * 2 - 1),
      })
    }
  }
  return { categories, news }
}
