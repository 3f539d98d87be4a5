// Shared set-up of the mood-road page tests: the app on the test platform with stub pages for
// the routes these pages open but do not own, and a scripted backend.
import type { Mounted } from '../../../test/mountPage'
import { mountRoad } from '../../../test/pageTesting'

export { USER, routes, scriptHttp, settle, type Replies } from '../../../test/pageTesting'

export const STUB_ROUTES = ['pages/index/index', 'pages/moodCard/historyCaht', 'pages/moodCard/caht', 'pages/moodCard/shareCard']

const PAGES = [
  () => import('./moodCardHome.vue'),
  () => import('./photograph.vue'),
  () => import('./moodIusse.vue'),
  () => import('./generate.vue'),
  () => import('./cardSucceed.vue'),
  () => import('./cardLose.vue'),
]

export const mountMood = (storage: Record<string, unknown> = {}): Promise<Mounted> => mountRoad(PAGES, STUB_ROUTES, storage)

/** The fake players that were given a file whose address holds the text. */
export const playersOf = (m: Mounted, file: string) => m.platform.audio.players.filter((pl) => pl.src.includes(file))

/** "cardType" before and after the analysis is opened. */
export const CARD_TYPE_CASES: [unknown, number][] = [
  [undefined, 2],
  ['', 2],
  [1, 2],
  ['1', 2],
  [2, 2],
  [3, 3],
]
