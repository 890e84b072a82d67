// Bounds that keep one import from swamping the service: the whole file is read into memory and written in one
// transaction, and a page of 100 records or one article answer should stay small. docs/content.schema.json
// states the same numbers; the schema test holds them together.

/** The largest file an import reads. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024
/** Records per list (news, adverts, videos, applications). */
export const MAX_RECORDS = 100_000
/** The category tabs all sit on one strip. */
export const MAX_CATEGORIES = 100
/** Ids stay within what the link pages (/site/{kind}/{id}.html) answer for. */
export const MAX_ID = 1_000_000_000
/** Counts are shown as numbers and must survive JSON exactly. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER
/** Titles, names and other one-line texts, in characters (code points). */
export const MAX_TEXT_LENGTH = 200
/** Picture, clip and link addresses, in characters. */
export const MAX_ADDRESS_LENGTH = 2048
/** An article body's HTML, in characters. */
export const MAX_BODY_LENGTH = 200_000
/**
 * How deeply an article body's elements may nest. Parsing and sanitising cost grows with the square of the depth;
 * real articles stay far below.
 */
export const MAX_BODY_DEPTH = 256
/** A news item shows no picture, one, or a row of three. */
export const PICTURE_COUNTS: readonly number[] = [0, 1, 3]
/** The version of the file format that this code reads and writes. */
export const FORMAT_VERSION = 1
