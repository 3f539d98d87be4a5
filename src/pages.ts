/*
 * Joins two tables, the routes with their window styles and the lazy loaders of their components,
 * into the page list for the framework. The route string is the key between them and has to be
 * spelled the same in both. A page therefore needs an entry in each table: a route without a
 * loader is dropped without an error, and a loader whose route is not listed is never looked up.
 * The order of the result is that of the route table, whatever the order of the loaders.
 */
import type { Component } from 'vue'
import type { PageDef, WindowStyle } from '@/framework'

/**
 * A function rather than a promise, so the dynamic import starts when the loader is called and not
 * when this module is read. Importing a .vue file resolves to a module with the component under
 * `default`; the type also admits a bare component.
 */
type Loader = () => Promise<Component | { default: Component }>

/** Every route of the app with its window style. The entry page comes first. */
export const PAGE_ROUTES: { route: string; style?: WindowStyle }[] = [
  { route: 'pages/startupPage/startupPage' },
  { route: 'pages/index/index', style: { title: '首页' } },
  { route: 'pages/starsPage/starsCardDetails' },
  { route: 'pages/fateChart/historyStars' },
  { route: 'pages/starsPage/drawCard' },
  { route: 'pages/starsPage/cardDetails' },
  { route: 'pages/starsPage/card' },
  { route: 'pages/starsPage/starsDetails' },
  { route: 'pages/login/userInfo' },
  { route: 'pages/login/verificationCode' },
  { route: 'pages/login/loginMobile' },
  { route: 'pages/login/loginHome' },
  { route: 'pages/chatPage/starTrails' },
  { route: 'pages/moodCard/photograph' },
  { route: 'pages/moodCard/moodIusse' },
  { route: 'pages/moodCard/generate' },
  { route: 'pages/moodCard/cardLose' },
  { route: 'pages/moodCard/cardSucceed' },
  { route: 'pages/moodCard/moodCardHome' },
  { route: 'pages/moodCard/caht' },
  { route: 'pages/moodCard/historyCaht' },
  { route: 'pages/moodCard/shareCard' },
  { route: 'pages/chatPage/newChatSelect' },
  { route: 'pages/chatPage/chatPage' },
  { route: 'pages/setting/setting' },
  { route: 'pages/setting/settingPage' },
  { route: 'pages/setting/PrivacyAgreement' },
  { route: 'pages/setting/contactUs' },
  { route: 'pages/setting/theme' },
  { route: 'pages/setting/remind' },
  { route: 'pages/share/share' },
  { route: 'pages/collect/stars' },
  { route: 'pages/collect/collectDetails' },
  { route: 'pages/collect/collectList' },
  { route: 'components/publicModel/index', style: { transparent: true, fadeIn: 300, swipeBackOff: true } },
]

/** The pages built so far. A route without a loader is not in the page list yet. */
const loaders: Record<string, Loader> = {
  'components/publicModel/index': () => import('./components/publicModel/index.vue'),
  'pages/startupPage/startupPage': () => import('./pages/startupPage/startupPage.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/moodCard/shareCard': () => import('./pages/moodCard/shareCard.vue'),
  'pages/starsPage/starsCardDetails': () => import('./pages/starsPage/starsCardDetails.vue'),
  'pages/login/loginHome': () => import('./pages/login/loginHome.vue'),
  'pages/login/loginMobile': () => import('./pages/login/loginMobile.vue'),
  'pages/login/verificationCode': () => import('./pages/login/verificationCode.vue'),
  'pages/login/userInfo': () => import('./pages/login/userInfo.vue'),
  'pages/setting/remind': () => import('./pages/setting/remind.vue'),
  'pages/setting/theme': () => import('./pages/setting/theme.vue'),
  'pages/setting/setting': () => import('./pages/setting/setting.vue'),
  'pages/setting/settingPage': () => import('./pages/setting/settingPage.vue'),
  'pages/setting/PrivacyAgreement': () => import('./pages/setting/PrivacyAgreement.vue'),
  'pages/setting/contactUs': () => import('./pages/setting/contactUs.vue'),
  'pages/share/share': () => import('./pages/share/share.vue'),
  'pages/moodCard/moodCardHome': () => import('./pages/moodCard/moodCardHome.vue'),
  'pages/moodCard/photograph': () => import('./pages/moodCard/photograph.vue'),
  'pages/moodCard/moodIusse': () => import('./pages/moodCard/moodIusse.vue'),
  'pages/moodCard/generate': () => import('./pages/moodCard/generate.vue'),
  'pages/moodCard/cardSucceed': () => import('./pages/moodCard/cardSucceed.vue'),
  'pages/moodCard/cardLose': () => import('./pages/moodCard/cardLose.vue'),
  'pages/moodCard/caht': () => import('./pages/moodCard/caht.vue'),
  'pages/moodCard/historyCaht': () => import('./pages/moodCard/historyCaht.vue'),
  'pages/starsPage/drawCard': () => import('./pages/starsPage/drawCard.vue'),
  'pages/collect/stars': () => import('./pages/collect/stars.vue'),
  'pages/collect/collectList': () => import('./pages/collect/collectList.vue'),
  'pages/collect/collectDetails': () => import('./pages/collect/collectDetails.vue'),
  'pages/starsPage/card': () => import('./pages/starsPage/card.vue'),
  'pages/starsPage/starsDetails': () => import('./pages/starsPage/starsDetails.vue'),
  'pages/chatPage/chatPage': () => import('./pages/chatPage/chatPage.vue'),
  'pages/chatPage/starTrails': () => import('./pages/chatPage/starTrails.vue'),
  'pages/chatPage/newChatSelect': () => import('./pages/chatPage/newChatSelect.vue'),
  'pages/fateChart/historyStars': () => import('./pages/fateChart/historyStars.vue'),
  'pages/starsPage/cardDetails': () => import('./pages/starsPage/cardDetails.vue'),
}

/**
 * The same string as the first entry of `PAGE_ROUTES` and as a key of `loaders`. The three are
 * written out separately, so renaming the route means changing all of them together.
 */
export const ENTRY_PAGE = 'pages/startupPage/startupPage'

/**
 * Builds a new array on each call and loads no page, since the loaders are passed on uncalled. For
 * 'pages/index/index' the result holds the route, the style with its title and the function that
 * imports index.vue. A route listed without a style gets `style: undefined`.
 */
export function pageList(): PageDef[] {
  // The filter has to come before the map: `loaders` is typed as if any string had a loader, so
  // the compiler would not notice an undefined `load`.
  return PAGE_ROUTES.filter((p) => loaders[p.route]).map((p) => ({ route: p.route, style: p.style, load: loaders[p.route] }))
}
