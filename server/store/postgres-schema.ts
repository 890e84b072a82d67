// Tables of the PostgreSQL store: the SQLite store's, with bigint ids and counts (any safe integer fits) and a boolean `hot`.
// Paths stay relative; `files` holds the same JSON text as in SQLite, so both stores share their row mapping.
export const POSTGRES_SCHEMA_VERSION = 1

/** Content changes are announced on this channel, inside the transaction that makes them. */
export const CHANGE_CHANNEL = 'lumora_content'

/** Taken for the length of a transaction that creates, seeds or replaces the content, so such writers go one at a time. */
export const CONTENT_LOCK_KEY = 0x4c756d6f

export const POSTGRES_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key text PRIMARY KEY,
  value text NOT NULL
);
CREATE TABLE IF NOT EXISTS category (
  id bigint PRIMARY KEY,
  name text NOT NULL,
  position integer NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id bigint PRIMARY KEY,
  category_id bigint NOT NULL REFERENCES category(id),
  title text NOT NULL,
  files text NOT NULL,
  video_src text NOT NULL,
  by_source text NOT NULL,
  create_time text NOT NULL,
  read_num bigint NOT NULL,
  cnts text NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_category ON news(category_id, id);
CREATE TABLE IF NOT EXISTS advert (
  id bigint PRIMARY KEY,
  lb smallint NOT NULL,
  title text NOT NULL,
  advert_url text NOT NULL,
  linkurl text NOT NULL,
  create_time text NOT NULL,
  video_src text NOT NULL
);
CREATE INDEX IF NOT EXISTS advert_by_lb ON advert(lb, id);
CREATE TABLE IF NOT EXISTS video (
  id bigint PRIMARY KEY,
  src text NOT NULL,
  cover text NOT NULL,
  title text NOT NULL,
  author text NOT NULL,
  avatar text NOT NULL,
  like_num bigint NOT NULL,
  comment_num bigint NOT NULL,
  share_num bigint NOT NULL,
  create_time text NOT NULL
);
CREATE TABLE IF NOT EXISTS app (
  id bigint PRIMARY KEY,
  image text NOT NULL,
  name text NOT NULL,
  rmk text NOT NULL,
  create_time text NOT NULL,
  linkurl text NOT NULL,
  hot boolean NOT NULL
);
`
