// Shared set-up of the chat page tests: the app on the test platform, stub pages for the routes
// the chat pages open but do not own, a scripted backend and an open socket.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { mountApp, type Mounted } from '../../../test/mountPage'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/testing'
import type { PageDef } from '@/framework'
import { webSocketService } from '@/common/webSocketService'

export const STUB_ROUTES = ['pages/index/index', 'pages/starsPage/drawCard', 'pages/moodCard/moodCardHome']

const stub = (route: string): PageDef => ({
  route,
  load: async () => defineComponent({ name: `stub-${route}`, render: () => h('div', { class: 'stub' }, route) }),
})

export const USER = { id: 7, mobile: '13800138000', nickname: '小汐', avatar: '', musicStatus: true, soundEffectsStatus: true }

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

const PAGES = [() => import('./chatPage.vue'), () => import('./starTrails.vue'), () => import('./newChatSelect.vue')]

/** The app signed in, with the socket open. */
export async function mountChat(storage: Record<string, unknown> = {}): Promise<Mounted> {
  await Promise.all(PAGES.map((load) => load()))
  vi.useFakeTimers()
  const m = await mountApp({ storage: { token: 't1', userInfo: USER, ...storage }, pages: STUB_ROUTES.map(stub) })
  webSocketService.initSocket()
  m.platform.sockets.created.at(-1)!.open()
  return m
}

export const routes = (m: Mounted) => m.pages().map((p) => p.route)

export const callsTo = (m: Mounted, path: string) => m.platform.requests.filter((r) => r.url.replace(/\?.*$/, '').endsWith(path))

/** Delivers a "chat_message" frame carrying the reply. */
export function pushReply(m: Mounted, reply: unknown) {
  m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'chat_message', content: JSON.stringify(reply) }))
}

export const delta = (id: number | string, content: string, type = 1) => ({ status: 'conversation.message.delta', receive: { id, type, content } })
export const completed = (recommendQuestion: string[]) => ({ status: 'conversation.chat.completed', receive: { id: 0, type: 1, content: '' }, recommendQuestion })

export const clicks = (m: Mounted) => {
  const q = m.platform.storage.get<unknown>('clickBurialList')
  return Array.isArray(q) ? q.length : 0
}
