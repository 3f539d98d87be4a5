/*
 * Turns each backend endpoint into a typed function that fixes its path, HTTP method and query.
 * The transport is passed in: createClient hands a record to the given request function and
 * returns its Pending unchanged, so tokens, failures and renewal are that function's work. The
 * same table therefore serves both the app's wrapper and the renewal call inside request.ts, which
 * supplies a transport that never parks. Paths are relative to the REST base; baseUrl itself goes
 * only into the analytics addresses at the end.
 */
import type {
  AreaNode,
  BaseSettings,
  DrawResult,
  GuideStarCard,
  MessageRecord,
  MoodDetailRecord,
  MoodHistoryItem,
  NoticeRecord,
  Pending,
  RequestRecord,
  SignInSummary,
  StarCardPage,
  StarCardRecord,
  StarSeries,
  TokenPair,
  UnreadMoodCard,
  UserRecord,
  UserUpdate,
} from './types'

/**
 * T is a compile-time statement about the payload. Nothing in this client checks an answer against
 * it at run time.
 */
export type RequestFn = <T = unknown>(rec: RequestRecord) => Pending<T>

type Id = string | number
/**
 * Encodes one query value. Without it, a value such as a&b=c would start a second parameter;
 * encoded, it travels as a%26b%3Dc.
 */
const q = (v: Id) => encodeURIComponent(String(v))

/** One function per backend endpoint, each a thin call of the given request wrapper. */
export function createClient(request: RequestFn, baseUrl: string) {
  // The default notLoad stands before the spread, so data that carries its own notLoad wins. The
  // wrapper deletes the flag from the record's data, and the fresh object built here keeps that
  // deletion away from the caller's body. loginPasswordApi calls request directly without the
  // flag, so its call shows the loading overlay.
  const get = <T>(url: string, data: Record<string, unknown> = {}) => request<T>({ url, method: 'GET', data: { notLoad: true, ...data } })
  // Called without data, this still sends an empty object as the body once the wrapper has removed
  // the flag.
  const post = <T>(url: string, data: Record<string, unknown> = {}) => request<T>({ url, method: 'POST', data: { notLoad: true, ...data } })
  const put = <T>(url: string, data: Record<string, unknown> = {}) => request<T>({ url, method: 'PUT', data: { notLoad: true, ...data } })

  // The functions close over get, post, put and request and never use "this", which is what lets
  // index.ts destructure the object and export them one by one.
  return {
    // sign-in and account
    mobileLogin: (body: { mobile: string; inviteCode?: string; oneTapToken?: string }) => post<TokenPair>('member/auth/mobile-login', body),
    smsLoginApi: (body: { mobile: string; code: string; inviteCode?: string }) => post<TokenPair>('member/auth/sms-login', body),
    sendSmsCodeApi: (body: { mobile: string; scene: 1 | 2 }) => post<boolean>('member/auth/send-sms-code', body),
    validateSmsCodeApi: (body: { mobile: string; code: string; scene: 1 }) => post<boolean>('member/auth/validate-sms-code', body),
    // The token goes in the query and the body stays empty. The answer's refreshToken is optional:
    // when it is absent, the wrapper keeps the stored one.
    refreshTokenApi: (refreshToken: string) =>
      post<{ accessToken: string; refreshToken?: string }>(`member/auth/refresh-token?refreshToken=${q(refreshToken)}`),
    deleteAuthAPi: () => post<boolean>('member/auth/delete'),
    getUserInfoApi: () => get<UserRecord>('member/user/get'),
    userUpdateApi: (body: UserUpdate) => put<boolean>('member/user/update', body),
    updateMobileApi: (body: { code: string; mobile: string }) => put<boolean>('member/user/update-mobile', body),
    getAreaTree: () => get<AreaNode[]>('system/area/tree'),
    // home
    getRecordPageApi: () => get<SignInSummary>('member/sign-in/record/get-summary'),
    createRecordApi: () => post<unknown>('member/sign-in/record/create'),
    listSysNoticeApi: () => get<NoticeRecord[]>('open/list-sys-notice'),
    getBaseSettingApi: () => get<BaseSettings>('open/get-base-setting'),
    // mood cards
    getLastParseConversionId: () => get<string | number | null>('open/get-last-parse-conversion-id'),
    image_parsing_api: (body: { conversionId: Id; prompt: string }) => post<unknown>('open/image-parsing', body),
    get_parse_image_api: (conversionId: Id) => get<string>(`open/get-parse-image?conversionId=${q(conversionId)}`),
    getLatestUnreadMoodCard: () => get<UnreadMoodCard>('open/get-latest-unread-mood-card'),
    getLastMoodApi: () => get<string | number | null>('open/get-last-mood-conversion-id'),
    getLastMoodMessageApi: () => get<MessageRecord[]>('open/get-last-mood-message'),
    // A POST whose id sits in the query; the body is empty.
    get_list_message_api: (conversionId: Id) => post<MessageRecord[]>(`open/list-message?conversionId=${q(conversionId)}`),
    create_message_api: (body: { conversionId: Id; content: string }) => post<unknown>('open/create-message', body),
    // Both keys go as request data, not as part of the path, unlike the ids that other calls write
    // into the URL with q.
    getMoodHistoryApi: () => get<{ list: MoodHistoryItem[] }>('open/get-mood-history', { pageNo: 1, pageSize: -1 }),
    getMoodDetailCard: (id: Id) => get<MoodDetailRecord | null>(`open/get-mood-detail?id=${q(id)}`),
    // companion chat
    create_chat_conversation: (body: { emotion?: string; reason?: string } = {}) => post<string | number>('open/create-chat-conversation', body),
    create_chat_message_api: (body: { conversionId: Id; content: string }) => post<unknown>('open/create-chat-message', body),
    get_last_conversation_api: () => post<string | number | null>('open/get-last-conversation'),
    // star cards
    drawStarsCardApi: (type: StarSeries) => post<DrawResult>(`open/draw-stars-card?type=${q(type)}`),
    getStarsCardApi: (id: Id) => get<StarCardRecord>(`open/get-stars-card?id=${q(id)}`),
    // Named arguments keep the two numbers from being swapped. With pageNo 2 and pageSize 10 the
    // path ends in &pageNo=2&pageSize=10, and the POST body is empty.
    listStarsCardApi: ({ type, pageNo, pageSize }: { type: StarSeries; pageNo: number; pageSize: number }) =>
      post<StarCardPage>(`open/page-stars-card?type=${q(type)}&pageNo=${q(pageNo)}&pageSize=${q(pageSize)}`),
    getUnlockTypeApi: () => get<StarSeries[]>('open/get-unlock-type'),
    checkUnlockStatusApi: () => get<boolean>('open/check-unlock-status'),
    receiveUnlockTypeApi: (type: 1 | 2) => post<unknown>(`open/receive-unlock-type?type=${q(type)}`),
    getGuideStarCardApi: () => get<GuideStarCard>('open/get-guide-star-card'),
    // not called by any page
    loginPasswordApi: (body: Record<string, unknown>) => request<TokenPair>({ url: 'member/auth/login', method: 'POST', data: { ...body } }),
    get_by_mobile_api: (mobile: Id) => get<UserRecord>(`member/user/get-by-mobile?mobile=${q(mobile)}`),
    checkUnlockFlower: () => post<unknown>('open/check-unlock-flower'),
    // analytics addresses
    createPageBurialApi: `${baseUrl}open/create-page-burial`,
    createClickBurialApi: `${baseUrl}open/create-click-burial`,
    createExceptionBurialApi: `${baseUrl}open/create-exception-burial`,
  }
}

/**
 * Derived from the returned object, so a new endpoint joins the type by itself, and a renamed one
 * breaks the destructuring in index.ts at compile time.
 */
export type Client = ReturnType<typeof createClient>
