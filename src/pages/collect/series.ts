// The album's three series, the names the list page shows and switches between, and their placeholders.
import type { SeriesItem } from '@/components/seriesCarousel'
import type { StarCardRecord, StarSeries } from '@/api/types'

export const SERIES_NAMES: Record<StarSeries, string> = { 1: '恋梦星屿', 2: '月引之书', 3: '星园序曲' }

/** The carousel's items, in series order; all locked until the unlocked list arrives. */
export function seriesItems(): SeriesItem[] {
  return [
    {
      id: 1,
      status: false,
      url: '/static/collect/series1_cover.png',
      name: SERIES_NAMES[1],
      content:
        '这是一套来自平行星域的心灵引导卡，十二座漂浮在星海里的小岛，各自守着一段关于心动、思念与陪伴的故事。\n' +
        '每一次抽取，都是一次与内心的温柔对话：它不替你回答，只轻轻照亮你已经知道的那部分自己。\n' +
        '收集每一张你遇见的星辰卡，全部集满后 有机会获得Nuvra的神秘奖励哦。',
    },
    {
      id: 2,
      status: false,
      url: '/static/collect/series2_cover.png',
      name: SERIES_NAMES[2],
      content:
        '这是一套源自梦境与直觉的艺术卡牌，每一页都写在月光下，用象征和画面代替答案。\n' +
        '当你感到迷茫时翻开它，让直觉先于思考说话，你会发现，答案常常早已在梦里出现过。\n' +
        '慢慢读，慢慢收集，属于你的那本月引之书会一页页完整起来。',
    },
    {
      id: 3,
      status: false,
      url: '/static/collect/series3_cover.png',
      name: SERIES_NAMES[3],
      content:
        '在遥远的夜空之下，一座花园悄然苏醒，每一朵花都在等待一个愿意停下脚步的人。\n' +
        '星园序曲记录的是成长的开端：播种、等待、破土，以及终于盛开的那一刻。\n' +
        '这座花园还在准备中，集齐星辰卡的旅人将最先推开它的门。',
    },
  ]
}

/** Sets each item's lock from the unlocked list; anything but a list leaves all locked. */
export function applyUnlocked(items: SeriesItem[], unlocked: unknown): void {
  const list = Array.isArray(unlocked) ? unlocked.map(Number) : []
  for (const item of items) item.status = list.includes(item.id)
}

/** The series type a name stands for: 1 and 3 by name, 2 for any other. */
export function typeOfName(name: string): StarSeries {
  if (name === SERIES_NAMES[1]) return 1
  if (name === SERIES_NAMES[3]) return 3
  return 2
}

/** The two switch buttons shown beside a series. */
export function buttonsFor(name: string): [string, string] {
  if (name === SERIES_NAMES[1]) return [SERIES_NAMES[3], SERIES_NAMES[2]]
  if (name === SERIES_NAMES[3]) return [SERIES_NAMES[1], SERIES_NAMES[2]]
  return [SERIES_NAMES[3], SERIES_NAMES[1]]
}

const PLACEHOLDERS: Record<string, string> = {
  [SERIES_NAMES[1]]: '/static/ceshi/ceshi4.png',
  [SERIES_NAMES[3]]: '/static/ceshi/xingyuan.png',
  [SERIES_NAMES[2]]: '/static/ceshi/yueyin.png',
}

/** What a card shows: its picture once collected, else the placeholder of the shown series ('' for an unknown name). */
export function cardPicture(card: Pick<StarCardRecord, 'image'>, shownName: string): string {
  if (card.image) return card.image
  return PLACEHOLDERS[shownName] ?? ''
}

export const hasGifts = (card: Pick<StarCardRecord, 'giftList'>) => Array.isArray(card.giftList) && card.giftList.length > 0
