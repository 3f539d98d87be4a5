import type { Route } from '../types'
import { ApiError } from '../envelope'
import { moodTable, type MoodConversation } from './mood'

// The fate chart's reads: every finished mood card of the user, and one card's record.

function finishedCards(conversations: Iterable<MoodConversation>, userId: number): MoodConversation[] {
  // oldest first: the chart's trail ends at the newest card
  return [...conversations].filter((c) => c.userId === userId && c.status === 'done').sort((a, b) => a.createTime - b.createTime || a.id - b.id)
}

function pageArg(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n)) throw new ApiError(1, '分页参数不正确')
  return n
}

/** The analysis is the reading's last record. */
function analysisOf(conv: MoodConversation): string {
  return conv.messages.at(-1)?.content ?? ''
}

export const fateRoutes: Route[] = [
  {
    method: 'GET',
    path: 'open/get-mood-history',
    handler: ({ store, userId, query }) => {
      const pageNo = pageArg(query.pageNo, 1)
      const pageSize = pageArg(query.pageSize, 10)
      if (pageNo < 1 || (pageSize < 1 && pageSize !== -1)) throw new ApiError(1, '分页参数不正确')
      const cards = finishedCards(moodTable(store).conversations.values(), userId)
      // a page size of -1 asks for everything at once
      const shown = pageSize === -1 ? cards : cards.slice((pageNo - 1) * pageSize, pageNo * pageSize)
      return {
        total: cards.length,
        list: shown.map((c) => ({ id: c.id, title: c.title, createTime: c.createTime, moodCard: c.cardUrl })),
      }
    },
  },
  {
    method: 'GET',
    path: 'open/get-mood-detail',
    handler: ({ store, userId, query }) => {
      const conv = moodTable(store).conversations.get(Number(query.id))
      // another user's card reads as no card at all
      if (!conv || conv.userId !== userId || conv.status !== 'done') return null
      return { id: conv.id, title: conv.title, createTime: conv.createTime, moodCard: conv.cardUrl, parseContent: analysisOf(conv) }
    },
  },
]
