// Pictures of the mood-card walkthrough: the highlight ring, the two sample pictures, the app icon,
// and the title and prompt lines drawn as pictures (the hand, pointer line and hint box come from
// the star walkthrough's generator).
import { Raster, mix, type Point } from '../../art/raster'
import { cardBack, crescent, nightSky, palette as P, starField } from '../../art/motifs'
import { letteringBox, letteringPath } from './lib/font'
import type { GenContext } from './lib/context'

/** A bright ring with an empty middle, laid around a raised control. */
function ring(): Raster {
  const img = new Raster(160, 160)
  img.ring(80, 80, 70, 6, P.white, 0.95)
  img.ring(80, 80, 76, 4, P.gold, 0.5)
  img.ring(80, 80, 62, 3, P.cream, 0.35)
  return img
}

/** The sample photo: a hazy garden at night with a glowing heart, an archer and a figure in light. */
function sampleScene(ctx: GenContext): Raster {
  const w = 350
  const h = 519
  const img = nightSky(w, h, ctx.rng('guide-scene'), P.deep, mix(P.violet, P.rose, 0.4), 70)
  for (let i = 0; i < 9; i++) img.ellipse(20 + i * 40, h - 40 + (i % 3) * 8, 46, 30, mix(P.teal, P.deep, 0.5), 0.7)
  img.glow(175, 200, 90, P.pink, 0.7, 6)
  const heart: Point[] = []
  for (let i = 0; i < 60; i++) {
    const t = (i / 60) * Math.PI * 2
    heart.push([175 + 3.2 * 16 * Math.sin(t) ** 3, 196 - 3.2 * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t))])
  }
  img.polygon(heart, P.rose, 0.95)
  img.glow(285, 380, 60, P.cream, 0.6, 5)
  img.rect(276, 360, 18, 70, P.cream, 0.95, 8)
  img.circle(285, 348, 11, P.cream, 1)
  img.rect(58, 372, 16, 64, P.night, 0.9, 7)
  img.circle(66, 360, 10, P.night, 0.9)
  img.arc(86, 392, 26, 3, -Math.PI / 2, Math.PI / 2, P.gold, 0.9)
  img.line(86, 366, 86, 418, 1.5, P.gold, 0.8)
  return img
}

/** The sample finished card: the scene framed on a card face with the crescent mark. */
function sampleCard(ctx: GenContext): Raster {
  const w = 550
  const h = 850
  const img = cardBack(w, h, P.deep, P.gold, ctx.rng('guide-card'))
  const scene = sampleScene(ctx)
  img.rect(90, 120, 370, 540, P.cream, 0.9, 16)
  img.draw(scene, 100, 130)
  crescent(img, 275, 740, 34, P.gold, null)
  starField(img, ctx.rng('guide-card-stars'), 24, [P.white, P.cream], [20, 680, 510, 830])
  return img
}

function appIcon(ctx: GenContext): Raster {
  const img = new Raster(120, 120)
  img.rect(0, 0, 120, 120, P.violet, 1, 26)
  starField(img, ctx.rng('app-icon'), 10, [P.white, P.cream])
  img.glow(60, 60, 50, P.lilac, 0.5, 5)
  crescent(img, 56, 62, 30, P.gold, null)
  img.star(82, 38, 11, 4.5, P.cream, 1)
  return img
}

/**
 * A line of text as a picture, drawn from the display face's glyph outlines (a picture cannot use
 * the page's web font) with a soft glow: centred, and made smaller only if it would not fit.
 */
function textPicture(text: string, width: number, height: number, size: number, opacity = 1): string {
  const glow = 6
  const box = letteringBox(text, size)
  const k = Math.min(1, (width - 2 * glow) / (box.right - box.left), (height - 2 * glow) / (box.bottom - box.top))
  const x = (width - k * (box.right - box.left)) / 2 - k * box.left
  const y = (height - k * (box.bottom - box.top)) / 2 - k * box.top
  const fill = opacity < 1 ? ` fill-opacity="${opacity}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><filter id="g" x="-10%" y="-40%" width="120%" height="180%"><feGaussianBlur stdDeviation="3" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>
<path d="${letteringPath(text, x, y, size * k)}" fill="#ffffff"${fill} filter="url(#g)"/>
</svg>
`
}

export default function moodGuide(ctx: GenContext): void {
  ctx.write('guide/touming.png', ring().png())
  ctx.write('guide/sample_scene.png', sampleScene(ctx).png())
  ctx.write('guide/sample_card.png', sampleCard(ctx).png())
  ctx.write('appIcon.png', appIcon(ctx).png())
  ctx.write('guide/mood_title.svg', textPicture('迷茫时，让Nuvra指引方向吧', 600, 80, 40))
  ctx.write('guide/mood_prompt1.svg', textPicture('请先默念心中的问题', 500, 56, 30))
  ctx.write('guide/mood_prompt2.svg', textPicture('选择一张与问题有关的照片', 500, 48, 26, 0.85))
  ctx.write('guide/issue_title.svg', textPicture('写下你心中的问题', 500, 80, 40))
}
