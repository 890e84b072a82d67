import type { VideoRow } from '../store/types'
import { VIDEO_AUTHORS, VIDEO_SCENES, VIDEO_TAILS } from './misc-words'
import { clipPath, picturePath } from './paths'
import { distinct, type Rng } from './prng'
import { seedTime } from './time'

const VIDEO_COUNT = 64

export function buildVideos(rng: Rng): VideoRow[] {
  const seen = new Set<string>()
  return Array.from({ length: VIDEO_COUNT }, (_, k) => {
    const id = k + 1
    const author = rng.int(0, VIDEO_AUTHORS.length - 1)
    return {
      id,
      src: clipPath(id),
      cover: picturePath('cover', id),
      title: distinct(seen, () => `${rng.pick(VIDEO_SCENES)}，${rng.pick(VIDEO_TAILS)}`),
      author: VIDEO_AUTHORS[author] ?? '',
      avatar: picturePath('avatar', author + 1),
      likeNum: rng.int(50, 250_000),
      commentNum: rng.int(0, 8_000),
      shareNum: rng.int(0, 5_000),
      createTime: seedTime(k * 95 + rng.int(0, 60)),
    }
  })
}
