/*
 * Builds one small content object that satisfies the validation rules, for tests to use as it is
 * or to break in one place. Category ids are referred to by the news, so 10 and 20 must stay in
 * step with each categoryId. Tests address records by position and by id, and expect news ids to
 * ascend within the list, so reordering or renumbering records changes their expected results.
 */
import type { ContentFile } from '../format'

/**
 * A small valid content file: two categories, news with none, one and three pictures (one a video article),
 * an advert of each placement, a video and two applications, one of them hot.
 */
export function sampleContent(): ContentFile {
  // A new literal is built on each call, so a test may alter the result in place without touching
  // another test's copy. Some values sit on an edge: 9007199254740991 is the largest integer a
  // number holds exactly, 2024-02-29 is a real leap day, and the empty body of news 201 must pass
  // as valid instead of counting as text lost to sanitising.
  return {
    formatVersion: 1,
    categories: [
      { id: 10, name: '本地' },
      { id: 20, name: '天气' },
    ],
    news: [
      {
        id: 101,
        categoryId: 10,
        title: '社区图书馆周末开放',
        bySource: '城市晚报',
        createTime: '2027-03-01 08:15',
        readNum: 0,
        files: [],
        videoSrc: '',
        cnts: '<style>.a{color:#c00}</style><div class="a"><p>开放时间为上午九点。</p><img src="/media/pic/article/1.svg"></div>',
      },
      {
        id: 102,
        categoryId: 10,
        title: '新公园下月落成',
        bySource: '',
        createTime: '2027-02-28 23:59',
        readNum: 12,
        files: [{ url: 'https://pictures.example/park.jpg' }],
        videoSrc: 'https://clips.example/park.mp4',
        cnts: '<p>公园占地二十公顷。</p>',
      },
      {
        id: 201,
        categoryId: 20,
        title: '明日有雨',
        bySource: '气象台',
        createTime: '2027-03-01 06:00',
        readNum: 9_007_199_254_740_991,
        files: [{ url: '/media/pic/news/1.svg' }, { url: '/media/pic/news/2.svg' }, { url: '/media/pic/news/3.svg' }],
        videoSrc: '',
        cnts: '',
      },
    ],
    adverts: [
      {
        id: 1,
        lb: 1,
        title: '夏季新品',
        createTime: '2027-03-01 10:00',
        advertUrl: '/media/pic/advert/1.svg',
        linkurl: '/site/advert/1.html',
        videoSrc: '',
      },
      {
        id: 2,
        lb: 2,
        title: '周末特惠',
        createTime: '2027-03-01 11:00',
        advertUrl: 'https://ads.example/banner.png',
        linkurl: 'https://shop.example/sale?from=lumora#top',
        videoSrc: '',
      },
    ],
    videos: [
      {
        id: 7,
        title: '清晨的湖面',
        author: '小林',
        createTime: '2027-03-01 05:30',
        likeNum: 3,
        commentNum: 0,
        shareNum: 1,
        src: '/media/video/clip-1.mp4',
        cover: '/media/pic/cover/1.svg',
        avatar: '/media/pic/avatar/1.svg',
      },
    ],
    applications: [
      { id: 5, name: '记账本', rmk: '每一笔都清楚', createTime: '2027-01-31', hot: true, image: '/media/pic/app/5.svg', linkurl: '/site/app/5.html' },
      { id: 6, name: '步数', rmk: '', createTime: '2024-02-29', hot: false, image: 'http://apps.example/steps.png', linkurl: 'http://apps.example/' },
    ],
  }
}
