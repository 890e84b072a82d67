/*
 * Writes, empties and reads back the content tables, with SeedContent as the form on both sides.
 * None of the functions opens a transaction, so a caller that clears and then inserts can make
 * both one step. What exportSeed returns can be given to insertSeed again, which is why the
 * conversions made on the way in (files to JSON, hot to a number) are undone on the way out.
 */
import type { Database } from 'better-sqlite3'
import type { SeedApp, SeedContent, SeedNews } from '../seed/types'

/** Inserts the demo content; the caller holds the transaction. */
export function insertSeed(db: Database, seed: SeedContent): void {
  const category = db.prepare('INSERT INTO category (id, name, position) VALUES (?, ?, ?)')
  // The position is the place in the array, so the third category gets 2. Categories go in before
  // news because news.category_id refers to them and foreign keys are enforced.
  seed.categories.forEach((c, i) => category.run(c.id, c.name, i))

  const news = db.prepare(
    `INSERT INTO news (id, category_id, title, files, video_src, by_source, create_time, read_num, cnts)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const n of seed.news) {
    news.run(n.id, n.categoryId, n.title, JSON.stringify(n.files), n.videoSrc, n.bySource, n.createTime, n.readNum, n.cnts)
  }

  const advert = db.prepare('INSERT INTO advert (id, lb, title, advert_url, linkurl, create_time, video_src) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const a of seed.adverts) advert.run(a.id, a.lb, a.title, a.advertUrl, a.linkurl, a.createTime, a.videoSrc)

  const video = db.prepare(
    `INSERT INTO video (id, src, cover, title, author, avatar, like_num, comment_num, share_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const v of seed.videos) {
    video.run(v.id, v.src, v.cover, v.title, v.author, v.avatar, v.likeNum, v.commentNum, v.shareNum, v.createTime)
  }

  const app = db.prepare('INSERT INTO app (id, image, name, rmk, create_time, linkurl, hot) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // better-sqlite3 does not bind booleans, so hot is stored as 1 or 0; the hotApps query looks for
  // 1.
  for (const a of seed.apps) app.run(a.id, a.image, a.name, a.rmk, a.createTime, a.linkurl, a.hot ? 1 : 0)
}

/** Empties every content table, children first; the caller holds the transaction. */
export function clearContent(db: Database): void {
  // With foreign keys on, deleting a category that news still refers to would fail, so news goes
  // first. meta is left alone: its schema_version row keeps the next open from seeding the file
  // again.
  for (const table of ['news', 'category', 'advert', 'video', 'app']) db.prepare(`DELETE FROM ${table}`).run()
}

/** Reads back everything insertSeed writes, in the same order; the caller holds the transaction. */
export function exportSeed(db: Database): SeedContent {
  // T is the caller's word for the row shape, not checked at run time; the AS aliases in the
  // queries make the column names fit it.
  const all = <T>(sql: string): T[] => db.prepare<[], T>(sql).all()
  return {
    categories: all('SELECT id, name FROM category ORDER BY position, id'),
    news: all<Omit<SeedNews, 'files'> & { files: string }>(
      `SELECT id, category_id AS categoryId, title, files, video_src AS videoSrc, by_source AS bySource,
              create_time AS createTime, read_num AS readNum, cnts FROM news ORDER BY id`,
    ).map((n) => ({ ...n, files: JSON.parse(n.files) as string[] })),
    adverts: all(
      `SELECT id, lb, title, advert_url AS advertUrl, linkurl, create_time AS createTime, video_src AS videoSrc
       FROM advert ORDER BY id`,
    ),
    videos: all(
      `SELECT id, src, cover, title, author, avatar, like_num AS likeNum, comment_num AS commentNum,
              share_num AS shareNum, create_time AS createTime FROM video ORDER BY id`,
    ),
    apps: all<Omit<SeedApp, 'hot'> & { hot: number }>('SELECT id, image, name, rmk, create_time AS createTime, linkurl, hot FROM app ORDER BY id').map((a) => ({
      ...a,
      hot: a.hot === 1,
    })),
  }
}
