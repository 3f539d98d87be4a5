// Every record that crosses the wire between the app and the backend.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What the backend client hands to the request wrapper. */
export interface RequestRecord {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'get' | 'post' | 'put'
  data?: Record<string, unknown> & { notLoad?: boolean }
  header?: Record<string, string>
  /** A check the app makes on its own: failures show no toast (a 401 is still renewed). */
  silent?: boolean
}

export type Pending<T = unknown> = Promise<Envelope<T> | undefined>

export interface TokenPair {
  accessToken: string
  refreshToken: string
  userId?: number
  expiresTime?: number
}

/** 1 男, 2 女, 3 非二元 */
export type Sex = 1 | 2 | 3

export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  avatar: string
  sex?: Sex | null
  /** Epoch ms or "YYYY-MM-DD". */
  birthday?: number | string | null
  createTime?: number | string
  areaId?: number | null
  areaName?: string | null
  detailAddress?: string | null
  /** "HH:mm:ss", 24-hour clock. */
  remindTime?: string | null
  musicStatus: boolean
  soundEffectsStatus: boolean
  inviteCode?: string
  inviteNum?: number
}

export type UserUpdate = Partial<
  Pick<UserRecord, 'nickname' | 'sex' | 'birthday' | 'areaId' | 'detailAddress' | 'remindTime' | 'avatar' | 'musicStatus' | 'soundEffectsStatus'>
>

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

export interface SignInSummary {
  todaySignIn: boolean
  continuousDay: number
}

export interface NoticeRecord {
  id: number
  title: string
  content: string
  createTime: number | string
}

export interface BaseSettings {
  userAgreement: string
  privacyPolicy: string
  wxCode: string
}

export interface UnreadMoodCard {
  status: boolean
  conversionId?: string | number | null
}

export interface MessageRecord {
  /** "user" for the user; anything else is the companion's. */
  roleType: string
  /** 1 text, 2 picture address, 3 voice. */
  type: 1 | 2 | 3
  content: string
  duration?: number
  url?: string
  recommendQuestion?: string[] | string | null
  conversionId?: string | number
}

export interface MoodHistoryItem {
  id: number | string
  title: string
  createTime: number | string
  moodCard: string
}

export interface MoodDetailRecord {
  title: string
  createTime: number | string
  moodCard: string
  parseContent: string
}

/** 1 恋梦星屿, 2 月引之书, 3 星园序曲 */
export type StarSeries = 1 | 2 | 3

export interface DrawResult {
  starsCardId: number | string
  giftStatus: boolean
  giftType?: number | null
  orientation?: number | null
}

export interface GiftRecord {
  giftType: number
  musicName?: string | null
}

export interface StarCardRecord {
  id: number | string
  name: string
  /** Absent while the card is not yet collected (album pages). */
  image?: string | null
  content: string
  giftList?: GiftRecord[]
}

export interface StarCardPage {
  list: StarCardRecord[]
  total: number
}

export interface GuideStarCard {
  image: string
  name: string
  content: string
}

/** Mood picture upload reply data. */
export interface HeartImgUpload {
  id: string | number
}

/** A WebSocket frame other than "ping"/"pong". */
export interface SocketFrame {
  type: string
  content: string
}

/** The content of "mood_message" and "chat_message" frames, once parsed. */
export interface ReplyRecord {
  status: 'conversation.message.delta' | 'conversation.chat.completed' | string
  receive: { id: string | number; type: number; content: string }
  recommendQuestion?: string[] | string | null
}
