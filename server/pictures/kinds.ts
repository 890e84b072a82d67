/** Picture kinds the service draws, with their size in px. */
export const PICTURE_SIZES = {
  news: { width: 690, height: 388 },
  advert: { width: 690, height: 388 },
  article: { width: 690, height: 388 },
  cover: { width: 360, height: 640 },
  avatar: { width: 120, height: 120 },
  app: { width: 200, height: 200 },
} as const

export type PictureKind = keyof typeof PICTURE_SIZES

export const isPictureKind = (v: string): v is PictureKind => Object.hasOwn(PICTURE_SIZES, v)
