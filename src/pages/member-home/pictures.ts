import { createPictureResolver } from '@/common/static-pictures'

/** The member home's own pictures, in this screen's chunk. */
export const picture = createPictureResolver(
  import.meta.glob<string>(
    [
      '../../static/icon_main.png',
      '../../static/search.png',
      '../../static/msg.png',
      '../../static/right.png',
      '../../static/graduation.png',
      '../../static/live.png',
      '../../static/emblem.png',
      '../../static/question_bank.png',
      '../../static/exam.png',
      '../../static/textbook.png',
      '../../static/book_ticket.png',
      '../../static/more.png',
      '../../static/tag.png',
      '../../static/test.png',
      '../../static/test2.png',
      '../../static/five.jpg',
      '../../static/four.jpg',
      '../../static/thjree.jpg',
      '../../static/two.jpg',
      '../../static/one.jpg',
    ],
    { eager: true, query: '?url', import: 'default' },
  ),
)
