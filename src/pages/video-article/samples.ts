// The video article's built-in content: the same on every visit, whatever the article.
import type { RecordId } from '@/common/records'

/** A related article; one without pictures is never shown. */
export interface RelatedEntry {
  id: RecordId
  title: string
  author: string
  time: string
  images: string[]
}

/** A reader's comment. */
export interface Comment {
  /** The commenter's picture. */
  src: string
  nickname: string
  time: string
  zan: number
  content: string
}

/** The fixed introduction under the title. */
export const INTRODUCTION = `${['简介'.repeat(6), '简介'.repeat(7), '简介'.repeat(6)].join('，')}。`

const newsPicture = (baseUrl: string, n: number): string => `${baseUrl}/media/pic/news/${n}.svg`
const avatar = (baseUrl: string, n: number): string => `${baseUrl}/media/pic/avatar/${n}.svg`

/** Related articles, pictures drawn by the Content service; the ids are articles of its demo content. */
export function sampleNewsList(baseUrl: string): RelatedEntry[] {
  const entry = (id: number, title: string, author: string, time: string, pictures: number[]): RelatedEntry => ({
    id,
    title,
    author,
    time,
    images: pictures.map((n) => newsPicture(baseUrl, n)),
  })
  return [
    entry(1, '沿河步道重新开放，晨跑的人又多了起来', '城市生活', '2026-11-28 07:40', [3]),
    entry(2, '一锅家常汤的三种做法，简单又暖胃', '厨房笔记', '2026-11-27 18:05', [7, 8]),
    entry(3, '旧书市集周末开张，摊主说这次书更全', '文化周刊', '2026-11-27 10:20', []),
    entry(4, '秋冬换季，阳台植物怎样安全过冬', '园艺小站', '2026-11-26 16:45', [12]),
    entry(5, '社区篮球赛决赛落幕，两队握手言和', '运动现场', '2026-11-25 21:10', [15]),
    entry(6, '雨后山间云雾缭绕，航拍镜头记录全程', '风光影像', '2026-11-25 09:30', []),
    entry(7, '新手学骑行：头盔、灯和车铃一样都不能少', '出行指南', '2026-11-24 14:00', [19]),
    entry(8, '图书馆延长开放时间，夜读座位需要预约', '本地资讯', '2026-11-23 20:15', []),
  ]
}

/** Comments, in the order they are shown. */
export function sampleEvaList(baseUrl: string): Comment[] {
  return [
    { src: avatar(baseUrl, 2), nickname: '清风徐来', time: '11-28 09:12', zan: 36, content: '画面很稳，节奏也舒服，看完心情都好了。' },
    { src: avatar(baseUrl, 5), nickname: '小河边的猫', time: '11-28 08:47', zan: 21, content: '这个地方我去过，傍晚的时候更好看。' },
    { src: avatar(baseUrl, 8), nickname: '走走停停', time: '11-27 22:30', zan: 14, content: '收藏了，周末带家里人一起去。' },
    { src: avatar(baseUrl, 11), nickname: '阿禾', time: '11-27 19:03', zan: 9, content: '希望能多拍一些细节，期待下一期。' },
    { src: avatar(baseUrl, 14), nickname: '晴天有雨', time: '11-27 12:16', zan: 3, content: '配乐很合适，一口气看完了。' },
  ]
}
