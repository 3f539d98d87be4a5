// Shared set-up of the mood-road page tests: the app on the test platform with stub pages for
// the routes these pages open but do not own, and a scripted backend.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { mountApp, type Mounted } from '../../../test/mountPage'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/testing'
import type { PageDef } from '@/framework'

export const STUB_ROUTES = [
  'pages/index/index',
  'pages/moodCard/historyCaht',
  'pages/moodCard/caht',
  'pages/moodCard/shareCard',
]

const stub = (route: string): PageDef => ({
  route,
  load: async () => defineComponent({ name: `stub-${route}`, render: () => h('div', { class: 'stub' }, route) }),
})

export const USER = { id: 7, mobile: '13800138000', nickname: 'Nuvra', avatar: 'a.png', musicStatus: true, soundEffectsStatus: true }

/** Lets navigation, lazy page modules and replies settle without moving the fake clock. */
export async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0)
}

export type Replies = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** Answers each call by the end of its path; anything else is refused with code 1. */
export function scriptHttp(m: Mounted, replies: Replies) {
  m.platform.setHttp((req) => {
    const path = req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
    const r = replies[path]
    return r ? r(req) : envelope(1, null, `unexpected ${path}`)
  })
}

const PAGES = [
  () => import('./moodCardHome.vue'),
  () => import('./photograph.vue'),
  () => import('./moodIusse.vue'),
  () => import('./generate.vue'),
  () => import('./cardSucceed.vue'),
  () => import('./cardLose.vue'),
]

export async function mountMood(storage: Record<string, unknown> = {}): Promise<Mounted> {
  // the page modules load before the clock is faked, so that a navigation settles in microtasks
  await Promise.all(PAGES.map((load) => load()))
  vi.useFakeTimers()
  const m = await mountApp({ storage: { token: 't1', userInfo: USER, ...storage }, pages: STUB_ROUTES.map(stub) })
  return m
}

export const routes = (m: Mounted) => m.pages().map((p) => p.route)

/** The fake players that were given a file whose address holds the text. */
export const playersOf = (m: Mounted, file: string) => m.platform.audio.players.filter((pl) => pl.src.includes(file))

/** "cardType" before and after the analysis is opened. */
export const CARD_TYPE_CASES: [unknown, number][] = [
  [undefined, 2],
  ['', 2],
  [1, 2],
  ['1', 2],
  [2, 2],
  [3, 3],
]
