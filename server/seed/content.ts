import { buildAdverts } from './adverts'
import { buildApps } from './apps'
import { buildNews } from './news'
import { buildVideos } from './videos'
import { createRng } from './prng'
import type { SeedContent } from './types'

const SEED = 20261201

/** The demo content: the same on every call and every machine. */
export function buildSeed(): SeedContent {
  const rng = createRng(SEED)
  const { categories, news } = buildNews(rng)
  return { categories, news, adverts: buildAdverts(rng), videos: buildVideos(rng), apps: buildApps(rng) }
}
