import type { Route } from '../types'
import { faceUrl, readingHtml, type StarCard } from './stars'

// The sample card the star walkthrough turns over. Nothing is drawn and nothing is kept for the
// album: every user sees the same card.

export const GUIDE_STAR_CARD: StarCard = {
  id: 0,
  series: 1,
  index: 0,
  name: '初见之星',
  content: readingHtml({
    name: '初见之星',
    seen: '夜色刚刚铺开，一颗小星从云后探出头来，把一束柔光落在你的掌心。',
    upright: '新的旅程正在向你招手。先别急着寻找答案，允许自己好奇，允许自己慢慢来，你会在途中认出想要的方向。',
    reversed: '心里有些犹豫也没关系。把担心说出来，它就不再那么沉重；星光一直都在，只等你抬头。',
    practice: '今晚睡前，写下一件让你期待的小事，明天醒来时再读一遍。',
  }),
  giftList: [],
}

export const guideRoutes: Route[] = [
  {
    method: 'GET',
    path: 'open/get-guide-star-card',
    handler: ({ store, origin }) => ({
      image: faceUrl(store, origin, GUIDE_STAR_CARD),
      name: GUIDE_STAR_CARD.name,
      content: GUIDE_STAR_CARD.content,
    }),
  },
]
