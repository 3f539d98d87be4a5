import { expect, test, type Locator, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { animationsDone, api, launchOptions, openResultShare, passMoodSlot, route, seedSession, signIn, signInPastIntro, toSmsPage } from './support'

// The screens of the layout checks at a small and a tall phone: boxes that must not cross, the
// display face, artwork drawn sharp, and the pull-up sheet answering a mouse click and a tap.

test.use({ launchOptions: launchOptions('--autoplay-policy=no-user-gesture-required') })
test.describe.configure({ timeout: 90_000 })

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  if (!b) throw new Error(`no box for ${l.toString()}`)
  return b
}

/** The area two boxes share, px². */
function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return w > 0 && h > 0 ? w * h : 0
}

/** a lies within b, give or take half a pixel. */
function encloses(outer: Box, inner: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  )
}

/** The box lies on the screen of the size, give or take half a pixel. */
const onScreen = (b: Box, size: { width: number; height: number }) => encloses({ x: 0, y: 0, ...size }, b)

/** Relative luminance of an sRGB colour, 0 to 1. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/**
 * The contrast ratio of the text's colour against what lies behind its glyphs: the glyphs (and
 * their shadow) hidden for a moment, the brightest tenth of the backdrop's pixels.
 */
async function textContrast(page: Page, text: Locator): Promise<number> {
  const colour = await text.evaluate((el) => getComputedStyle(el).color)
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number)
  await text.evaluate((el) => {
    ;(el as HTMLElement).style.color = 'transparent'
    ;(el as HTMLElement).style.textShadow = 'none'
  })
  const shot = PNG.sync.read(await page.screenshot({ clip: await box(text) }))
  await text.evaluate((el) => {
    ;(el as HTMLElement).style.color = ''
    ;(el as HTMLElement).style.textShadow = ''
  })
  const back: number[] = []
  for (let i = 0; i < shot.data.length; i += 4) back.push(luminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]))
  back.sort((x, y) => x - y)
  const behind = back[Math.floor(back.length * 0.9)]
  const fore = luminance(r, g, b)
  return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05)
}

/** What a lettering picture draws: whether its source names a font, and the box of its inked pixels as fractions of the picture. */
const lettering = (img: Locator) =>
  img.evaluate(async (el) => {
    const i = el as HTMLImageElement
    await i.decode()
    const source = await (await fetch(i.src)).text()
    const c = document.createElement('canvas')
    c.width = i.naturalWidth
    c.height = i.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(i, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    let [left, right, top, bottom] = [c.width, -1, c.height, -1]
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (d[(y * c.width + x) * 4 + 3] > 160) {
          left = Math.min(left, x)
          right = Math.max(right, x + 1)
          top = Math.min(top, y)
          bottom = Math.max(bottom, y + 1)
        }
    return { namesFont: /<text|font-family/.test(source), left: left / c.width, right: right / c.width, top: top / c.height, bottom: bottom / c.height }
  })

/** The boxes of every line of text under the locator (one per line box of each text node). */
const textLines = (l: Locator) =>
  l.evaluate((el) => {
    const out: { x: number; y: number; width: number; height: number }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const r = document.createRange()
      r.selectNodeContents(n)
      for (const b of r.getClientRects()) out.push({ x: b.x, y: b.y, width: b.width, height: b.height })
    }
    return out
  })

/** The face is loaded and its glyphs were asked for. */
const fantLoaded = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    await document.fonts.load(`16px FANT`, t)
    return document.fonts.check(`16px FANT`, t) && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'FANT' && f.status === 'loaded')
  }, text)

/** Waits for the pictures under the locator and reports how many of them are drawn below the device's pixel density. */
async function naturalScale(img: Locator): Promise<number> {
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
  return img.evaluate((i) => (i as HTMLImageElement).naturalWidth / i.getBoundingClientRect().width)
}

/** The app from its start, past the start page to the main page. */
async function openMain(page: Page): Promise<Locator> {
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  return main
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`
  // pictured once the page's finite CSS animations and transitions have run out
  const shot = async (page: Page, name: string) => {
    await animationsDone(page.locator('body'))
    await page.screenshot({ path: `e2e/artifacts/polish/${tag}/${name}.png` })
  }
  const mobile = (head: string) => `${head}${String(Date.now()).slice(-7)}${size.width % 10}`

  test.describe(tag, () => {
    test.use({ viewport: size })

    test('sign-in logo, profile set-up card and its pickers', async ({ page, request }) => {
      const number = mobile('136')
      await page.goto('/')
      const home = route(page, 'login/loginHome')
      await expect(home).toBeVisible({ timeout: 10_000 })
      const logo = home.locator('.login-art__logo')
      expect(await naturalScale(logo)).toBeGreaterThanOrEqual(2)
      expect(await naturalScale(home.locator('.login-art__turntable'))).toBeGreaterThanOrEqual(2)
      await shot(page, '01-sign-in')

      const sms = await toSmsPage(page, home, number)
      await expect(sms.getByText(`短信已发送到${number}`)).toBeVisible()
      const live = await api<{ code: string }>(request, `__control/sms-code?mobile=${number}`)
      await sms.getByTestId('sms-code-input').pressSequentially(live.data.code)

      const profile = route(page, 'login/userInfo')
      await expect(profile).toBeVisible()
      const moon = profile.locator('.user-info__moon')
      await expect(moon).toBeVisible()
      const moonBox = await box(moon)
      expect(overlap(moonBox, await box(profile.getByTestId('nickname')))).toBe(0)
      for (const line of await textLines(profile.locator('.user-info__label').first())) expect(overlap(moonBox, line)).toBe(0)
      expect(await naturalScale(moon)).toBeGreaterThanOrEqual(2)
      await shot(page, '02-profile')

      // the pickers wear the app's colours, not vant's white and blue
      await profile.getByTestId('birth-row').click()
      const picker = page.locator('.van-picker').first()
      await expect(picker).toBeVisible()
      const colours = await picker.evaluate((el) => ({
        back: getComputedStyle(el).backgroundColor,
        confirm: getComputedStyle(el.querySelector('.van-picker__confirm')!).color,
      }))
      expect(colours.back).not.toBe('rgb(255, 255, 255)')
      expect(colours.confirm).not.toBe('rgb(25, 137, 250)')
      await shot(page, '03-birth-picker')
    })

    test('me tab rows and notices', async ({ page, request }) => {
      const session = await signIn(request, mobile('138'))
      // the notices are not seen yet: the panel opens on the first show
      await seedSession(page, request, session, { heartMirrorCardType: true, homeStarCardType: true })
      await page.addInitScript(() => localStorage.removeItem('noticeId'))
      const main = await openMain(page)
      const notices = page.locator('.notice-panel')
      await expect(notices.locator('.notice-title').first()).toContainText('✨')
      await shot(page, '04-notices')
      await notices.locator('.close').click()

      await main.locator('[data-tab="4"]').click()
      const icons = main.locator('.menu-row .row-icon')
      await expect(icons).toHaveCount(3)
      const boxes = await Promise.all([0, 1, 2].map((i) => box(icons.nth(i))))
      const looks = await icons.evaluateAll((els) => els.map((e) => `${getComputedStyle(e).color} ${getComputedStyle(e).opacity}`))
      for (const b of boxes) {
        expect(b.width).toBeCloseTo(boxes[1].width, 0)
        expect(b.height).toBeCloseTo(boxes[1].height, 0)
      }
      expect(new Set(looks).size).toBe(1)
      await shot(page, '05-me-tab')
    })

    test('star walkthrough: the highlight ring around the card book', async ({ page, request }) => {
      await seedSession(page, request, await signIn(request, mobile('159')), { heartMirrorCardType: true, cardType: 3 })
      const main = await openMain(page)
      await main.locator('.star-door').click()
      const wheel = route(page, 'guidePage/guidePage6')
      await expect(wheel.getByText('这里可以切换')).toBeVisible({ timeout: 8_000 })
      const ring = await box(wheel.locator('[data-test=book-highlight]'))
      const icon = await box(wheel.locator('[data-test=card-book-open]'))
      expect(encloses(ring, icon)).toBe(true)
      // the dotted line starts below the ring
      const line = await box(wheel.locator('.guide-wheel__line'))
      expect(line.y).toBeGreaterThanOrEqual(ring.y + ring.height / 2)
      expect(await fantLoaded(page, '这里可以切换')).toBe(true)
      await shot(page, '06-walkthrough-ring')
    })

    test('drawn card: card book, gift popup, the sheet headline by mouse and by touch, the chat landing', async ({ page, request }) => {
      await signInPastIntro(page, request, mobile('137'), '星辰旅人', 1)
      // card 107 of the first series carries a music gift
      expect((await api(request, '__control/stars-next-draw', { id: 107, orientation: 1 })).code).toBe(0)
      const main = await openMain(page)
      await main.locator('.star-door').click()
      const wheel = route(page, 'starsPage/drawCard')
      await expect(wheel).toBeVisible({ timeout: 8_000 })

      await wheel.locator('[data-test=card-book-open]').click()
      const book = wheel.locator('[data-test=card-book]')
      await expect(book).toBeVisible()
      const choose = book.locator('[data-test=choose-1]')
      expect(await naturalScale(choose)).toBeGreaterThanOrEqual(2)
      await shot(page, '07-card-book')
      await choose.click()
      await expect(book).toBeHidden()

      // a tap anywhere snaps the wheel; the lit frame draws
      await page.mouse.click(40, size.height - 60)
      await expect(wheel.locator('[data-test=frame]')).toHaveClass(/is-lit/, { timeout: 4_000 })
      await wheel.locator('[data-test=frame]').click()
      const reveal = route(page, 'starsPage/card')
      await expect(reveal).toBeVisible()
      await reveal.locator('[data-test=reveal-card]').click()
      await expect(reveal.getByText('点击卡牌查看注释')).toBeVisible()
      await animationsDone(reveal)
      await reveal.locator('[data-test=reveal-card]').click()

      const details = route(page, 'starsPage/starsDetails')
      const popup = details.locator('[data-test=gift-popup]')
      await expect(popup).toBeVisible()
      await expect(details.locator('[data-test=gift-text].is-shown')).toBeVisible()
      await expect(popup.locator('.lottie-view svg')).toBeVisible()
      await page.waitForTimeout(1600) // the envelope plays to its end, the letter fades in
      // what the envelope draws stays clear of the letter's lines
      // (the letter itself is the paper the lines sit on: the envelope's back and front stay clear of them)
      const images = popup.locator('.lottie-view svg > g image')
      await expect(images).toHaveCount(3)
      const drawn = await images.evaluateAll((els) =>
        els.filter((e) => e.getAttribute('width') !== '250px').map((e) => e.getBoundingClientRect().toJSON() as Box),
      )
      expect(drawn).toHaveLength(2)
      const lines = await textLines(popup.locator('[data-test=gift-text]'))
      expect(lines.length).toBeGreaterThan(4)
      for (const m of drawn) for (const l of lines) expect(overlap(m, l)).toBe(0)
      // a 190 rpx space heads the text, and every line sits on the letter's paper
      const rpx = size.width / 750
      expect((await box(popup.locator('.gift-popup__space'))).height).toBeCloseTo(190 * rpx, 0)
      const paper = await box(popup.locator('.lottie-view svg > g image[width="250px"]'))
      for (const l of lines) expect(encloses(paper, l)).toBe(true)
      expect(await fantLoaded(page, '亲爱的旅人')).toBe(true)
      await expect(popup.getByText(/^🎼/)).toBeVisible()
      await shot(page, '08-gift')
      await popup.locator('[data-test=gift-accept]').click()
      await expect(popup).toBeHidden()

      // the shortcut labels read over the background's pale moon, and stay where they were laid out
      for (const id of ['to-chat', 'to-mood', 'to-home']) {
        const shortcut = details.locator(`[data-test=${id}]`)
        const label = shortcut.locator('span')
        const [icon, text] = [await box(shortcut.locator('img')), await box(label)]
        expect(onScreen(text, size)).toBe(true)
        expect(text.y).toBeGreaterThanOrEqual(icon.y + icon.height)
        expect(text.x + text.width / 2).toBeCloseTo(icon.x + icon.width / 2, 0)
        expect(await textContrast(page, label)).toBeGreaterThanOrEqual(4.5)
      }
      await shot(page, '08a-details-shortcuts')

      const sheet = details.locator('[data-test=sheet]')
      const title = details.locator('[data-test=sheet-title]')
      const collapsed = await sheet.getAttribute('data-y')
      await title.click()
      await expect(sheet).toHaveAttribute('data-y', '0')
      await shot(page, '09-sheet-clicked')
      // a tap on the reading collapses it; a tap on the headline opens it again
      await details.locator('[data-test=sheet-body]').click()
      await expect(sheet).toHaveAttribute('data-y', collapsed!)
      await title.tap()
      await expect(sheet).toHaveAttribute('data-y', '0')
      await details.locator('[data-test=sheet-body]').tap()
      await expect(sheet).toHaveAttribute('data-y', collapsed!)

      // the chat landing's planet rings are drawn sharp
      await details.getByText('深度聊愈').click()
      const trails = route(page, 'chatPage/starTrails')
      await expect(trails).toBeVisible()
      expect(await naturalScale(trails.locator('img.ring'))).toBeGreaterThanOrEqual(2)
      // and so are the planet and its orbit in the background animation
      const scene = trails.locator('.trails__back svg > g image')
      await expect(scene).toHaveCount(2)
      // picture pixels per CSS pixel, whatever the turn of the orbit
      const scales = await scene.evaluateAll((els) =>
        els.map((e) => {
          const m = (e as SVGGraphicsElement).getScreenCTM()!
          return 1 / Math.hypot(m.a, m.b)
        }),
      )
      for (const k of scales) expect(k).toBeGreaterThanOrEqual(1.9)
      await shot(page, '10-chat-landing')
    })

    test('mood walkthrough: the titles and prompts are drawn in the display face, whole and on screen', async ({ page, request }) => {
      await seedSession(page, request, await signIn(request, mobile('134')), { homeStarCardType: true })
      const main = await openMain(page)
      await main.locator('.mood-door').click()
      const home = route(page, 'guidePage/guidePage')
      await expect(home).toBeVisible({ timeout: 5_000 })
      const checkLettering = async (img: Locator) => {
        await expect(img).toBeVisible()
        const b = await box(img)
        expect(onScreen(b, size)).toBe(true)
        const ink = await lettering(img)
        // outlines, not text that a picture would set in a stand-in font
        expect(ink.namesFont).toBe(false)
        // the letters are whole inside the picture and fill most of its width
        expect(ink.left).toBeGreaterThan(0)
        expect(ink.right).toBeLessThan(1)
        expect(ink.top).toBeGreaterThan(0)
        expect(ink.bottom).toBeLessThan(1)
        expect(ink.right - ink.left).toBeGreaterThan(0.5)
      }
      const pictures = [home.locator('.title-pic'), home.locator('.prompt-pic').first(), home.locator('.prompt-pic.sub')]
      for (const img of pictures) await checkLettering(img)
      // the three lines stack without crossing
      const boxes = await Promise.all(pictures.map(box))
      expect(overlap(boxes[0], boxes[1]) + overlap(boxes[1], boxes[2])).toBe(0)
      await animationsDone(home)
      await shot(page, '13-mood-walkthrough')

      const issue = await passMoodSlot(page, home)
      await expect(issue).toBeVisible({ timeout: 5_000 })
      await checkLettering(issue.locator('.title-pic'))
      await animationsDone(issue)
      await shot(page, '14-mood-walkthrough-question')
    })

    test('share composer: the long view and the card view keep the share buttons and "取消" on screen', async ({ page, request }) => {
      await openResultShare(page, request, size.width === 360 ? '1336' : '1339', '要不要换工作?')
      const composer = route(page, 'moodCard/shareCard')
      await expect(composer).toBeVisible()
      const controls = [
        composer.locator('[data-test=share-weixin]'),
        composer.locator('[data-test=share-douyin]'),
        composer.locator('[data-test=share-download]'),
        composer.locator('[data-test=cancel]'),
      ]
      const analysis = composer.locator('[data-test=analysis]')
      for (const [view, name] of [
        ['cut-long', '15-share-long'],
        ['cut-card', '16-share-card'],
      ] as const) {
        await composer.locator(`[data-test=${view}]`).click()
        await expect(composer.locator(`[data-test=${view}]`)).toHaveClass(/on/)
        if (view === 'cut-long') {
          await expect(analysis).toContainText(/\S/)
          // the analysis keeps a readable box, scrolled when the screen is short
          const a = await box(analysis)
          expect(a.height).toBeGreaterThanOrEqual(60)
          expect(a.height).toBeLessThanOrEqual((605 * size.width) / 750 + 0.5)
        }
        const preview = await box(composer.locator('[data-test=preview]'))
        for (const c of controls) {
          const b = await box(c)
          expect(onScreen(b, size)).toBe(true)
          expect(b.y).toBeGreaterThanOrEqual(preview.y + preview.height)
        }
        await shot(page, name)
      }
      // on screen and answering: "取消" leaves the composer
      await controls[3].tap()
      await expect(composer).toHaveCount(0)
    })

    test('album: first-visit hint, collected card sheet by mouse and by touch', async ({ page, request }) => {
      const { token } = await signInPastIntro(page, request, mobile('135'), '集星人', 3)
      expect((await api(request, '__control/stars-next-draw', { id: 107, orientation: 1 })).code).toBe(0)
      expect((await api(request, 'open/draw-stars-card?type=1', {}, token)).code).toBe(0)
      const main = await openMain(page)
      await main.locator('[data-tab="3"]').click()
      await main.locator('.menu-entry', { hasText: '星辰卡' }).click()
      const album = route(page, 'collect/stars')
      await expect(album.getByText('这里进入星辰卡收藏夹噢')).toBeVisible()
      const know = album.locator('[data-test=hint-know]')
      const name = album.locator('[data-test=series-name]')
      await expect(name).toHaveText('恋梦星屿')
      expect(overlap(await box(know), await box(name))).toBe(0)
      expect(await fantLoaded(page, '恋梦星屿')).toBe(true)
      await shot(page, '11-album-hint')
      await know.click()
      await album.locator('[data-series="1"]').click()

      const list = route(page, 'collect/collectList')
      await expect(list).toBeVisible()
      const first = page.locator('[data-test=popup-first]')
      await expect(first).toBeVisible()
      await first.locator('[data-test=first-close]').click()
      await list.locator('[data-test=card][data-id="107"]').click()
      const card = route(page, 'collect/collectDetails')
      const sheet = card.locator('[data-test=sheet]')
      const title = card.locator('[data-test=sheet-title]')
      await expect(title).toContainText('约定之舟')
      const collapsed = await sheet.getAttribute('data-y')
      await title.click()
      await expect(sheet).toHaveAttribute('data-y', '0')
      await card.locator('[data-test=sheet-body]').click()
      await expect(sheet).toHaveAttribute('data-y', collapsed!)
      await title.tap()
      await expect(sheet).toHaveAttribute('data-y', '0')
      await shot(page, '12-collected-sheet')
    })
  })
}
