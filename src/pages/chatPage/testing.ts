// Shared set-up of the chat page tests: the app on the test platform, stub pages for the routes
// the chat pages open but do not own, a scripted backend and an open socket.
import type { Mounted } from '../../../test/mountPage'
import { mountRoad, settle as settleTimers } from '../../../test/pageTesting'
import { webSocketService } from '@/common/webSocketService'
import { flushFrame } from '@/common/nextFrame'

export { scriptHttp, routes, type Replies } from '../../../test/pageTesting'

/** Runs what is due now, then draws what waits for the next animation frame. */
export async function settle(rounds?: number) {
  await settleTimers(rounds)
  flushFrame()
}

export const STUB_ROUTES = ['pages/index/index', 'pages/starsPage/drawCard', 'pages/moodCard/moodCardHome', 'pages/login/loginHome']

export const USER = { id: 7, mobile: '13800138000', nickname: '小汐', avatar: '', musicStatus: true, soundEffectsStatus: true }

const PAGES = [() => import('./chatPage.vue'), () => import('./starTrails.vue'), () => import('./newChatSelect.vue')]

/** The app signed in, with the socket open. */
export async function mountChat(storage: Record<string, unknown> = {}): Promise<Mounted> {
  const m = await mountRoad(PAGES, STUB_ROUTES, { userInfo: USER, ...storage })
  webSocketService.initSocket()
  m.platform.sockets.created.at(-1)!.open()
  return m
}

export const callsTo = (m: Mounted, path: string) => m.platform.requests.filter((r) => r.url.replace(/\?.*$/, '').endsWith(path))

/** Delivers a "chat_message" frame carrying the reply. */
export function pushReply(m: Mounted, reply: unknown) {
  m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'chat_message', content: JSON.stringify(reply) }))
}

export const delta = (id: number | string, content: string, type = 1) => ({ status: 'conversation.message.delta', receive: { id, type, content } })
export const completed = (recommendQuestion: string[]) => ({
  status: 'conversation.chat.completed',
  receive: { id: 0, type: 1, content: '' },
  recommendQuestion,
})

export const clicks = (m: Mounted) => {
  const q = m.platform.storage.get<unknown>('clickBurialList')
  return Array.isArray(q) ? q.length : 0
}
