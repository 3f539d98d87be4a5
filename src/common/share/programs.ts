// Where everything goes on each share picture: pure layout maths over an injected text
// measure. The result is a list of drawing steps that render.ts plays onto a canvas.
import type { AnalysisBlock } from './blocks'
import { LINE_HEIGHT, blockLines, cardNameOf, font, measureTextHeight, type Measure, type Weight } from './layout'
import { shortTitle } from '@/common/text'

export type DrawOp =
  { kind: 'text'; text: string; x: number; y: number; font: string; color: string } | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }

export interface PictureLayout {
  width: number
  height: number
  /** Corner radius of the picture's outline. */
  radius: number
  /** Stretched over the whole picture before anything else. */
  background: string
  ops: DrawOp[]
}

export const PICTURES = {
  frame: 'static/mood_icon/img_model.png',
  squareLogo: '/static/mood_icon/shar_icon.png',
  wideLogo: '/static/icon/nuvr.png',
  composerBack: '/static/mood_icon/share_card_bg.png',
  shareBack: '/static/draw_icon/share_card_bg.png',
  leftOrnament: '/static/draw_icon/left_yu.png',
  rightOrnament: '/static/draw_icon/right_yu.png',
  labelStrip: '/static/draw_icon/label_strip.png',
} as const

/** The composer page's canvas (star and mood cards). */
export const COMPOSER = { width: 290, wrap: 250, radius: 10, starHeight: 480, cardHeight: 460, longExtra: 290 } as const
/** The mood card share page's canvas. */
export const SHARE_PAGE = { width: 330, wrap: 280, radius: 0, cardHeight: 530, longExtra: 430 } as const

export const SECTION_LABEL = '梦境解析'
const DARK = '#232323'
const WHITE = '#ffffff'
const BODY = '#000000'

// Mirrors a canvas's font state: a size change keeps the weight last set.
class Pen {
  ops: DrawOp[] = []
  weight: Weight = 'normal'
  constructor(
    private measure: Measure,
    private width: number,
  ) {}

  /** One line of text; x 0 centres it on the canvas. */
  ctxText(color: string, size: number, text: string, x: number, y: number) {
    const f = font(this.weight, size)
    const left = x === 0 ? (this.width - this.measure(text, f)) / 2 : x
    this.ops.push({ kind: 'text', text, x: left, y, font: f, color })
  }

  image(src: string, x: number, y: number, w: number, h: number) {
    this.ops.push({ kind: 'image', src, x, y, w, h })
  }

  /** Blocks from y on, each line 14 px below the last, centred; returns the last baseline. */
  blocks(blocks: readonly AnalysisBlock[], y: number, wrap: number, color: string): number {
    for (const { block, font: f, lines } of blockLines(this.measure, blocks, wrap)) {
      this.weight = block.isSpecialType ? 'bold' : 'light'
      for (const line of lines) {
        y += LINE_HEIGHT
        this.ops.push({ kind: 'text', text: line, x: (this.width - this.measure(line, f)) / 2, y, font: f, color })
      }
    }
    return y
  }

  logos(xSquare: number, xWide: number, y: number) {
    this.image(PICTURES.squareLogo, xSquare, y, 40, 40)
    this.image(PICTURES.wideLogo, xWide, y, 55, 40)
  }
}

export interface StarCardInput {
  todayStart: string
  imageUrl: string
  name: string
}

export function starCardLayout(measure: Measure, input: StarCardInput): PictureLayout {
  const pen = new Pen(measure, COMPOSER.width)
  pen.ctxText(DARK, 14, `星辰指引 | ${input.todayStart}`, 0, 30)
  pen.image(input.imageUrl, 45, 50, 200, 334)
  pen.image(PICTURES.frame, 35, 48, 220, 340)
  pen.ctxText(DARK, 16, input.name, 0, 410)
  pen.logos(92, 137, 425)
  return { width: COMPOSER.width, height: COMPOSER.starHeight, radius: COMPOSER.radius, background: PICTURES.composerBack, ops: pen.ops }
}

export interface MoodCardInput {
  todayStart: string
  imageUrl: string
  /** Analysis block 1's text, quotation marks and all. */
  name: string
}

/** The composer's mood card, card variant (shareCadr). */
export function moodCardLayout(measure: Measure, input: MoodCardInput): PictureLayout {
  const pen = new Pen(measure, COMPOSER.width)
  pen.ctxText(DARK, 14, `心镜卡 | ${input.todayStart}`, 0, 30)
  pen.image(input.imageUrl, 45, 50, 200, 312)
  pen.image(PICTURES.frame, 35, 48, 220, 320)
  pen.ctxText(DARK, 16, cardNameOf(input.name), 0, 390)
  pen.logos(92, 137, 405)
  return { width: COMPOSER.width, height: COMPOSER.cardHeight, radius: COMPOSER.radius, background: PICTURES.composerBack, ops: pen.ops }
}

/** Height of the composer's long picture: the body's height T plus 290. */
export function moodLongHeight(measure: Measure, canvasList: readonly AnalysisBlock[]): number {
  return measureTextHeight(measure, canvasList, COMPOSER.wrap) + COMPOSER.longExtra
}

/** The composer's mood card, long variant (longImage): the body is every block from index 2. */
export function moodLongLayout(measure: Measure, input: MoodCardInput & { canvasList: readonly AnalysisBlock[] }): PictureLayout {
  const pen = new Pen(measure, COMPOSER.width)
  pen.ctxText(DARK, 14, `心镜卡 | ${input.todayStart}`, 0, 30)
  pen.image(input.imageUrl, 100, 50, 90, 140)
  pen.ctxText(DARK, 16, cardNameOf(input.name), 0, 215)
  pen.image(PICTURES.frame, 95, 48, 100, 145)
  const y = pen.blocks(input.canvasList, 220, COMPOSER.wrap, BODY)
  pen.logos(92, 137, y + 20)
  return {
    width: COMPOSER.width,
    height: moodLongHeight(measure, input.canvasList),
    radius: COMPOSER.radius,
    background: PICTURES.composerBack,
    ops: pen.ops,
  }
}

export interface ShareHeadInput {
  title: string
  /** createTime as "YYYY.MM.DD". */
  date: string
  moodCard: string
  cardName: string
}

function shareHead(pen: Pen, input: ShareHeadInput) {
  pen.ctxText(WHITE, 16, shortTitle(input.title, 13), 0, 70)
  pen.ctxText(WHITE, 12, input.date, 0, 95)
  pen.image(PICTURES.leftOrnament, 45, 55, 14, 20)
  pen.image(PICTURES.rightOrnament, 278, 55, 14, 20)
}

/** The share page's card variant at 330 × height (530). */
export function shareCardLayout(measure: Measure, input: ShareHeadInput, height: number = SHARE_PAGE.cardHeight): PictureLayout {
  const pen = new Pen(measure, SHARE_PAGE.width)
  shareHead(pen, input)
  pen.image(input.moodCard, 65, 105, 200, 312)
  pen.ctxText(WHITE, 16, input.cardName, 0, 445)
  pen.logos(92, 137, 460)
  return { width: SHARE_PAGE.width, height, radius: SHARE_PAGE.radius, background: PICTURES.shareBack, ops: pen.ops }
}

export interface ShareLongInput extends ShareHeadInput {
  canvasList1: readonly AnalysisBlock[]
  canvasList2: readonly AnalysisBlock[]
  userName?: string
}

/** Height of the share page's long picture: the two sections plus room for the logos below them. */
export function shareLongHeight(measure: Measure, list1: readonly AnalysisBlock[], list2: readonly AnalysisBlock[]): number {
  return measureTextHeight(measure, list1, SHARE_PAGE.wrap) + measureTextHeight(measure, list2, SHARE_PAGE.wrap) + SHARE_PAGE.longExtra
}

export function shareLongLayout(measure: Measure, input: ShareLongInput): PictureLayout {
  const pen = new Pen(measure, SHARE_PAGE.width)
  shareHead(pen, input)
  pen.image(input.moodCard, 115, 105, 100, 156)
  pen.ctxText(WHITE, 16, input.cardName, 0, 290)
  pen.image(PICTURES.labelStrip, 25, 300, 280, 20)
  pen.ctxText(WHITE, 12, SECTION_LABEL, 0, 314)
  const y = pen.blocks(input.canvasList1, 320, SHARE_PAGE.wrap, WHITE)
  pen.image(PICTURES.labelStrip, 28, y + 10, 280, 20)
  pen.ctxText(WHITE, 12, SECTION_LABEL, 0, y + 25)
  const p = pen.blocks(input.canvasList2, y + 30, SHARE_PAGE.wrap, WHITE)
  if (input.userName) pen.ctxText(WHITE, 12, input.userName, 0, p + 25)
  pen.logos(120, 160, p + 40)
  return {
    width: SHARE_PAGE.width,
    height: shareLongHeight(measure, input.canvasList1, input.canvasList2),
    radius: SHARE_PAGE.radius,
    background: PICTURES.shareBack,
    ops: pen.ops,
  }
}
