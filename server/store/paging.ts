/*
 * Does the arithmetic of paging, with pages counted from 1 and row offsets from 0.
 */
import type { Page } from './types'

export function toPage<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) }
}

/**
 * Page 3 of size 20 skips 40 rows.
 */
export const offsetOf = (current: number, size: number): number => (current - 1) * size
