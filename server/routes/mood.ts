import type { Ctx, Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import { cardPicture } from './moodArt'
import { filesTable } from './file'
import { imageKind } from '../media'

// Mood cards: the picture upload that opens a mood conversation, the reading that finishes
// on the WebSocket after a delay, the card picture, and the unread-card bookkeeping.

/** With the control setting on, a question holding this text makes its reading fail. */
export const FAIL_MARKER = '__fail_reading__'

export interface MoodMessage {
  roleType: 'user' | 'assistant'
  type: 1 | 2 | 3
  content: string
  recommendQuestion: string[]
  conversionId: number
}

export interface MoodConversation {
  id: number
  userId: number
  createTime: number
  prompt: string
  status: 'uploaded' | 'reading' | 'done' | 'failed'
  /** Acknowledged by the app ("parse-image-status"). */
  read: boolean
  title: string
  cardName: string
  /** Address of the card picture once the reading is done. */
  cardUrl: string
  messages: MoodMessage[]
}

interface MoodTable {
  conversations: Map<number, MoodConversation>
  failNext: boolean
}

export function moodTable(store: Store): MoodTable {
  return store.table<MoodTable>('mood', () => ({ conversations: new Map(), failNext: false }))
}

// Each analysis reads heading, the card's name, then two sections of a heading and a paragraph:
// the share pictures take the name and both paragraphs from those places.
const CARDS: { cardName: string; title: string; analysis: string }[] = [
  {
    cardName: '“潮汐之镜”',
    title: '在潮起潮落间看见自己',
    analysis: [
      '## 心镜解读',
      '',
      '“潮汐之镜”',
      '',
      '### 画面在说什么',
      '',
      '你带来的画面里，有一种**安静的等待**。它像退潮后的海岸，看似空旷，其实正在积蓄下一次涌来的力量。光线柔和，你的心并不慌乱，只是有些疲惫。',
      '',
      '### 给你的小提醒',
      '',
      '今晚早点休息，把问题交给明天的自己；再写下一件让你感到*踏实*的小事。',
      '',
      '- 留白很多：你需要一些不被打扰的时间',
      '- 远处的线条：答案已经在路上',
      '',
      '1. 深呼吸三次',
      '2. 把手机放远一点',
      '',
      '> 潮水会回来，你想要的也会。',
    ].join('\n'),
  },
  {
    cardName: '“星屿灯塔”',
    title: '迷雾里仍有一束光',
    analysis: [
      '## 心镜解读',
      '',
      '“星屿灯塔”',
      '',
      '### 情绪的底色',
      '',
      '这张照片里藏着一束**不肯熄灭的光**。你心里的问题也许还有雾，但你一直知道方向；你在意的不是结果，而是*是否忠于自己*。',
      '',
      '### 可以试试',
      '',
      '把最担心的情况说出来，它往往没有想象中可怕。给信任的人发一条消息，或者走出门，看看今晚的天空。',
      '',
      '- 有一点犹豫，也有一点期待',
      '',
      '1. 写下你最想要的那个结果',
      '2. 再写下离它最近的一小步',
      '',
      '> 灯塔不会走向船，但它会一直亮着。',
    ].join('\n'),
  },
  {
    cardName: '“月下花园”',
    title: '慢慢生长也是一种勇敢',
    analysis: [
      '## 心镜解读',
      '',
      '“月下花园”',
      '',
      '### 你正在经历',
      '',
      '画面里的一切都在**缓慢地生长**。你或许觉得自己停在原地，其实根已经扎得更深了，这是一段需要耐心的时光。',
      '',
      '### 心镜的建议',
      '',
      '不急着给问题一个答案。记录这一周让你微笑的三个瞬间，对自己*温柔一点*。',
      '',
      '- 一段需要耐心的时光',
      '',
      '1. 给自己泡一杯热饮',
      '2. 睡前读几页喜欢的书',
      '',
      '> 月光下的花，也在悄悄开放。',
    ].join('\n'),
  },
]

/** Cards a member may hold that still wait for their question; past it the oldest go. */
export const MAX_UNASKED = 20

function dropUnasked(conversations: Map<number, MoodConversation>, userId: number) {
  const unasked: number[] = []
  for (const c of conversations.values()) if (c.userId === userId && c.status === 'uploaded') unasked.push(c.id)
  for (const id of unasked.slice(0, Math.max(0, unasked.length - MAX_UNASKED))) conversations.delete(id)
}

function own(ctx: Ctx, id: unknown): MoodConversation {
  const conv = moodTable(ctx.store).conversations.get(Number(id))
  if (!conv || conv.userId !== ctx.userId) throw new ApiError(1, '心镜卡不存在')
  return conv
}

function latest(store: Store, userId: number, ok: (c: MoodConversation) => boolean): MoodConversation | undefined {
  let best: MoodConversation | undefined
  for (const c of moodTable(store).conversations.values()) if (c.userId === userId && ok(c) && (!best || c.id > best.id)) best = c
  return best
}

/** A frame from the app's socket: "parse-image-status" acknowledges a finished card of the sender's. */
export function takeAck(store: Store, userId: number, text: string) {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object') return
  const { type, content } = frame as { type?: unknown; content?: unknown }
  if (type !== 'parse-image-status') return
  const conv = moodTable(store).conversations.get(Number(content))
  if (conv && conv.userId === userId && (conv.status === 'done' || conv.status === 'failed')) conv.read = true
}

/** Fills in a finished reading: its card, picture and records. `pictureSeed` picks the artwork. */
function completeCard(store: Store, origin: string, conv: MoodConversation, pictureSeed = conv.id) {
  const card = CARDS[conv.id % CARDS.length]
  const name = filesTable(store).draw(`mood-card-${pictureSeed}.png`, () => cardPicture(pictureSeed))
  conv.status = 'done'
  conv.read = false
  conv.title = card.title
  conv.cardName = card.cardName
  conv.cardUrl = `${origin}/files/${name}`
  const m = (roleType: MoodMessage['roleType'], type: MoodMessage['type'], content: string): MoodMessage => ({
    roleType,
    type,
    content,
    recommendQuestion: [],
    conversionId: conv.id,
  })
  // the reading's records: the question, the card picture, the card's name, the analysis
  conv.messages = [
    m('user', 1, conv.prompt),
    m('assistant', 2, conv.cardUrl),
    m('assistant', 1, `你的心镜卡是${card.cardName}`),
    m('assistant', 1, card.analysis),
  ]
}

function finishReading(ctx: Ctx, conv: MoodConversation, failed: boolean) {
  if (failed) conv.status = 'failed'
  else completeCard(ctx.store, ctx.origin, conv)
  ctx.hub.push(conv.userId, { type: failed ? 'parse_image_error' : 'parse_image_success', content: String(conv.id) })
}

export const moodRoutes: Route[] = [
  {
    method: 'GET',
    path: 'open/get-last-parse-conversion-id',
    handler: ({ store, userId }) => latest(store, userId, (c) => c.status === 'reading')?.id ?? null,
  },
  {
    method: 'POST',
    path: 'open/upload-heart-img',
    multipart: true,
    handler: ({ store, userId, file }) => {
      if (!file || file.field !== 'file' || !file.data.length) throw new ApiError(1, '请上传图片')
      const kind = imageKind(file.data)
      if (!file.contentType.startsWith('image/') || !kind) throw new ApiError(1, '只能上传图片')
      // no later call reads the picture back: only the card it opens is kept
      const conv: MoodConversation = {
        id: store.nextId(),
        userId,
        createTime: Date.now(),
        prompt: '',
        status: 'uploaded',
        read: false,
        title: '',
        cardName: '',
        cardUrl: '',
        messages: [],
      }
      const { conversations } = moodTable(store)
      conversations.set(conv.id, conv)
      dropUnasked(conversations, userId)
      return { id: conv.id }
    },
  },
  {
    method: 'POST',
    path: 'open/image-parsing',
    handler: (ctx) => {
      const { conversionId, prompt } = (ctx.body ?? {}) as { conversionId?: unknown; prompt?: unknown }
      const conv = own(ctx, conversionId)
      if (typeof prompt !== 'string' || !prompt.trim()) throw new ApiError(1, '请填写心中问题')
      if (conv.status !== 'uploaded') throw new ApiError(1, '这张心镜卡已经解读过了')
      const t = moodTable(ctx.store)
      const failed = t.failNext || (ctx.config.control === true && prompt.includes(FAIL_MARKER))
      t.failNext = false
      conv.prompt = prompt
      conv.status = 'reading'
      const timer = setTimeout(() => finishReading(ctx, conv, failed), ctx.config.parseDelay)
      timer.unref?.()
      return true
    },
  },
  {
    method: 'GET',
    path: 'open/get-parse-image',
    handler: (ctx) => own(ctx, ctx.query.conversionId).cardUrl,
  },
  {
    method: 'GET',
    path: 'open/get-latest-unread-mood-card',
    handler: ({ store, userId }) => {
      const card = latest(store, userId, (c) => c.status === 'done' && !c.read)
      return card ? { status: true, conversionId: card.id } : { status: false, conversionId: null }
    },
  },
  {
    method: 'GET',
    path: 'open/get-last-mood-conversion-id',
    handler: ({ store, userId }) => latest(store, userId, (c) => c.status === 'done')?.id ?? null,
  },
]

/**
 * Adds `count` finished, read cards for a user, one a day back from now (oldest first), so that
 * long histories can be tried without walking the mood road. Pictures repeat every 12 cards.
 */
export function seedMoodCards(store: Store, origin: string, userId: number, count: number, prompt = '种下的心中问题'): number[] {
  const ids: number[] = []
  const day = 86_400_000
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const conv: MoodConversation = {
      id: store.nextId(),
      userId,
      createTime: now - (count - i) * day,
      prompt,
      status: 'uploaded',
      read: false,
      title: '',
      cardName: '',
      cardUrl: '',
      messages: [],
    }
    completeCard(store, origin, conv, i % 12)
    conv.read = true
    moodTable(store).conversations.set(conv.id, conv)
    ids.push(conv.id)
  }
  return ids
}
