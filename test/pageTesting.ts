// Helpers the page tests of a road share: stub pages for the routes a road opens but does not
// own, a scripted backend, and settling without moving the fake clock.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { mountApp, type Mounted } from './mountPage'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/testing'
import type { PageDef } from '@/framework'

export const USER = { id: 7, mobile: '13800138000', nickname: 'Nuvra', avatar: 'a.png', musicStatus: true, soundEffectsStatus: true }

/** A page that only shows its route. */
export const stubPage = (route: string): PageDef => ({
  route,
  load: async () => defineComponent({ name: `stub-${route}`, render: () => h('div', { class: 'stub' }, route) }),
})

/** Lets navigation, lazy page modules and replies settle without moving the fake clock. */
export async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0)
}

export type Replies = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** Answers each call by its path below app-api/; anything else is refused with code 1. */
export function scriptHttp(m: Mounted, replies: Replies) {
  m.platform.setHttp((req) => {
    const path = req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
    const r = replies[path]
    return r ? r(req) : envelope(1, null, `unexpected ${path}`)
  })
}

/**
 * Mounts the app signed in as USER (storage on top) with stubs for the routes, on fake timers.
 * The road's page modules load before the clock is faked, so that a navigation settles in microtasks.
 */
export async function mountRoad(pages: (() => Promise<unknown>)[], stubRoutes: string[], storage: Record<string, unknown> = {}): Promise<Mounted> {
  await Promise.all(pages.map((load) => load()))
  vi.useFakeTimers()
  return mountApp({ storage: { token: 't1', userInfo: USER, ...storage }, pages: stubRoutes.map(stubPage) })
}

/** The routes of the open pages, bottom first. */
export const routes = (m: Mounted) => m.pages().map((p) => p.route)
