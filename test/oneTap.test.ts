// Every page's taps that open a page or start a call, each tapped twice in a row while its calls
// are held: the app ends exactly as after one tap (one navigation, one call of each kind).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isVNode, type ComponentInternalInstance, type ComponentPublicInstance, type VNode } from 'vue'
import { envelope } from '@/platform/testing'
import { navigateBack } from '@/framework'
import { platform } from '@/platform'
import { PAGE_ROUTES } from '@/pages'
import { unmountApp } from './mountPage'
import { USER, mountRoad, routes, settle } from './pageTesting'

// mountRoad fakes the clock on each mount but loads the page modules on the real one, so the real
// clock has to be back before the next test mounts.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * The index signature lets a row name its tap and fields as strings, so a wrong tap name shows up
 * as a failing call at run time and not as a type error.
 */
type Vm = ComponentPublicInstance & Record<string, unknown>

/**
 * One tap scenario, played by tapped() from a fresh mount each time. The same row can therefore
 * run with one tap, with two, or with the user leaving meanwhile, and the results can be compared.
 */
interface Row {
  /** The page under test, without the leading "/". */
  route: string
  /**
   * Handed to mountRoad, which awaits it before the clock is faked. The page's own later import of
   * the module then resolves without waiting on real loading.
   */
  load: () => Promise<unknown>
  /**
   * Appended to the route as it stands, so it carries its own leading "?".
   */
  query?: string
  /**
   * Spread over the signed-in defaults of mountRoad, so a key given here wins over token or
   * userInfo.
   */
  storage?: Record<string, unknown>
  /** Data of the code-0 reply of a path below app-api/; other paths answer null. */
  replies?: Record<string, unknown>
  /** The component inside the page that owns the tap. */
  inside?: string
  tap: string
  /**
   * Both taps get the same array, so an object argument is the identical object the second time.
   */
  args?: unknown[]
  /**
   * Runs once the page has settled and just before calls are held, on the component that owns the
   * tap. It puts the page in the state the tap needs, such as a filled field.
   */
  prepare?: (vm: Vm) => void
  /** How long the tap's own timers run before the page opens. */
  ms?: number
  /** Another control of the same page, tapped right after. */
  then?: { inside?: string; tap: string; args?: unknown[] }
}

/**
 * The access token differs from the 't1' that mountRoad stores, which is how the last test can
 * tell whether a late sign-in reply replaced the session.
 */
const TOKENS = { accessToken: 'a2', refreshToken: 'r2', userId: 7 }
const DRAWN = { starsCardId: 101, giftStatus: 0, giftType: 0, orientation: 1 }

/**
 * Each helper returns a function, so nothing is imported until mountRoad calls it. The folder and
 * the .vue ending stay literal because Vite can only resolve a dynamic import whose variable part
 * is the file name, hence one helper per folder.
 */
const mood = (name: string) => () => import(`../src/pages/moodCard/${name}.vue`)
const stars = (name: string) => () => import(`../src/pages/starsPage/${name}.vue`)
const chat = (name: string) => () => import(`../src/pages/chatPage/${name}.vue`)
const login = (name: string) => () => import(`../src/pages/login/${name}.vue`)
const setting = (name: string) => () => import(`../src/pages/setting/${name}.vue`)
const guide = (name: string) => () => import(`../src/pages/guidePage/${name}.vue`)
const collect = (name: string) => () => import(`../src/pages/collect/${name}.vue`)
const index = () => import('../src/pages/index/index.vue')

/**
 * Assigns through the component's proxy, where Vue puts a plain value into the ref behind a field,
 * so rows list bare values without .value.
 */
const set = (values: Record<string, unknown>) => (vm: Vm) => Object.assign(vm, values)

/**
 * The late-reply tests further down pick rows from this list by file name and tap. Renaming a tap
 * here without renaming it there drops the row from those tests without a failure.
 */
const ROWS: Row[] = [
  { route: 'pages/moodCard/moodCardHome', load: mood('moodCardHome'), tap: 'uploadChange' },
  { route: 'pages/moodCard/moodCardHome', load: mood('moodCardHome'), tap: 'uploadChange', replies: { 'open/get-last-parse-conversion-id': 55 } },
  { route: 'pages/moodCard/moodCardHome', load: mood('moodCardHome'), tap: 'rightChange', replies: { 'open/get-last-mood-conversion-id': 9 } },
  { route: 'pages/moodCard/photograph', load: mood('photograph'), tap: 'go' },
  { route: 'pages/moodCard/photograph', load: mood('photograph'), tap: 'backHome' },
  {
    route: 'pages/moodCard/moodIusse',
    load: mood('moodIusse'),
    tap: 'nextStep',
    prepare: set({ issueValue: '明天会好吗' }),
    replies: { 'open/upload-heart-img': { id: 42 } },
    ms: 500,
  },
  { route: 'pages/moodCard/generate', load: mood('generate'), query: '?conversionId=42&type=2', tap: 'rightChange' },
  { route: 'pages/moodCard/cardSucceed', load: mood('cardSucceed'), storage: { conversionId: 42 }, tap: 'analysisChange' },
  { route: 'pages/moodCard/cardSucceed', load: mood('cardSucceed'), storage: { conversionId: 42 }, tap: 'shareChange' },
  { route: 'pages/moodCard/cardLose', load: mood('cardLose'), tap: 'operationChange', args: [2] },
  { route: 'pages/moodCard/cardLose', load: mood('cardLose'), tap: 'operationChange', args: [1] },
  { route: 'pages/moodCard/caht', load: mood('caht'), query: '?conversionId=42&routerType=2', tap: 'backChange' },
  { route: 'pages/moodCard/caht', load: mood('caht'), query: '?conversionId=42&routerType=2', tap: 'homeChange' },
  { route: 'pages/moodCard/caht', load: mood('caht'), query: '?conversionId=42&routerType=2', tap: 'starsChange' },
  { route: 'pages/moodCard/caht', load: mood('caht'), query: '?conversionId=42&routerType=2', tap: 'sendMessage', prepare: set({ inputText: '为什么' }) },
  { route: 'pages/moodCard/historyCaht', load: mood('historyCaht'), query: '?conversionId=42', tap: 'backChange' },
  { route: 'pages/moodCard/historyCaht', load: mood('historyCaht'), query: '?conversionId=42', tap: 'homeChange' },
  { route: 'pages/moodCard/historyCaht', load: mood('historyCaht'), query: '?conversionId=42', tap: 'fateChange' },
  { route: 'pages/moodCard/historyCaht', load: mood('historyCaht'), query: '?conversionId=42', tap: 'restartChange' },
  { route: 'pages/moodCard/shareCard', load: mood('shareCard'), query: '?type=2&cardId=42', tap: 'quitChange' },
  { route: 'pages/starsPage/drawCard', load: stars('drawCard'), tap: 'drawChange', replies: { 'open/draw-stars-card': DRAWN } },
  { route: 'pages/starsPage/cardDetails', load: stars('cardDetails'), query: '?id=42', tap: 'backChange' },
  { route: 'pages/starsPage/cardDetails', load: stars('cardDetails'), query: '?id=42', tap: 'shareChange' },
  ...['goBack', 'shareChange', 'chatChange', 'moodChange', 'homeChange'].map((tap) => ({
    route: 'pages/starsPage/starsDetails',
    load: stars('starsDetails'),
    query: '?id=101',
    tap,
  })),
  { route: 'pages/starsPage/starsCardDetails', load: stars('starsCardDetails'), query: '?id=42', tap: 'quitChange' },
  ...['sendMessage', 'backChange', 'homeChange', 'starsChange', 'moodChange'].map((tap) => ({
    route: 'pages/chatPage/chatPage',
    load: chat('chatPage'),
    query: '?type=3&conversionId=42',
    tap,
    prepare: set({ inputValue: '你好' }),
  })),
  { route: 'pages/chatPage/chatPage', load: chat('chatPage'), query: '?type=3&conversionId=42', tap: 'chipChange', args: ['为什么会这样'] },
  { route: 'pages/chatPage/newChatSelect', load: chat('newChatSelect'), tap: 'skipChange' },
  { route: 'pages/chatPage/starTrails', load: chat('starTrails'), tap: 'newChatChange' },
  { route: 'pages/chatPage/starTrails', load: chat('starTrails'), tap: 'lastChatChange', replies: { 'open/get-last-conversation': 42 } },
  { route: 'pages/fateChart/historyStars', load: () => import('../src/pages/fateChart/historyStars.vue'), tap: 'cardChange', args: [{ id: 42 }] },
  { route: 'pages/fateChart/historyStars', load: () => import('../src/pages/fateChart/historyStars.vue'), tap: 'exploreChange' },
  { route: 'pages/collect/stars', load: collect('stars'), storage: { starCardType: true }, tap: 'routerEvent', args: [{ name: '星辰之门', status: 1 }] },
  { route: 'pages/collect/collectList', load: collect('collectList'), query: '?name=x', tap: 'cardChange', args: [{ id: 101, image: 'p.png' }] },
  { route: 'pages/collect/collectList', load: collect('collectList'), query: '?name=x', tap: 'switchChange', args: [0] },
  { route: 'pages/collect/collectList', load: collect('collectList'), query: '?name=x', tap: 'confirmChange', prepare: set({ unlockType: 1 }) },
  { route: 'pages/login/loginHome', load: login('loginHome'), tap: 'operationChange', args: [4] },
  { route: 'pages/login/loginHome', load: login('loginHome'), tap: 'operationChange', args: [5] },
  { route: 'pages/login/loginHome', load: login('loginHome'), tap: 'agreementChange', args: [1] },
  { route: 'pages/login/loginMobile', load: login('loginMobile'), tap: 'loginChange', prepare: set({ agreementType: true, mobileValue: '13800138000' }) },
  { route: 'pages/login/loginMobile', load: login('loginMobile'), tap: 'agreementChange', args: [2] },
  {
    route: 'pages/login/verificationCode',
    load: login('verificationCode'),
    query: '?mobile=13800138000',
    tap: 'validateSmsCodeApiChange',
    prepare: (vm) => void (vm.verificationCode = '123456'),
    replies: { 'member/auth/validate-sms-code': true, 'member/auth/sms-login': TOKENS, 'member/user/get': { ...USER, nickname: '用户123' } },
  },
  {
    route: 'pages/login/userInfo',
    load: login('userInfo'),
    tap: 'completeChange',
    // Writes into the existing form object, so its other fields keep their values; assigning a new
    // form through set() would drop them.
    prepare: (vm) => Object.assign(vm.form as object, { nickname: '旅人', birthday: 946684800000 }),
    ms: 1000,
  },
  { route: 'pages/login/userInfo', load: login('userInfo'), tap: 'navRightTitle' },
  { route: 'pages/setting/setting', load: setting('setting'), tap: 'rowEvent', args: [undefined, 5] },
  { route: 'pages/setting/setting', load: setting('setting'), tap: 'sendSmsCodeApiChange', prepare: set({ newMobile: '13900139000' }) },
  { route: 'pages/setting/settingPage', load: setting('settingPage'), tap: 'itemEvent', args: ['user'] },
  { route: 'pages/setting/remind', load: setting('remind'), tap: 'confirm' },
  { route: 'pages/setting/remind', load: setting('remind'), query: '?type=1', tap: 'navRightTitle' },
  { route: 'pages/index/index', load: index, storage: { heartMirrorCardType: true }, inside: 'homePage', tap: 'moodDoor', ms: 1000 },
  { route: 'pages/index/index', load: index, inside: 'homePage', tap: 'homeChange', args: [3], ms: 1100 },
  { route: 'pages/index/index', load: index, inside: 'homePage', tap: 'homeChange', args: [1], ms: 300 },
  { route: 'pages/index/index', load: index, storage: { guideType: true }, inside: 'tabBar', tap: 'activeChange', args: [{ id: 2 }] },
  { route: 'pages/index/index', load: index, inside: 'tabBar', tap: 'routerChange', args: [{ url: '/pages/collect/stars', click: '星辰卡收藏夹' }] },
  { route: 'pages/index/index', load: index, inside: 'userPage', tap: 'openPage', args: ['/pages/setting/setting'] },
  { route: 'pages/index/index', load: index, inside: 'userPage', tap: 'switchChange', args: [1] },
  { route: 'pages/guidePage/guidePage', load: guide('guidePage'), tap: 'imgChange', prepare: set({ highlightType: 3, imgUrl: 'x.png' }) },
  { route: 'pages/guidePage/guidePage1', load: guide('guidePage1'), tap: 'nextStep' },
  { route: 'pages/guidePage/guidePage2', load: guide('guidePage2'), tap: 'imgChange', prepare: set({ showLoading: true }) },
  { route: 'pages/guidePage/guidePage3', load: guide('guidePage3'), tap: 'analysisChange', prepare: set({ statusCardImg: true, footerButtonStatus: 3 }) },
  { route: 'pages/guidePage/guidePage4', load: guide('guidePage4'), tap: 'sendMessage' },
  { route: 'pages/guidePage/guidePage9', load: guide('guidePage9'), tap: 'rightChange' },
  { route: 'pages/guidePage/sharemodel', load: guide('sharemodel'), query: '?type=1', tap: 'quitChange' },
  { route: 'pages/guidePage/guidePage5', load: guide('guidePage5'), tap: 'starChange', ms: 5000 },
  { route: 'pages/guidePage/guidePage6', load: guide('guidePage6'), tap: 'openReveal' },
  ...['goBack', 'shareChange', 'chatChange', 'moodChange', 'homeChange'].map((tap) => ({
    route: 'pages/guidePage/guidePage8',
    load: guide('guidePage8'),
    tap,
  })),
  { route: 'components/publicModel/index', load: () => import('../src/components/publicModel/index.vue'), tap: 'itemClick', args: ['confirm'] },
]

/** Controls that answer every tap: each further tap does its work again. */
const ALWAYS: Row[] = [
  { route: 'pages/starsPage/card', load: stars('card'), query: '?starsCardId=101', tap: 'annotationChange', prepare: set({ statusCardImg: true }) },
  { route: 'pages/index/index', load: index, inside: 'homePage', tap: 'signChange' },
  { route: 'pages/guidePage/guidePage7', load: guide('guidePage7'), tap: 'annotationChange', prepare: set({ statusCardImg: true }) },
]

/** Two controls of one page tapped one after the other while the first one's calls are held. */
const PAIRS: Row[] = [
  {
    route: 'pages/index/index',
    load: index,
    inside: 'homePage',
    tap: 'homeChange',
    args: [1],
    ms: 300,
    then: { inside: 'homePage', tap: 'homeChange', args: [2] },
  },
  {
    route: 'pages/index/index',
    load: index,
    storage: { heartMirrorCardType: true },
    inside: 'homePage',
    tap: 'homeChange',
    args: [2],
    ms: 1000,
    then: { inside: 'homePage', tap: 'moodDoor' },
  },
  {
    route: 'pages/index/index',
    load: index,
    storage: { heartMirrorCardType: true },
    inside: 'homePage',
    tap: 'homeChange',
    args: [3],
    ms: 1100,
    then: { inside: 'homePage', tap: 'moodDoor' },
  },
  {
    route: 'pages/login/userInfo',
    load: login('userInfo'),
    tap: 'completeChange',
    // This row has no ms, so the clock never moves past 0 and the pages are compared before any
    // longer timer of the first tap could fire.
    prepare: (vm) => Object.assign(vm.form as object, { nickname: '旅人', birthday: 946684800000 }),
    then: { tap: 'navRightTitle' },
  },
  { route: 'pages/setting/remind', load: setting('remind'), query: '?type=1', tap: 'confirm', then: { tap: 'navRightTitle' } },
  { route: 'pages/starsPage/starsDetails', load: stars('starsDetails'), query: '?id=101', tap: 'shareChange', then: { tap: 'chatChange' } },
]

/** The first component of that name in the instance's tree. */
function findInside(root: ComponentInternalInstance, name: string): ComponentInternalInstance | undefined {
  // Walks the rendered tree depth first. Text, null and slot objects are not vnodes and end a
  // branch; slot content is still reached through the subTree of the component that renders it.
  const visit = (node: unknown): ComponentInternalInstance | undefined => {
    if (!isVNode(node)) return undefined
    const v = node as VNode
    // A component's content hangs on its subTree and not on children, so the walk goes on there.
    // Only a declared name matches: the name Vue infers from a file is kept in __name.
    if (v.component) return v.component.type.name === name ? v.component : visit(v.component.subTree)
    if (Array.isArray(v.children)) {
      for (const c of v.children) {
        const hit = visit(c)
        if (hit) return hit
      }
    }
    return undefined
  }
  // Starts below the root, so the page itself is never the match, even if it bears the name.
  return visit(root.subTree)
}

/**
 * These give a tap that goes back somewhere to land. With the page under test on top the stack is
 * 4 high before the tap, which is the 4 in the first test's check that something happened.
 */
const BELOW = ['test/below1', 'test/below2', 'test/below3']
/** A page that a push opens on top. */
const COVER = 'test/cover'

/** Opens the row's page over three stub pages, taps `times` times while every call is held, then lets the calls go. */
/** What happens to the page while its calls are held: the user goes back, or a page opens on top of it. */
type Meanwhile = 'leave' | 'cover' | undefined

/**
 * Returns the final stack and calls, plus whileHeld, a snapshot from before any held call was
 * answered. It leaves the app mounted and the clock faked, so a test that runs it twice must call
 * unmountApp and vi.useRealTimers in between.
 */
async function tapped(row: Row, times: number, meanwhile?: Meanwhile) {
  // Every route but the row's own becomes a stub. A page that the tap opens then makes no calls of
  // its own that would mix into the record.
  const stubs = PAGE_ROUTES.map((r) => r.route).filter((r) => r !== row.route)
  const m = await mountRoad([row.load], [...stubs, ...BELOW, COVER], row.storage)
  // the question page's kept picture
  m.platform.storage.set('uploadFileUrl', (await m.platform.files.save(new Blob(['png']), 'shot.png')).path)
  // Stays false while the page opens, so its loading calls are answered at once and left out of
  // the record.
  let held = false
  // The promise below runs its callback synchronously, so release is set before anyone can use it;
  // the "!" tells the compiler, which cannot see that.
  let release!: () => void
  // One gate serves all calls. Once it is open, later calls pass straight through but are still
  // recorded, because held never returns to false; a chain of calls started by the first reply is
  // therefore compared too.
  const gate = new Promise<void>((ok) => (release = ok))
  const calls: string[] = []
  // Cuts the URL down to the key used in replies: ".../app-api/open/get-last-conversation?x=1"
  // becomes "open/get-last-conversation". A path the row does not list succeeds with null instead
  // of failing, so rows name only the replies that matter.
  const answer = (url: string) => {
    const path = url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
    return envelope(0, row.replies?.[path] ?? null)
  }
  m.platform.setHttp(async (req) => {
    if (held) {
      // Recorded before the wait, so a held call already shows in whileHeld. Query and body are
      // kept, which makes two calls to one path with different parameters count as different.
      calls.push(`${req.method} ${req.url.replace(/^.*app-api\//, '')} ${JSON.stringify(req.data ?? null)}`)
      await gate
    }
    return answer(req.url)
  })
  m.platform.setUpload(async (req) => {
    if (held) {
      calls.push(`upload ${req.url.replace(/^.*app-api\//, '')}`)
      await gate
    }
    // An upload reply carries its body as text, so the envelope's body is serialised here.
    return { statusCode: 200, data: JSON.stringify(answer(req.url).data) }
  })
  // Opened one after the other, since the order of the stack is part of what the tests compare.
  for (const r of BELOW) await m.openPage(`/${r}`)
  const page = await m.openPage(`/${row.route}${row.query ?? ''}`)
  // The page's loading calls must be answered and its children rendered before findInside can look
  // for a component in the tree.
  await settle()
  // Throws for a component that is not there, so a row with a wrong name fails with that name in
  // the message.
  const inside = (name?: string) => {
    const vm = (name ? findInside(page.$vm!.$, name)?.proxy : page.$vm) as Vm | undefined
    if (!vm) throw new Error(`${name} not found`)
    return vm
  }
  const vm = inside(row.inside)
  row.prepare?.(vm)
  // From here to release() every call waits, so the second tap surely comes while the first one's
  // action is unfinished.
  held = true
  // The taps are not awaited: an action that waits for its call would wait for the gate, which
  // opens only further down, and the test would hang. Both run in the same tick with no render
  // between them, so a button that is merely drawn as disabled would not stop the second.
  for (let i = 0; i < times; i++) void (vm[row.tap] as (...a: unknown[]) => unknown)(...(row.args ?? []))
  if (row.then) {
    const other = inside(row.then.inside)
    void (other[row.then.tap] as (...a: unknown[]) => unknown)(...(row.then.args ?? []))
  }
  // the tap's own timers run out while its calls are still held, and once more after they answered
  if (row.ms) await vi.advanceTimersByTimeAsync(row.ms)
  // Lets a navigation that the taps or their timers started finish before the snapshot is taken.
  await settle()
  // The calls are copied because the array goes on growing after the release.
  const whileHeld = { pages: routes(m), calls: [...calls] }
  // With no new page open yet, this closes the page under test and leaves the three stubs.
  if (meanwhile === 'leave') await navigateBack(1)
  if (meanwhile === 'cover') await m.openPage(`/${COVER}`)
  release()
  await settle()
  // A timer that a reply starts begins only after the release, so the first advance could not have
  // run it.
  if (row.ms) await vi.advanceTimersByTimeAsync(row.ms)
  await settle()
  return { pages: routes(m), calls, whileHeld }
}

describe("a second tap while the first one's action runs does nothing", () => {
  // The arguments are part of the title because several rows share route and tap. An undefined
  // argument prints as nothing, as in "rowEvent(, 5)".
  it.each(ROWS.map((r) => [`${r.route} ${r.inside ? `${r.inside}.` : ''}${r.tap}(${(r.args ?? []).map((a) => JSON.stringify(a)).join(', ')})`, r] as const))(
    '%s',
    async (_n, row) => {
      const once = await tapped(row, 1)
      unmountApp()
      vi.useRealTimers()
      const twice = await tapped(row, 2)
      // the tap did something: a page opened or closed, or a call went out
      expect(once.pages.length !== 4 || once.pages.at(-1) !== row.route || once.calls.length > 0).toBe(true)
      // Compares the whole stack, so a page pushed twice shows as one extra entry at the end.
      expect(twice.pages).toEqual(once.pages)
      expect(twice.calls).toEqual(once.calls)
    },
  )
})

describe('a control that always answers does its work again on each further tap', () => {
  it.each(ALWAYS.map((r) => [`${r.route} ${r.inside ? `${r.inside}.` : ''}${r.tap}`, r] as const))('%s', async (_n, row) => {
    const once = await tapped(row, 1)
    unmountApp()
    vi.useRealTimers()
    const twice = await tapped(row, 2)
    // Pages above the three stubs and the page itself: a stack of 5 gives 1.
    const opened = (pages: string[]) => pages.length - BELOW.length - 1
    // Without this, a control that does nothing would pass the doubling checks below, as 0 is
    // twice 0.
    expect(opened(once.pages) + once.calls.length).toBeGreaterThan(0)
    expect(opened(twice.pages)).toBe(2 * opened(once.pages))
    // Sorted because the calls of two taps may interleave: A, A, B, B and A, B, A, B are both
    // right, as long as each call occurs twice as often as after one tap.
    expect([...twice.calls].sort()).toEqual([...once.calls, ...once.calls].sort())
  })
})

describe("a control never blocks another: the second does its work while the first one's calls are held", () => {
  it.each(
    PAIRS.map(
      (r) =>
        [
          `${r.route} ${r.inside ? `${r.inside}.` : ''}${r.tap}(${(r.args ?? []).join(', ')}) then ${r.then!.tap}(${(r.then!.args ?? []).join(', ')})`,
          r,
        ] as const,
    ),
  )('%s', async (_n, row) => {
    // The second control alone, with the row's storage, prepare and ms kept, shows what it does
    // when nothing else is running. That is the measure for the run with both.
    const alone = await tapped({ ...row, tap: row.then!.tap, args: row.then!.args, inside: row.then!.inside, then: undefined }, 1)
    unmountApp()
    vi.useRealTimers()
    const both = await tapped(row, 1)
    // Looks at the held snapshot and not at the end result, where a second action that had merely
    // waited for the first would look the same.
    for (const call of alone.whileHeld.calls) expect(both.whileHeld.calls).toContain(call)
    // The page may sit anywhere in the stack, since the first control's page can open above it.
    expect(both.whileHeld.pages).toContain(alone.whileHeld.pages.at(-1))
  })
})

describe('a reply that comes after the user went back opens nothing and changes nothing', () => {
  // Matched without arguments or replies, so "moodCardHome uploadChange" takes in both of its
  // rows: seven names give eight tests.
  const late = ROWS.filter((r) =>
    [
      'moodCardHome uploadChange',
      'moodCardHome rightChange',
      'moodIusse nextStep',
      'drawCard drawChange',
      'verificationCode validateSmsCodeApiChange',
      'starTrails lastChatChange',
      'remind confirm',
    ].includes(`${r.route.split('/').pop()} ${r.tap}`),
  )
  it.each(late.map((r) => [`${r.route} ${r.tap}`, r] as const))('%s', async (_n, row) => {
    const { pages } = await tapped(row, 1, 'leave')
    // The user's step back is the only change to the stack: the page is gone and the late reply
    // has put nothing on the stubs.
    expect(pages).toEqual(BELOW)
  })

  // These rows must each push a page once the reply is in; the check on opened below fails for one
  // that does not.
  it.each(late.filter((r) => r.route !== 'pages/setting/remind').map((r) => [`${r.route} ${r.tap}`, r] as const))(
    '%s: covered by another page meanwhile, it still opens its page, on top',
    async (_n, row) => {
      const plain = await tapped(row, 1)
      unmountApp()
      vi.useRealTimers()
      const covered = await tapped(row, 1, 'cover')
      // What the tap added above the first four pages, taken from an undisturbed run, so the
      // expected pages need not be listed per row.
      const opened = plain.pages.slice(BELOW.length + 1)
      expect(opened.length).toBeGreaterThan(0)
      // The page under test stays beneath the cover, and the late page goes on top of both.
      expect(covered.pages).toEqual([...BELOW, row.route, COVER, ...opened])
    },
  )

  it('a saved profile still leads on to the reminder page when the save answers after the user went back', async () => {
    const row = ROWS.find((r) => r.route === 'pages/login/userInfo' && r.tap === 'completeChange')!
    const { pages } = await tapped(row, 1, 'leave')
    // The stub pages are gone as well, so this step replaces the whole stack where the rows above
    // push onto it.
    expect(pages).toEqual(['pages/setting/remind'])
  })

  it('the SMS sign-in keeps the session it found', async () => {
    const row = late.find((r) => r.route === 'pages/login/verificationCode')!
    await tapped(row, 1, 'leave')
    // 't1' is the token from mountRoad; had the late sign-in reply been stored, this would read
    // 'a2'.
    expect(platform().storage.get('token')).toBe('t1')
  })
})
