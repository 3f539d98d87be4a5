// Shared set-up of the star-road page tests: the app on the test platform, stub pages for the
// routes these pages open but do not own, a scripted backend and a log of every sound.
import { vi } from 'vitest'
import type { Mounted } from '../../../test/mountPage'
import { mountRoad } from '../../../test/pageTesting'
import { audioList as musicList, playAudio } from '@/common/playAudio'
import { audioList as effectList, soundEffect } from '@/common/soundEffect'

export { USER, routes, scriptHttp, settle, type Replies } from '../../../test/pageTesting'

export const STUB_ROUTES = ['pages/index/index', 'pages/moodCard/shareCard', 'pages/chatPage/starTrails', 'pages/moodCard/moodCardHome']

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
  const m = await mountRoad(PAGES, STUB_ROUTES, storage)
  return Object.assign(m, { sounds: recordSounds(m) })
}

/** The music and effect players are app-wide: each test starts from silence. */
export function silence() {
  playAudio.destroyAll()
  soundEffect.destroyAll()
}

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
