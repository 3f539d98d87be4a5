import type { Ctx, Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import type { MoodMessage } from './mood'
import { filesTable } from './file'
import { cardPicture } from './moodArt'
import { isMp3 } from '../media'
import { streamReply } from '../stream'

// The companion chat: conversations about a picked emotion (or none), replies that arrive on the
// asker's sockets as "chat_message" frames, one whole message per frame, and a voice input that
// answers a fixed text: this stand-in cannot recognise speech.

export const CHAT_FRAME = 'chat_message'
export const MAX_MESSAGE = 500
/** What every voice clip "says". */
export const RECOGNISED_TEXT = '最近总是睡不好，我该怎么放松一下？'

export interface ChatConversation {
  id: number
  userId: number
  createTime: number
  emotion: string
  reason: string
  messages: MoodMessage[]
}

interface ChatTable {
  conversations: Map<number, ChatConversation>
  /** Pause before each message of a reply, ms. */
  stepMs: number
  nextMessageId: number
}

export function chatTable(store: Store): ChatTable {
  return store.table<ChatTable>('chat', () => ({ conversations: new Map(), stepMs: 300, nextMessageId: 1 }))
}

/** The records of one of the user's companion conversations; undefined when the id names none. */
export function chatMessages(ctx: Ctx, id: unknown): MoodMessage[] | undefined {
  if (id === undefined || id === null || id === '') return undefined
  const conv = chatTable(ctx.store).conversations.get(Number(id))
  return conv && conv.userId === ctx.userId ? conv.messages : undefined
}

function own(ctx: Ctx, id: unknown): ChatConversation {
  const conv = id === undefined || id === null || id === '' ? undefined : chatTable(ctx.store).conversations.get(Number(id))
  if (!conv || conv.userId !== ctx.userId) throw new ApiError(1, '对话不存在，请重新开启对话')
  return conv
}

const word = (v: unknown, max = 20): string => (typeof v === 'string' ? Array.from(v.trim()).slice(0, max).join('') : '')

const SUGGESTIONS = [
  '我该怎么和自己的情绪相处？',
  '有什么能让我马上放松下来的小方法？',
  '你能陪我聊聊今天发生的事吗？',
  '怎样才能睡得更好一些？',
  '我总是想太多，怎么办？',
  '能给我一句鼓励的话吗？',
]

export type ReplyPart = { type: 1 | 2; content: string }

/** The companion's answer, as whole messages in Markdown, and the questions it suggests. */
export function replyFor(conv: Pick<ChatConversation, 'emotion' | 'reason'>, text: string, turn: number): { parts: ReplyPart[]; recommendQuestion: string[] } {
  const feeling = conv.emotion ? `「${conv.emotion}」` : '这些感受'
  const about = conv.reason ? `和${conv.reason}有关的事` : '这件事'
  const openers = [
    `谢谢你愿意告诉我。${feeling}是真实的，也是值得被好好对待的。`,
    `我在听。关于「${Array.from(text).slice(0, 16).join('')}」，我们可以慢慢说。`,
    `嗯，我明白。${about}常常会悄悄占据我们的心。`,
  ]
  const advice = [
    ['**试试这样做：**', '', '1. 深呼吸四秒，停两秒，再慢慢呼出', '2. 写下此刻最在意的一件事', '3. 给自己十分钟，什么都不做'].join('\n'),
    ['你可以问问自己：', '', '- 这份感受想提醒我什么？', '- 现在的我，最需要*哪一种*照顾？'].join('\n'),
    ['有时候，答案并不急着出现。', '', '> 先照顾好此刻的自己，其他的，交给时间。'].join('\n'),
  ]
  // the first answer about a picked feeling names it
  const k = turn === 0 && conv.emotion ? 0 : (turn + Array.from(text).length) % openers.length
  const parts: ReplyPart[] = [
    { type: 1, content: openers[k] },
    { type: 1, content: advice[k] },
  ]
  if (turn % 3 === 2) parts.push({ type: 2, content: '' })
  parts.push({ type: 1, content: '无论如何，Nuvra都会在这里陪着你。' })
  const recommendQuestion = [SUGGESTIONS[turn % SUGGESTIONS.length], SUGGESTIONS[(turn + 2) % SUGGESTIONS.length]]
  return { parts, recommendQuestion }
}

/** A picture the companion sends now and then: served from /files/. */
function picture(ctx: Ctx, seed: number): string {
  return `${ctx.origin}/files/${filesTable(ctx.store).draw(`chat-picture-${seed}.png`, () => cardPicture(seed))}`
}

function answer(ctx: Ctx, conv: ChatConversation, text: string) {
  const t = chatTable(ctx.store)
  const turn = conv.messages.filter((m) => m.roleType === 'user').length - 1
  const { parts, recommendQuestion } = replyFor(conv, text, turn)
  const { hub } = ctx
  const msgs = parts.map((p) => ({ id: t.nextMessageId++, type: p.type, content: p.type === 2 ? picture(ctx, conv.id * 7 + turn) : p.content }))
  streamReply({
    type: CHAT_FRAME,
    send: (f) => hub.push(conv.userId, f),
    stepMs: () => t.stepMs,
    deltas: msgs,
    completedId: msgs[msgs.length - 1].id,
    recommendQuestion,
    // each message is kept as it goes out; the last one carries the questions
    onDelta: (i) =>
      conv.messages.push({
        roleType: 'assistant',
        type: msgs[i].type,
        content: msgs[i].content,
        recommendQuestion: i === msgs.length - 1 ? recommendQuestion : [],
        conversionId: conv.id,
      }),
  })
}

/** The text of seeded record n (from 1, oldest first): its number leads, so that a reader can check the order. */
export const seededText = (n: number): string => `#${n} ` + (n % 2 ? '今天有点累，想和你聊聊。' : SEEDED_REPLIES[(n >> 1) % SEEDED_REPLIES.length])

const SEEDED_REPLIES = [
  '我在这里。慢慢说，**不着急**。',
  ['你可以试试：', '', '1. 深呼吸四秒', '2. 写下此刻的感受'].join('\n'),
  '> 先照顾好此刻的自己，其他的，交给时间。',
]

/** A conversation of `count` records, the user's and the companion's in turn, the newest with questions; answers its id. */
export function seedChatRecords(store: Store, userId: number, count: number): number {
  const conv: ChatConversation = { id: store.nextId(), userId, createTime: Date.now(), emotion: '', reason: '', messages: [] }
  for (let n = 1; n <= count; n++) {
    const user = n % 2 === 1
    conv.messages.push({
      roleType: user ? 'user' : 'assistant',
      type: 1,
      content: seededText(n),
      recommendQuestion: n === count && !user ? [SUGGESTIONS[0], SUGGESTIONS[1]] : [],
      conversionId: conv.id,
    })
  }
  chatTable(store).conversations.set(conv.id, conv)
  return conv.id
}

export const chatRoutes: Route[] = [
  {
    method: 'POST',
    path: 'open/create-chat-conversation',
    handler: ({ store, userId, body }) => {
      const { emotion, reason } = (body ?? {}) as { emotion?: unknown; reason?: unknown }
      const conv: ChatConversation = { id: store.nextId(), userId, createTime: Date.now(), emotion: word(emotion), reason: word(reason), messages: [] }
      chatTable(store).conversations.set(conv.id, conv)
      return conv.id
    },
  },
  {
    method: 'POST',
    path: 'open/create-chat-message',
    handler: (ctx) => {
      const { conversionId, content } = (ctx.body ?? {}) as { conversionId?: unknown; content?: unknown }
      const conv = own(ctx, conversionId)
      if (typeof content !== 'string' || !content.trim()) throw new ApiError(1, '发送消息不能为空')
      if (Array.from(content).length > MAX_MESSAGE) throw new ApiError(1, `消息请不要超过${MAX_MESSAGE}字`)
      conv.messages.push({ roleType: 'user', type: 1, content, recommendQuestion: [], conversionId: conv.id })
      // the acceptance goes out before the first message of the reply
      answer(ctx, conv, content)
      return true
    },
  },
  {
    method: 'POST',
    path: 'open/get-last-conversation',
    handler: ({ store, userId }) => {
      let best: ChatConversation | undefined
      for (const c of chatTable(store).conversations.values()) if (c.userId === userId && (!best || c.id > best.id)) best = c
      return best?.id ?? null
    },
  },
  {
    method: 'POST',
    path: 'open/parse-audio',
    multipart: true,
    handler: ({ file }) => {
      if (!file || file.field !== 'file' || !file.data.length) throw new ApiError(1, '请上传语音')
      if (!isMp3(file.data)) throw new ApiError(1, '语音格式不支持，请重试')
      return RECOGNISED_TEXT
    },
  },
]
