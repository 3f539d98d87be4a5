import type { Route } from './types'
import { expireAccess } from './auth'
import { ApiError } from './envelope'
import { seedChatRecords } from './routes/chat'
import { moodTable, seedMoodCards } from './routes/mood'
import { starCard, starsTable } from './routes/stars'
import type { Store } from './store'

/** The body as a record of fields; any other JSON value (null, a list, a number) is refused. */
export function fields(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'the body must be a JSON object')
  return body as Record<string, unknown>
}

/** The user a control body names by `userId` or `mobile`. */
export function namedUser(store: Store, body: Record<string, unknown>): number {
  const { userId, mobile } = body
  if (userId !== undefined && typeof userId !== 'number') throw new ApiError(400, 'userId must be a number')
  if (mobile !== undefined && typeof mobile !== 'string') throw new ApiError(400, 'mobile must be a string')
  const uid = userId ?? (mobile ? store.userByMobile(mobile)?.id : undefined)
  if (uid === undefined) throw new ApiError(1, 'no such user')
  return uid
}

/** A user who has an account: seeding makes no records for an unknown id. */
function seededUser(store: Store, body: Record<string, unknown>): number {
  const uid = namedUser(store, body)
  if (!store.users.has(uid)) throw new ApiError(1, 'no such user')
  return uid
}

/** How many records a seed call makes: a whole number from 1 to 5000. */
function seedCount(body: Record<string, unknown>): number {
  const n = Number(body.count)
  if (!Number.isInteger(n) || n < 1 || n > 5000) throw new ApiError(1, 'count must be a whole number from 1 to 5000')
  return n
}

const isFrame = (f: unknown): f is { type: string; content: string } | string =>
  typeof f === 'string' ||
  (!!f && typeof f === 'object' && typeof (f as { type?: unknown }).type === 'string' && typeof (f as { content?: unknown }).content === 'string')

// Test-only switches, reached under the REST base at "__control/..." when the control setting is on.
export const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '__control/expire-token',
    auth: false,
    handler: ({ body, store }) => {
      // {refresh: true} ends the refresh tokens as well, so that no renewal can succeed
      const b = fields(body)
      expireAccess(store, namedUser(store, b), b.refresh === true)
      return true
    },
  },
  {
    method: 'POST',
    path: '__control/pong',
    auth: false,
    handler: ({ body, hub }) => {
      hub.answerPing = fields(body).on !== false
      return hub.answerPing
    },
  },
  {
    method: 'POST',
    path: '__control/push',
    auth: false,
    handler: ({ body, hub, store }) => {
      const b = fields(body)
      if (!isFrame(b.frame)) throw new ApiError(400, 'frame must be a text or {type, content} texts')
      return hub.push(namedUser(store, b), b.frame)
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
      const b = fields(body)
      return seedMoodCards(store, origin, seededUser(store, b), seedCount(b))
    },
  },
  {
    // a companion conversation of {userId, count} records, oldest first; answers its id
    method: 'POST',
    path: '__control/seed-chat-records',
    auth: false,
    handler: ({ body, store }) => {
      const b = fields(body)
      return seedChatRecords(store, seededUser(store, b), seedCount(b))
    },
  },
]
