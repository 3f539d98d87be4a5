// Shared set-up of the album page tests: the app on the test platform with a scripted backend.
import { vi } from 'vitest'
import { mountApp } from '../../../test/mountPage'
import { getCurrentPages } from '@/framework'
import { envelope } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { USER, recordSounds, scriptHttp, type Replies } from '../starsPage/testing'
import type { StarMount } from '../starsPage/testing'

export { USER, click, inPage, pointer, routes, settle, silence } from '../starsPage/testing'

const PAGES = [() => import('./stars.vue'), () => import('./collectList.vue'), () => import('./collectDetails.vue')]

export const ok = (data: unknown) => () => envelope(0, data)

/** A star card as the album lists it; collected cards carry their face. */
export function card(id: number, collected: boolean, gifts = 0) {
  return {
    id,
    name: `星辰${id}`,
    content: `<p>第${id}张</p>`,
    ...(collected ? { image: `http://127.0.0.1/files/stars/${id}.png` } : {}),
    giftList: Array.from({ length: gifts }, (_, i) => ({ giftType: 4, musicName: `music${i + 1}` })),
  }
}

/** The query of a request as sent. */
export function queryOf(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.url, 'http://x').searchParams)
}

export async function mountAlbum(replies: Replies, storage: Record<string, unknown> = {}): Promise<StarMount> {
  await Promise.all(PAGES.map((load) => load()))
  vi.useFakeTimers()
  const m = await mountApp({ storage: { token: 't1', userInfo: USER, ...storage } })
  scriptHttp(m, { 'open/create-click-burial': ok(true), 'open/create-page-burial': ok(true), ...replies })
  return Object.assign(m, { sounds: recordSounds(m) })
}

export function vmOf<T>(route: string): T {
  const page = getCurrentPages().find((p) => p.route === route)
  if (!page) throw new Error(`${route} is not open`)
  return page.$vm as unknown as T
}
