import type { AppRecord } from '@/common/records'

/** What a row shows for a member the service left out. */
const ROW_FALLBACKS = {
  image: '/static/bannernew.png',
  name: '其他',
  rmk: '暂无简介',
  createTime: '时间',
} as const

export type AppRowTexts = { readonly [K in keyof typeof ROW_FALLBACKS]: string }

// absent, null and "" all count as missing; the service may send times as numbers
const shown = (value: unknown, fallback: string): string => (value === undefined || value === null || value === '' ? fallback : String(value))

export function appRowTexts(record: AppRecord): AppRowTexts {
  return {
    image: shown(record.image, ROW_FALLBACKS.image),
    name: shown(record.name, ROW_FALLBACKS.name),
    rmk: shown(record.rmk, ROW_FALLBACKS.rmk),
    createTime: shown(record.createTime, ROW_FALLBACKS.createTime),
  }
}
