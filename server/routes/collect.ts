import type { Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import { STAR_CARDS, cardRecord, starsTable, type StarCard } from './stars'
import { filesTable } from './file'
import { Raster, hex } from '../../art/raster'
import { rng } from '../../art/rng'
import type { Series } from '../../art/starArt'

// The star-card album: each series' cards with the faces the user has collected, and the reward
// for a complete collection. "恋梦星屿" and "月引之书" are open to everyone; "星园序曲" opens
// when the user takes it as the reward. The collection counts as complete once every card of
// "恋梦星屿" has been drawn at least once.

export const OPEN_SERIES: readonly Series[] = [1, 2]
export const REWARD_SERIES: Series = 3
export const COLLECTION_SERIES: Series = 1

/** The reward each user chose: 1 the series "星园序曲", 2 the blind box. */
export function rewardTable(store: Store): Map<number, 1 | 2> {
  return store.table('collectRewards', () => new Map<number, 1 | 2>())
}

export function unlockedSeries(store: Store, userId: number): Series[] {
  return rewardTable(store).get(userId) === 1 ? [...OPEN_SERIES, REWARD_SERIES] : [...OPEN_SERIES]
}

function collectedIds(store: Store, userId: number): Set<number> {
  return new Set(starsTable(store).collected.get(userId) ?? [])
}

export function collectionComplete(store: Store, userId: number): boolean {
  const mine = collectedIds(store, userId)
  return STAR_CARDS.filter((c) => c.series === COLLECTION_SERIES).every((c) => mine.has(c.id))
}

/** An album entry: the whole record, without the face while the card is not collected. */
function albumRecord(store: Store, origin: string, card: StarCard, collected: boolean) {
  const rec = cardRecord(store, origin, card)
  if (collected) return rec
  const { image: _image, ...rest } = rec
  return rest
}

function positiveInt(v: string | undefined, name: string): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1) throw new ApiError(400, `${name}不正确`)
  return n
}

/** A stand-in customer-service code: a square pattern with the three corner marks of a QR code. */
export function serviceCode(): Raster {
  const modules = 29
  const cell = 10
  const quiet = 4
  const size = (modules + quiet * 2) * cell
  const img = new Raster(size, size)
  img.fill(hex('#ffffff'))
  const ink = hex('#1d1640')
  const dot = (x: number, y: number) => img.rect((x + quiet) * cell, (y + quiet) * cell, cell, cell, ink)
  const corners = [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]
  const inCorner = (x: number, y: number) => corners.some(([cx, cy]) => x >= cx - 1 && x <= cx + 7 && y >= cy - 1 && y <= cy + 7)
  for (const [cx, cy] of corners) {
    for (let i = 0; i < 7; i++)
      for (let j = 0; j < 7; j++) {
        const ring = i === 0 || i === 6 || j === 0 || j === 6
        const eye = i >= 2 && i <= 4 && j >= 2 && j <= 4
        if (ring || eye) dot(cx + i, cy + j)
      }
  }
  const r = rng('service-code')
  for (let x = 0; x < modules; x++) for (let y = 0; y < modules; y++) if (!inCorner(x, y) && r() < 0.48) dot(x, y)
  return img
}

/** The address of the customer-service code picture, drawn the first time. */
export function serviceCodeUrl(store: Store, origin: string): string {
  return `${origin}/files/${filesTable(store).draw('collect/service-code.png', () => serviceCode().png())}`
}

export const collectRoutes: Route[] = [
  {
    method: 'POST',
    path: 'open/page-stars-card',
    handler: ({ query, store, origin, userId }) => {
      const type = Number(query.type)
      if (type !== 1 && type !== 2 && type !== 3) throw new ApiError(400, '星辰卡系列不存在')
      const pageNo = positiveInt(query.pageNo, '页码')
      const pageSize = Math.min(positiveInt(query.pageSize, '每页条数'), 100)
      // a locked series has nothing to show yet
      if (!unlockedSeries(store, userId).includes(type)) return { list: [], total: 0 }
      const cards = STAR_CARDS.filter((c) => c.series === type)
      const mine = collectedIds(store, userId)
      const list = cards.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => albumRecord(store, origin, c, mine.has(c.id)))
      return { list, total: cards.length }
    },
  },
  {
    method: 'GET',
    path: 'open/get-unlock-type',
    handler: ({ store, userId }) => unlockedSeries(store, userId),
  },
  {
    method: 'GET',
    path: 'open/check-unlock-status',
    handler: ({ store, userId }) => collectionComplete(store, userId) && !rewardTable(store).has(userId),
  },
  {
    // whether the reward series "星园序曲" is open to the user
    method: 'POST',
    path: 'open/check-unlock-flower',
    handler: ({ store, userId }) => unlockedSeries(store, userId).includes(REWARD_SERIES),
  },
  {
    method: 'POST',
    path: 'open/receive-unlock-type',
    handler: ({ query, store, userId }) => {
      const type = Number(query.type)
      if (type !== 1 && type !== 2) throw new ApiError(400, '请选择奖励')
      const rewards = rewardTable(store)
      if (rewards.has(userId)) throw new ApiError(1_030_001_001, '奖励已经领取过了')
      if (!collectionComplete(store, userId)) throw new ApiError(1_030_001_002, '集齐全部恋梦星屿星辰卡后才能领取奖励哦')
      rewards.set(userId, type)
      return true
    },
  },
]
