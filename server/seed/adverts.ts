import type { AdvertPlacement, AdvertRow } from '../store/types'
import { ADVERT_BRANDS, ADVERT_HOOKS, ADVERT_PRODUCTS } from './misc-words'
import { picturePath, sitePath } from './paths'
import { distinct, type Rng } from './prng'
import { seedTime } from './time'

const ADVERT_COUNTS: Record<AdvertPlacement, number> = { 1: 56, 2: 16 }

export function buildAdverts(rng: Rng): AdvertRow[] {
  const seen = new Set<string>()
  const adverts: AdvertRow[] = []
  for (const lb of [2, 1] as const) {
    for (let k = 0; k < ADVERT_COUNTS[lb]; k++) {
      const id = adverts.length + 1
      adverts.push({
        id,
        lb,
        title: distinct(seen, () => `${rng.pick(ADVERT_BRANDS)}${rng.pick(ADVERT_PRODUCTS)}${rng.pick(ADVERT_HOOKS)}`),
        advertUrl: picturePath('advert', id),
        linkurl: sitePath('advert', id),
        createTime: seedTime(k * 180 + rng.int(0, 90)),
        videoSrc: '',
      })
    }
  }
  return adverts
}
