// Shared set-up of the star-road page tests: the app on the test platform, stub pages for the
// routes these pages open but do not own, a scripted backend and a log of every sound.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { mountApp, type Mounted } from '../../../test/mountPage'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/testing'
import type { PageDef } from '@/framework'
import { audioList as musicList, playAudio } from '@/common/playAudio'
import { audioList as effectList, soundEffect } from '@/common/soundEffect'

export const STUB_ROUTES = ['pages/index/index', 'pages/moodCard/shareCard', 'pages/chatPage/starTrails', 'pages/moodCard/moodCardHome']

const stub = (route: string): PageDef => ({
  route,
  load: async () => defineComponent({ name: `stub-${route}`, render: () => h('div', { class: 'stub' }, route) }),
})

export const USER = { id: 7, mobile: '13800138000', nickname: 'Nuvra', avatar: 'a.png', musicStatus: true, soundEffectsStatus: true }

export const CARD_107 = {
  id: 107,
  name: '约定之舟',
  image: 'http://127.0.0.1/files/stars/107.png',
  content: '<h3>约定之舟</h3><p>一只小船系在岸边。</p>',
  giftList: [
    { giftType: 4, musicName: 'music3' },
    { giftType: 4, musicName: 'music7' },
  ],
}

/** Lets navigation, lazy page modules and replies settle without moving the fake clock. */
export async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0)
}

export type Replies = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** Answers each call by its path; anything else is refused with code 1. */
export function scriptHttp(m: Mounted, replies: Replies) {
  m.platform.setHttp((req) => {
    const path = req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
    const r = replies[path]
    return r ? r(req) : envelope(1, null, `unexpected ${path}`)
  })
}

const keywordOf = new Map<string, string>()
for (const [k, file] of [...Object.entries(effectList), ...Object.entries(musicList)]) keywordOf.set(file.split('/').pop()!, k)

/** "play 星辰卡抽卡", "destroy 选中", ... in the order they happened, from every audio player. */
export function recordSounds(m: Mounted): string[] {
  const log: string[] = []
  const audio = m.platform.audio
  const create = audio.createPlayer.bind(audio)
  audio.createPlayer = () => {
    const p = create()
    const name = () => keywordOf.get(p.src.split('?')[0].split('/').pop() ?? '') ?? p.src
    const play = p.play.bind(p)
    p.play = () => {
      log.push(`play ${name()}`)
      play()
    }
    return p
  }
  return log
}

const PAGES = [() => import('./drawCard.vue'), () => import('./card.vue'), () => import('./starsDetails.vue')]

export interface StarMount extends Mounted {
  sounds: string[]
}

export async function mountStars(storage: Record<string, unknown> = {}): Promise<StarMount> {
  // page modules load before the clock is faked, so that a navigation settles in microtasks
  await Promise.all(PAGES.map((load) => load()))
  vi.useFakeTimers()
  const m = await mountApp({ storage: { token: 't1', userInfo: USER, ...storage }, pages: STUB_ROUTES.map(stub) })
  return Object.assign(m, { sounds: recordSounds(m) })
}

/** The music and effect players are app-wide: each test starts from silence. */
export function silence() {
  playAudio.destroyAll()
  soundEffect.destroyAll()
}

export const routes = (m: Mounted) => m.pages().map((p) => p.route)

export function inPage(route: string, sel: string): HTMLElement | null {
  return document.querySelector(`[data-route="${route}"] ${sel}`)
}

export function pointer(el: Element, type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y = 300) {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true, cancelable: true }))
}

export function click(el: Element | null) {
  if (!el) throw new Error('nothing to click')
  // Vue drops an event older than a listener attached in the same frozen millisecond
  vi.setSystemTime(Date.now() + 1)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}
