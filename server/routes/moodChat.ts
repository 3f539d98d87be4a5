import type { Ctx, Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import { moodTable, type MoodConversation, type MoodMessage } from './mood'
import { chatMessages } from './chat'
import { streamReply } from '../stream'

// Follow-up questions on a mood card: the conversation's records, and an answer that streams to
// the asker's sockets as "mood_message" frames, a few characters at a time.

export const MOOD_FRAME = 'mood_message'
export const MAX_QUESTION = 500

interface MoodChatTable {
  /** Pause between two pieces of an answer, ms. */
  stepMs: number
  /** Conversations whose answer is still streaming. */
  answering: Set<number>
  nextMessageId: number
}

export function moodChatTable(store: Store): MoodChatTable {
  return store.table<MoodChatTable>('moodChat', () => ({ stepMs: 120, answering: new Set(), nextMessageId: 1 }))
}

function own(ctx: Ctx, id: unknown): MoodConversation {
  const conv = id === undefined || id === null || id === '' ? undefined : moodTable(ctx.store).conversations.get(Number(id))
  if (!conv || conv.userId !== ctx.userId) throw new ApiError(1, '心镜卡不存在')
  return conv
}

const SUGGESTIONS = ['这张卡想提醒我什么？', '我现在最需要做的一件事是什么？', '如何让自己更安心一些？', '这份情绪会持续多久？']

/** The companion's answer to a follow-up, in Markdown, built around the card. */
export function answerFor(conv: MoodConversation, question: string, turn: number): { text: string; recommendQuestion: string[] } {
  const card = conv.cardName || '这张心镜卡'
  const openings = [
    `关于「${question}」，${card}给了我一点线索。`,
    `你问得很好。再看一眼${card}，我想这样回答你：`,
    `我听见了你的问题。${card}里的光，正好照在这里。`,
  ]
  const bodies = [
    ['- 先**照顾好此刻的自己**，答案不会因为你休息一下就走远', '- 把心里最在意的那一点写下来，它会变得清晰', '- 给自己一个小小的期限，而不是一直悬着'],
    ['- 你已经比自己以为的更勇敢', '- 试着从*身边最近的一件小事*开始改变', '- 如果犹豫，就先问问：哪个选择让你睡得更安稳？'],
    ['- 情绪像潮水，会来也会退', '- 允许自己有**不确定**的时候', '- 今晚散散步，看看天上的星星'],
  ]
  const endings = ['> 慢慢来，Nuvra一直在。', '> 你不是一个人在面对这些。', '> 相信你心里那束不肯熄灭的光。']
  const k = (turn + question.length) % openings.length
  const text = [openings[k], '', ...bodies[k], '', endings[k]].join('\n')
  const recommendQuestion = [SUGGESTIONS[turn % SUGGESTIONS.length], SUGGESTIONS[(turn + 1) % SUGGESTIONS.length]]
  return { text, recommendQuestion }
}

/** The answer cut into pieces of a few characters; Markdown marks may fall anywhere, as in a live stream. */
export function pieces(text: string, size = 6): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

function stream(ctx: Ctx, conv: MoodConversation, question: string) {
  const t = moodChatTable(ctx.store)
  const turn = conv.messages.filter((m) => m.roleType === 'user').length
  const { text, recommendQuestion } = answerFor(conv, question, turn)
  const parts = pieces(text)
  const id = t.nextMessageId++
  const { hub } = ctx
  const userId = conv.userId
  t.answering.add(conv.id)
  streamReply({
    type: MOOD_FRAME,
    send: (f) => hub.push(userId, f),
    stepMs: () => t.stepMs,
    deltas: parts.map((content) => ({ id, type: 1, content })),
    completedId: id,
    recommendQuestion,
    // the answer is kept whole, once it has all gone out
    onCompleted: () => {
      const answer: MoodMessage = { roleType: 'assistant', type: 1, content: text, recommendQuestion, conversionId: conv.id }
      conv.messages.push(answer)
      t.answering.delete(conv.id)
    },
  })
}

export const moodChatRoutes: Route[] = [
  {
    method: 'POST',
    path: 'open/list-message',
    // companion conversations share the list with the mood conversations
    handler: (ctx) => chatMessages(ctx, ctx.query.conversionId) ?? own(ctx, ctx.query.conversionId).messages,
  },
  {
    method: 'GET',
    path: 'open/get-last-mood-message',
    handler: ({ store, userId }) => {
      let best: MoodConversation | undefined
      for (const c of moodTable(store).conversations.values()) if (c.userId === userId && c.status === 'done' && (!best || c.id > best.id)) best = c
      return best?.messages ?? []
    },
  },
  {
    method: 'POST',
    path: 'open/create-message',
    handler: (ctx) => {
      const { conversionId, content } = (ctx.body ?? {}) as { conversionId?: unknown; content?: unknown }
      const conv = own(ctx, conversionId)
      if (typeof content !== 'string' || !content.trim()) throw new ApiError(1, '发送消息不能为空')
      if (Array.from(content).length > MAX_QUESTION) throw new ApiError(1, `问题请不要超过${MAX_QUESTION}字`)
      if (conv.status !== 'done') throw new ApiError(1, '心镜卡还在解读中，请稍候')
      if (moodChatTable(ctx.store).answering.has(conv.id)) throw new ApiError(1, 'Nuvra正在回答，请稍候')
      conv.messages.push({ roleType: 'user', type: 1, content, recommendQuestion: [], conversionId: conv.id })
      // the acceptance goes out before the first piece
      stream(ctx, conv, content)
      return true
    },
  },
]
