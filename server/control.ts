import type { Route } from './types'
import { expireAccess } from './auth'
import { ApiError } from './envelope'
import { seedChatRecords } from './routes/chat'
import { moodTable, seedMoodCards } from './routes/mood'
import { starCard, starsTable } from './routes/stars'

// Test-only switches, reached under the REST base at "__control/..." when the control setting is on.
export const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '__control/expire-token',
    auth: false,
    handler: ({ body, store }) => {
      // {refresh: true} ends the refresh tokens as well, so that no renewal can succeed
      const { userId, mobile, refresh } = body as { userId?: number; mobile?: string; refresh?: boolean }
      const uid = userId ?? (mobile ? store.userByMobile(mobile)?.id : undefined)
      if (uid === undefined) throw new ApiError(1, 'no such user')
      expireAccess(store, uid, refresh === true)
      return true
    },
  },
  {
    method: 'POST',
    path: '__control/pong',
    auth: false,
    handler: ({ body, hub }) => {
      hub.answerPing = (body as { on?: boolean }).on !== false
      return hub.answerPing
    },
  },
  {
    method: 'POST',
    path: '__control/push',
    auth: false,
    handler: ({ body, hub, store }) => {
      const { userId, mobile, frame } = body as { userId?: number; mobile?: string; frame: { type: string; content: string } | string }
      const uid = userId ?? (mobile ? store.userByMobile(mobile)?.id : undefined)
      if (uid === undefined) throw new ApiError(1, 'no such user')
      return hub.push(uid, frame)
    },
  },
  {
    method: 'GET',
    path: '__control/requests',
    auth: false,
    handler: ({ store, query }) => store.requests.filter((r) => !query.path || r.path === query.path),
  },
  {
    method: 'GET',
    path: '__control/received',
    auth: false,
    handler: ({ hub, store }) => ({ frames: hub.received, posts: Object.fromEntries(store.received), connects: hub.connects }),
  },
  {
    // the next star draw gives this card and orientation (a draw of another series ignores it)
    method: 'POST',
    path: '__control/stars-next-draw',
    auth: false,
    handler: ({ body, store }) => {
      const { id, orientation } = (body ?? {}) as { id?: number; orientation?: number }
      if (!starCard(Number(id))) throw new ApiError(1, 'no such star card')
      starsTable(store).nextDraw = { id: Number(id), orientation: orientation === 2 ? 2 : 1 }
      return true
    },
  },
  {
    // the next mood reading fails; {on:false} takes that back
    method: 'POST',
    path: '__control/fail-next-reading',
    auth: false,
    handler: ({ store, body }) => {
      const t = moodTable(store)
      t.failNext = (body as { on?: boolean } | undefined)?.on !== false
      return t.failNext
    },
  },
  {
    // finished mood cards for a user's history: {userId | mobile, count} answers their ids, oldest first
    method: 'POST',
    path: '__control/seed-mood-cards',
    auth: false,
    handler: ({ body, store, origin }) => {
      const { userId, mobile, count } = (body ?? {}) as { userId?: number; mobile?: string; count?: number }
      const uid = userId ?? (mobile ? store.userByMobile(mobile)?.id : undefined)
      if (uid === undefined || !store.users.has(uid)) throw new ApiError(1, 'no such user')
      const n = Number(count)
      if (!Number.isInteger(n) || n < 1 || n > 5000) throw new ApiError(1, 'count must be a whole number from 1 to 5000')
      return seedMoodCards(store, origin, uid, n)
    },
  },
  {
    // a companion conversation of {userId, count} records, oldest first; answers its id
    method: 'POST',
    path: '__control/seed-chat-records',
    auth: false,
    handler: ({ body, store }) => {
      const { userId, count } = (body ?? {}) as { userId?: number; count?: number }
      if (userId === undefined || !store.users.has(userId)) throw new ApiError(1, 'no such user')
      const n = Number(count)
      if (!Number.isInteger(n) || n < 1 || n > 5000) throw new ApiError(1, 'count must be a whole number from 1 to 5000')
      return seedChatRecords(store, userId, n)
    },
  },
]
