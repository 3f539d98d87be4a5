import type { Route } from '../types'
import { ApiError } from '../envelope'

// Analytics and crash uploads: each post is a JSON array of records; the stand-in keeps them
// (store.received) so that tests and the developer can see what the app sent.

export const BURIAL_PATHS = ['open/create-page-burial', 'open/create-click-burial', 'open/create-exception-burial'] as const

/** Most records one post may carry; the app bounds its queues well below this. */
export const MAX_BATCH = 1000

export const burialRoutes: Route[] = BURIAL_PATHS.map((path) => ({
  method: 'POST' as const,
  path,
  handler: ({ body, store }) => {
    if (!Array.isArray(body)) throw new ApiError(400, '请求参数不正确')
    if (body.length > MAX_BATCH) throw new ApiError(400, '单次上报记录过多')
    if (!body.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) throw new ApiError(400, '请求参数不正确')
    store.record(path, body)
    return true
  },
}))
