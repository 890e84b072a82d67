// Tables of the SQLite store. Paths stay relative; `files` is a JSON array of picture paths.
export const SCHEMA_VERSION = 1

/**
 * Run on each writable open, so every statement has IF NOT EXISTS; an existing table keeps its
 * shape, and a column added here would not reach it. The indexes lead with the column a page
 * filters on and end with id, so one category's news or one lb's adverts come out in id order
 * without a sort. The row 'schema_version' in meta, not the presence of tables, marks a file as
 * seeded.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category(id),
  title TEXT NOT NULL,
  files TEXT NOT NULL,
  video_src TEXT NOT NULL,
  by_source TEXT NOT NULL,
  create_time TEXT NOT NULL,
  read_num INTEGER NOT NULL,
  cnts TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_category ON news(category_id, id);
CREATE TABLE IF NOT EXISTS advert (
  id INTEGER PRIMARY KEY,
  lb INTEGER NOT NULL,
  title TEXT NOT NULL,
  advert_url TEXT NOT NULL,
  linkurl TEXT NOT NULL,
  create_time TEXT NOT NULL,
  video_src TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS advert_by_lb ON advert(lb, id);
CREATE TABLE IF NOT EXISTS video (
  id INTEGER PRIMARY KEY,
  src TEXT NOT NULL,
  cover TEXT NOT NULL,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  avatar TEXT NOT NULL,
  like_num INTEGER NOT NULL,
  comment_num INTEGER NOT NULL,
  share_num INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  name TEXT NOT NULL,
  rmk TEXT NOT NULL,
  create_time TEXT NOT NULL,
  linkurl TEXT NOT NULL,
  hot INTEGER NOT NULL
);
`
