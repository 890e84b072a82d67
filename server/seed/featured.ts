// The first news of "推荐": the video article shows them as its related entries by these ids, so a tapped entry
// opens an article of the same title, source and time.

export interface FeaturedNews {
  id: number
  title: string
  bySource: string
  createTime: string
  /** What the body's sentences speak of. */
  subject: string
}

export const FEATURED_NEWS: readonly FeaturedNews[] = [
  { id: 1, title: '沿河步道重新开放，晨跑的人又多了起来', bySource: '城市生活', createTime: '2026-11-28 07:40', subject: '沿河步道' },
  { id: 2, title: '一锅家常汤的三种做法，简单又暖胃', bySource: '厨房笔记', createTime: '2026-11-27 18:05', subject: '家常汤' },
  { id: 3, title: '旧书市集周末开张，摊主说这次书更全', bySource: '文化周刊', createTime: '2026-11-27 10:20', subject: '旧书市集' },
  { id: 4, title: '秋冬换季，阳台植物怎样安全过冬', bySource: '园艺小站', createTime: '2026-11-26 16:45', subject: '阳台植物' },
  { id: 5, title: '社区篮球赛决赛落幕，两队握手言和', bySource: '运动现场', createTime: '2026-11-25 21:10', subject: '社区篮球赛' },
  { id: 6, title: '雨后山间云雾缭绕，航拍镜头记录全程', bySource: '风光影像', createTime: '2026-11-25 09:30', subject: '山间云雾' },
  { id: 7, title: '新手学骑行：头盔、灯和车铃一样都不能少', bySource: '出行指南', createTime: '2026-11-24 14:00', subject: '骑行' },
  { id: 8, title: '图书馆延长开放时间，夜读座位需要预约', bySource: '本地资讯', createTime: '2026-11-23 20:15', subject: '图书馆夜读' },
]
