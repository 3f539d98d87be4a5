// Pictures of the main page: the tab bar, the home tab's scenes, doors, entries and popups,
// and the me tab. Each file is listed once in PICTURES; the end of
// the run names any picture the app asks for that no generator has written yet.
import { rng } from '../../art/rng'
import { gif } from './lib/gif'
import type { GenContext } from './lib/context'
import { seriesBack } from '../../art/starArt'
import { scan, defaultSrcRoot } from './pages/scan'
import { scene, spiderFrame, type Theme } from './pages/scenes'
import { resample } from './pages/draw'
import * as I from './pages/icons'

/**
 * A painter is a function rather than a finished buffer, so building the table draws nothing; the
 * work happens when the entry is called.
 */
type Painter = () => Buffer

/**
 * Wraps a drawing function so that both the drawing and the PNG encoding wait until the painter
 * runs. Entries that already produce GIF bytes go into the table without it.
 */
const png =
  (draw: () => { png(): Buffer }): Painter =>
  () =>
    draw().png()

function spiderScene(theme: Theme): Buffer {
  // The backdrop is painted once and handed to every frame, so only the spider step is repeated.
  // Eight frames at 140 ms make a loop of about 1.1 s.
  const base = scene(theme, true)
  const n = 8
  return gif(
    Array.from({ length: n }, (_, f) => spiderFrame(base, f, n)),
    140,
  )
}

/** Theme number → the scene file names the home tab uses for it. */
const SCENE_FILES: Record<Theme, [string, string]> = {
  1: ['gif/home_back12.png', 'gif/spider1.gif'],
  2: ['gif/home_back2.png', 'gif/spider2.gif'],
  3: ['gif/home_back3.png', 'gif/spider3.gif'],
  4: ['gif/home_back4.png', 'gif/spider4.gif'],
}

/**
 * Keys are the output paths passed to ctx.write. Spread groups add their keys in place, and a
 * computed key that repeats an earlier one would silently replace its painter, so keep the
 * generated names distinct from the literal ones. Painters that need random numbers call rng
 * inside the closure under a label of their own, so they share no generator object with another
 * entry.
 */
export const PICTURES: Record<string, Painter> = {
  'static/footer_nav/home.png': png(() => I.tabIcon('home', false)),
  'static/footer_nav/home_on.png': png(() => I.tabIcon('home', true)),
  'static/footer_nav/chat.png': png(() => I.tabIcon('chat', false)),
  'static/footer_nav/chat_on.png': png(() => I.tabIcon('chat', true)),
  'static/footer_nav/star.png': png(() => I.tabIcon('star', false)),
  'static/footer_nav/star_on.png': png(() => I.tabIcon('star', true)),
  'static/footer_nav/me.png': png(() => I.tabIcon('me', false)),
  'static/footer_nav/me_on.png': png(() => I.tabIcon('me', true)),
  'static/footer_nav/collect.png': png(() => I.collectMarker()),
  'static/footer_nav/shoucang.png': png(() => I.albumHint(rng('album-hint'))),
  'static/icon/lx.png': png(() => I.moodCardIcon()),
  'static/icon/pxsbx.png': png(() => I.starCardIcon()),

  ...Object.fromEntries(
    ([1, 2, 3, 4] as Theme[]).flatMap((t) => [
      [`static/${SCENE_FILES[t][0]}`, png(() => scene(t))],
      [`static/${SCENE_FILES[t][1]}`, () => spiderScene(t)],
    ]),
  ),
  'static/gif/mood_title.png': png(() => I.moodTitle()),
  'static/gif/xinjingdipan1.png': png(() => I.mirrorBase()),
  'static/gif/xinjingzhizhu.png': png(() => I.moodSpider()),
  'static/gif/xinchenT.png': png(() => I.starDoor()),
  'static/home_icon/gonggao.png': png(() => I.megaphone()),
  'static/home_icon/qiandao.png': png(() => I.calendarDone()),
  'static/theme/zz.png': png(() => I.pressedRing()),

  'static/chat_icon/icon1.png': png(() => I.coin()),
  'static/gif/xingyunbi.gif': () => I.coinFlash(),
  // the seven day cells are named by concatenation ('/static/home_icon/icon' + n + '.png')
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`static/home_icon/icon${i + 1}.png`, png(() => I.dayCell(i + 1))])),
  'static/home_icon/sign_press.png': png(() => I.buttonShine()),

  'static/home_icon/tongzhi.png': png(() => I.bell()),
  'static/home_icon/nav1_icon1.png': png(() => I.seriesCard(rng('nav1-card'))),
  'static/home_icon/nav1_icon2.png': png(() => I.title('星辰卡', 360, 110, I.ACCENT, I.SHADOW)),
  'static/home_icon/nav2_icon1.png': png(() =>
    I.rewardPanel(
      [1, 2, 3].map((s) => resample(seriesBack(s as 1 | 2 | 3), 180, 319)),
      rng('nav2-panel'),
    ),
  ),

  'static/guide/Nuvra.png': png(() => I.nuvraName()),
  'static/icon/default_avatar.png': png(() => I.defaultAvatar(rng('default-avatar'))),
  'static/icon/setting_icon.png': png(() => I.gear()),
}

export default function pages(ctx: GenContext): void {
  // Each picture is painted and written before the next one starts, in table order. A painter that
  // throws, as hanzi does for a character without strokes, ends the loop: earlier files are
  // already written, later ones are not.
  for (const [path, paint] of Object.entries(PICTURES)) ctx.write(path, paint())
  // The scan has to follow the loop, otherwise pictures this run is about to write could be
  // reported as missing.
  const { missing } = scan(defaultSrcRoot)
  // Missing pictures are only logged; they do not make the run fail.
  if (missing.length > 0) console.log(`  still missing (no generator draws them): ${missing.join(', ')}`)
}
