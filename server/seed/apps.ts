import { APPS, HOT_APP_COUNT } from './misc-words'
import { picturePath, sitePath } from './paths'
import type { Rng } from './prng'
import { seedTime } from './time'
import type { SeedApp } from './types'

export function buildApps(rng: Rng): SeedApp[] {
  return APPS.map((app, k) => {
    const id = k + 1
    return {
      id,
      image: picturePath('app', id),
      name: app.name,
      rmk: app.rmk,
      createTime: seedTime(k * 1440 + rng.int(0, 600)).slice(0, 10),
      linkurl: sitePath('app', id),
      hot: k < HOT_APP_COUNT,
    }
  })
}
