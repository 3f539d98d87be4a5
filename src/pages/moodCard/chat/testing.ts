// Set-up of the mood chat page tests: the app on the test platform, stub pages for the roads the
// chats lead along, a scripted backend and an open socket to push reply frames through.
import type { Mounted } from '../../../../test/mountPage'
import { mountRoad, scriptHttp, settle as settleTimers, type Replies } from '../../../../test/pageTesting'
import { envelope } from '@/platform/testing'
import { webSocketService } from '@/common/webSocketService'
import { flushFrame } from '@/common/nextFrame'

export { scriptHttp, routes, type Replies } from '../../../../test/pageTesting'

/** Runs what is due now, then draws the streamed bubbles that wait for the next animation frame. */
export async function settle(rounds?: number) {
  await settleTimers(rounds)
  flushFrame()
}

export const CHAT_STUBS = [
  'pages/index/index',
  'pages/fateChart/historyStars',
  'pages/moodCard/moodCardHome',
  'pages/moodCard/moodIusse',
  'pages/moodCard/generate',
  'pages/moodCard/cardSucceed',
  'pages/moodCard/cardLose',
]

export const USER = { id: 7, mobile: '13800138000', nickname: '汐原旅人', avatar: 'http://x/me.png', musicStatus: true, soundEffectsStatus: true }

export const HISTORY = [
  { roleType: 'user', type: 1, content: '我该换工作吗', conversionId: 42 },
  { roleType: 'assistant', type: 2, content: 'http://x/card.png', conversionId: 42 },
  { roleType: 'assistant', type: 1, content: '你的心镜卡是“潮汐之镜”', conversionId: 42 },
  { roleType: 'assistant', type: 1, content: '## 潮汐之镜\n\n**安静的等待**', conversionId: 42 },
]

export const okReplies = (history: unknown = HISTORY): Replies => ({
  'open/list-message': () => envelope(0, history),
  'open/get-last-mood-message': () => envelope(0, history),
  'open/create-message': () => envelope(0, true),
})

export async function mountChat(storage: Record<string, unknown> = {}, replies: Replies = okReplies()) {
  const m: Mounted = await mountRoad([() => import('../caht.vue'), () => import('../historyCaht.vue')], CHAT_STUBS, { userInfo: USER, ...storage })
  scriptHttp(m, replies)
  webSocketService.initSocket()
  m.platform.sockets.created.at(-1)!.open()
  return m
}

/** Pushes a "mood_message" frame (or any raw text) through the open socket. */
export function push(m: Mounted, reply: unknown) {
  const text = typeof reply === 'string' ? reply : JSON.stringify({ type: 'mood_message', content: JSON.stringify(reply) })
  m.platform.sockets.created.at(-1)!.receive(text)
}

export const delta = (content: string, type = 1) => ({ status: 'conversation.message.delta', receive: { id: 1, type, content } })
export const completed = (recommendQuestion: string[] = []) => ({
  status: 'conversation.chat.completed',
  receive: { id: 1, type: 1, content: '' },
  recommendQuestion,
})

/** Elements of the page of a route; the last instance when the route is open twice. */
export function inPage(route: string) {
  const hosts = document.querySelectorAll(`[data-route="${route}"]`)
  const host = hosts[hosts.length - 1] as HTMLElement | undefined
  return {
    host,
    one: (sel: string) => host?.querySelector(sel) as HTMLElement | null,
    all: (sel: string) => Array.from(host?.querySelectorAll(sel) ?? []) as HTMLElement[],
  }
}
