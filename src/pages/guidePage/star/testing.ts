// Set-up of the star walkthrough's page tests: the app signed in, stubs for the pages the
// walkthrough opens but does not own, and the sample card at the scripted backend.
import { mountRoad, scriptHttp } from '../../../../test/pageTesting'
import type { Mounted } from '../../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { stack } from '@/framework'

export { click, inPage, pointer } from '@/pages/starsPage/testing'
export { routes, settle } from '../../../../test/pageTesting'

export const GUIDE_CARD = { image: 'http://127.0.0.1/files/stars/0.png', name: '初见之星', content: '<h4>卡面</h4><p>一颗小星。</p>' }

const PAGES = [() => import('../guidePage5.vue'), () => import('../guidePage6.vue'), () => import('../guidePage7.vue'), () => import('../guidePage8.vue')]
const STUBS = ['pages/index/index', 'pages/guidePage/sharemodel', 'pages/chatPage/starTrails', 'pages/moodCard/moodCardHome']

export async function mountGuide(storage: Record<string, unknown> = {}): Promise<Mounted> {
  const m = await mountRoad(PAGES, STUBS, { guideType: true, ...storage })
  scriptHttp(m, { 'open/get-guide-star-card': () => envelope(0, GUIDE_CARD) })
  return m
}

/** Fade-in of the page on top, ms. */
export const topFade = () => stack.at(-1)?.fadeIn
