import type { Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import { filesTable } from './file'
import { STAR_CARD_TEXTS, type StarCardText } from './starCards'
import { starFace, type Series } from '../../art/starArt'

// Star cards: three series of twelve. A draw picks a card of the asked series at random, with a
// random orientation; the gift belongs to the card. Faces are drawn on first use and kept.

export interface StarGift {
  giftType: number
  musicName?: string
}

export interface StarCard {
  id: number
  series: Series
  /** 0..11 within the series */
  index: number
  name: string
  content: string
  giftList: StarGift[]
}

export const STAR_SERIES: readonly Series[] = [1, 2, 3]

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The reading as the backend sends it: HTML with headings and paragraphs. */
export function readingHtml(t: StarCardText): string {
  return [
    '<h4>卡面</h4>',
    `<p>${escapeHtml(t.seen)}</p>`,
    '<h4>正位</h4>',
    `<p>${escapeHtml(t.upright)}</p>`,
    '<h4>逆位</h4>',
    `<p>${escapeHtml(t.reversed)}</p>`,
    '<h4>今日小练习</h4>',
    `<p>${escapeHtml(t.practice)}</p>`,
  ].join('')
}

/** Music gifts: every third card carries one; one card of series 1 carries two. */
function giftsOf(series: Series, index: number): StarGift[] {
  if (series === 1 && index === 6)
    return [
      { giftType: 4, musicName: 'music3' },
      { giftType: 4, musicName: 'music7' },
    ]
  if (index % 3 !== 1) return []
  const n = ((series - 1) * 4 + (index - 1) / 3) % 15
  return [{ giftType: 4, musicName: `music${n + 1}` }]
}

export const STAR_CARDS: readonly StarCard[] = STAR_SERIES.flatMap((series) =>
  STAR_CARD_TEXTS[series].map((t, index) => ({
    id: series * 100 + index + 1,
    series,
    index,
    name: t.name,
    content: readingHtml(t),
    giftList: giftsOf(series, index),
  })),
)

export function starCard(id: number): StarCard | undefined {
  return STAR_CARDS.find((c) => c.id === id)
}

export interface StarsTable {
  /** Cards each user has drawn, each once, in the order first drawn (the album reads this). */
  collected: Map<number, number[]>
  /** Test control: the next draw returns this card and orientation. */
  nextDraw?: { id: number; orientation: 1 | 2 }
}

export function starsTable(store: Store): StarsTable {
  return store.table<StarsTable>('stars', () => ({ collected: new Map() }))
}

/** The address of a card's face, drawing it the first time. */
export function faceUrl(store: Store, origin: string, card: StarCard): string {
  return `${origin}/files/${filesTable(store).draw(`stars/${card.id}.png`, () => starFace(card.series, card.index).png())}`
}

/** The star card record the app reads. */
export function cardRecord(store: Store, origin: string, card: StarCard) {
  return { id: card.id, name: card.name, image: faceUrl(store, origin, card), content: card.content, giftList: card.giftList.map((g) => ({ ...g })) }
}

function parseSeries(v: string | undefined): Series {
  const n = Number(v)
  if (n === 1 || n === 2 || n === 3) return n
  throw new ApiError(400, '星辰卡系列不存在')
}

export const starsRoutes: Route[] = [
  {
    method: 'POST',
    path: 'open/draw-stars-card',
    handler: ({ query, store, userId }) => {
      const series = parseSeries(query.type)
      const table = starsTable(store)
      const pool = STAR_CARDS.filter((c) => c.series === series)
      let card = pool[Math.floor(Math.random() * pool.length)]
      let orientation: 1 | 2 = Math.random() < 0.5 ? 1 : 2
      const forced = table.nextDraw && starCard(table.nextDraw.id)
      if (forced && forced.series === series) {
        card = forced
        orientation = table.nextDraw!.orientation
        table.nextDraw = undefined
      }
      // each card once, in the order first drawn: the album needs no more, and draws are unbounded
      const mine = table.collected.get(userId) ?? []
      if (!mine.includes(card.id)) mine.push(card.id)
      table.collected.set(userId, mine)
      const music = card.giftList.find((g) => g.giftType === 4)
      return { starsCardId: card.id, giftStatus: !!music, giftType: music ? 4 : null, orientation }
    },
  },
  {
    method: 'GET',
    path: 'open/get-stars-card',
    handler: ({ query, store, origin }) => {
      const card = starCard(Number(query.id))
      if (!card) throw new ApiError(404, '星辰卡不存在')
      return cardRecord(store, origin, card)
    },
  },
]
