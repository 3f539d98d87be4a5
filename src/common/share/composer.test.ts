// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createFakeCanvas, fakeTextWidth, fontSize } from '@/platform/fakeCanvas'
import { markdownToHtml } from '@/common/richText'
import { extractBlocks, type AnalysisBlock } from './blocks'
import { cardNameOf, font, measureTextHeight, todayStartOf, wrapText, type Measure } from './layout'
import { shortTitle as cutTitle } from '@/common/text'
import { PICTURES, moodCardLayout, moodLongLayout, shareCardLayout, shareLongLayout, starCardLayout, type DrawOp, type PictureLayout } from './programs'
import { canvasMeasure, drawRoundedRect, renderPicture } from './render'

// The fake font: CJK one em wide, anything else 0.55 em.
const measure: Measure = (text, f) => fakeTextWidth(text, fontSize(f) ?? 10)
/**
 * These two build blocks as extractBlocks would, with the special flag set for h4 only, so layouts
 * can be tested without any HTML.
 */
const para = (text: string): AnalysisBlock => ({ tag: 'p', text, isSpecialType: false })
const h4 = (text: string): AnalysisBlock => ({ tag: 'h4', text, isSpecialType: true })

describe('analysis blocks', () => {
  // Each row is a name, the HTML and the expected blocks as tag, text and, where it matters, the
  // h4 flag.
  it.each([
    [
      'headings and paragraphs in order, h4 marked',
      '<h2>甲</h2><p>乙</p><h4>丙</h4>',
      [
        ['h2', '甲', false],
        ['p', '乙', false],
        ['h4', '丙', true],
      ],
    ],
    [
      'any letter case, attributes allowed',
      '<P class="x">一</P><H4 id=a>二</h4>',
      [
        ['p', '一', false],
        ['h4', '二', true],
      ],
    ],
    [
      'a paragraph inside a list item or quotation is its own block',
      '<ul><li><p>项</p></li></ul><blockquote><p>引</p></blockquote>',
      [
        ['p', '项'],
        ['p', '引'],
      ],
    ],
    ['list items without paragraphs, code and tables are skipped', '<ul><li>项</li></ul><pre><code>x</code></pre><table><tr><td>t</td></tr></table>', []],
    ['tags stripped, &nbsp; and white space collapsed, ends trimmed', '<p>  a<strong>b</strong>&nbsp;&nbsp;\n c </p>', [['p', 'ab c']]],
    ['a block of only white space or tags has empty text', '<p> <em></em> </p>', [['p', '']]],
    ['escapes the renderer makes are shown as characters', '<p>&quot;A&amp;B&quot; &lt;3 &#39;x&#39; &#x4e2d;</p>', [['p', '"A&B" <3 \'x\' 中']]],
    ['an unknown reference stays as written', '<p>&bogus; &#0;</p>', [['p', '&bogus; &#0;']]],
    ['<pre> is not a paragraph', '<pre>x</pre><p>y</p>', [['p', 'y']]],
  ])('%s', (_n, html, want) => {
    // Cuts each found block to the width of the first expected row, so rows of two values leave
    // the flag unchecked. When nothing is expected the width falls back to 3, and any block found
    // still fails the comparison.
    const got = extractBlocks(html).map((b) => [b.tag, b.text, b.isSpecialType].slice(0, (want[0] as unknown[] | undefined)?.length ?? 3))
    expect(got).toEqual(want)
  })

  it('reads Markdown through the renderer: ASCII quotes print as quotes', () => {
    // The list item is missing from the result because a tight list renders its items without <p>.
    // The straight quotes and & leave the renderer as entities and are decoded again by
    // extractBlocks.
    const blocks = extractBlocks(markdownToHtml('## 题\n\n“月光” & "星"\n\n#### 小标题\n\n- 列表\n\n正文'))
    expect(blocks.map((b) => b.text)).toEqual(['题', '“月光” & "星"', '小标题', '正文'])
    expect(blocks[2].isSpecialType).toBe(true)
  })
})

describe('wrapText', () => {
  // Widths at 10 px: 10 for a CJK character and 5.5 for an ASCII letter or a space.
  const width = (t: string) => fakeTextWidth(t, 10)
  // 'abcd' is 4 × 5.5 = 22 wide and just fits into 22. At a maximum of 11 two characters fill a
  // line, so 'ab cd' becomes 'ab', ' c' and 'd', the space kept at the start of its line.
  it.each([
    ['empty text gives no lines', '', 100, []],
    ['breaks between any two characters', '一二三四五', 30, ['一二三', '四五']],
    ['a line may be exactly the maximum', 'abcd', 22, ['abcd']],
    ['a character wider than the maximum stands alone', '一a', 5, ['一', 'a']],
    ['an emoji is one character, never split', '😀😀😀', 25, ['😀😀', '😀']],
    ['spaces count like any other character', 'ab cd', 11, ['ab', ' c', 'd']],
  ])('%s', (_n, text, max, want) => {
    expect(wrapText(width, text, max)).toEqual(want)
  })
})

describe('heights, titles, names, dates', () => {
  it('14 px per line; a heading is measured bold, a body block in the weight it is drawn in', () => {
    const seen: string[] = []
    // The comma expression notes the font of each measurement and then returns the real width, so
    // wrapping is not affected.
    const spy: Measure = (t, f) => (seen.push(f), measure(t, f))
    // 30 CJK characters at 10 px over 250 px: 25 + 5 → 2 lines
    expect(measureTextHeight(spy, [para('字'.repeat(30)), h4('标题'), para('')], 250)).toBe(3 * 14)
    // The set drops repeats: body text was measured only in light and the heading only in bold.
    // Measuring in another weight than the drawn one could give a line count that does not match
    // the picture.
    expect(new Set(seen)).toEqual(new Set([font('light', 10), font('bold', 10)]))
  })

  // In the last row 19 characters are cut to 18 plus dots and then to 13 plus dots. The second cut
  // removes the first dots, so they never appear twice.
  it.each([
    ['exactly 13 characters', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['14 characters', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['cut to 18 and "..." at load, then to 13', cutTitle('一二三四五六七八九十一二三四五六七八九', 18), '一二三四五六七八九十一二三...'],
  ])('the share title: %s', (_n, title, want) => {
    expect(cutTitle(title, 13)).toBe(want)
  })

  it('a title longer than 18 characters is cut at load; 18 stays whole', () => {
    // The limit itself is still allowed; the cut begins at one character more.
    expect(cutTitle('一'.repeat(18), 18)).toBe('一'.repeat(18))
    expect(cutTitle('一'.repeat(19), 18)).toBe(`${'一'.repeat(18)}...`)
  })

  it('the printed name loses its “ and ”', () => {
    expect(cardNameOf('“潮汐之镜”')).toBe('潮汐之镜')
  })

  it('today is the start of the local day as MM月DD日', () => {
    // The date is built from local parts, so the test holds in any time zone. Month 0 is January,
    // and both numbers are padded to two digits.
    expect(todayStartOf(new Date(2026, 0, 5, 23, 59).getTime())).toBe('01月05日')
  })
})

/**
 * The type predicates narrow the steps to one kind, so that fields such as text, font or src can
 * be read without casts.
 */
const texts = (l: PictureLayout) => l.ops.filter((o): o is Extract<DrawOp, { kind: 'text' }> => o.kind === 'text')
const images = (l: PictureLayout) => l.ops.filter((o): o is Extract<DrawOp, { kind: 'image' }> => o.kind === 'image')
/**
 * Reduces each step to what the tables below compare. The x of a text is left out, since it
 * depends on the measured width and is checked by centred instead.
 */
const brief = (l: PictureLayout) =>
  l.ops.map((o) => (o.kind === 'text' ? ['text', o.text, o.y, fontSize(o.font), o.color] : ['image', o.src, o.x, o.y, o.w, o.h]))
/**
 * A text is centred when the space left of it is half of what its width leaves free; the tolerance
 * only absorbs floating-point rounding.
 */
const centred = (l: PictureLayout) => texts(l).every((t) => Math.abs(t.x - (l.width - measure(t.text, t.font)) / 2) < 1e-9)

describe('picture layouts', () => {
  // The two logos share their y and a height of 40, so a layout is described by two x values and
  // one y.
  const logos = (x1: number, x2: number, y: number) => [
    ['image', PICTURES.squareLogo, x1, y, 40, 40],
    ['image', PICTURES.wideLogo, x2, y, 55, 40],
  ]

  it('star card: 290 × 480, radius 10', () => {
    const l = starCardLayout(measure, { todayStart: '03月08日', imageUrl: 'http://h/card.png', name: '月引' })
    expect([l.width, l.height, l.radius, l.background]).toEqual([290, 480, 10, PICTURES.composerBack])
    // The order is part of the check, because later steps paint over earlier ones: the frame must
    // follow the card picture it surrounds. The picture is centred too, (290 - 200) / 2 = 45.
    expect(brief(l)).toEqual([
      ['text', '星辰指引 | 03月08日', 30, 14, '#232323'],
      ['image', 'http://h/card.png', 45, 50, 200, 334],
      ['image', 'static/mood_icon/img_model.png', 35, 48, 220, 340],
      ['text', '月引', 410, 16, '#232323'],
      ...logos(92, 137, 425),
    ])
    expect(centred(l)).toBe(true)
  })

  it('mood card, card variant: 290 × 460 and the name without quotation marks', () => {
    const l = moodCardLayout(measure, { todayStart: '03月08日', imageUrl: 'p.png', name: '“潮汐之镜”' })
    expect([l.width, l.height, l.radius]).toEqual([290, 460, 10])
    // The frame is 20 wider than the picture and starts 10 further left, so it overlaps it evenly
    // on both sides.
    expect(brief(l)).toEqual([
      ['text', '心镜卡 | 03月08日', 30, 14, '#232323'],
      ['image', 'p.png', 45, 50, 200, 312],
      ['image', PICTURES.frame, 35, 48, 220, 320],
      ['text', '潮汐之镜', 390, 16, '#232323'],
      ...logos(92, 137, 405),
    ])
  })

  it('mood card, long variant: height T + 290, 14 px per line from 220, logos 20 below', () => {
    // One heading line and two lines of body text, as 30 characters of 10 px wrap at 250 into 25
    // and 5. That makes T = 3 × 14 = 42 and the height 332.
    const canvasList = [h4('小标题'), para('字'.repeat(30))]
    const l = moodLongLayout(measure, { todayStart: '03月08日', imageUrl: 'p.png', name: '“名”', canvasList })
    expect(l.height).toBe(3 * 14 + 290)
    expect(brief(l).slice(0, 4)).toEqual([
      ['text', '心镜卡 | 03月08日', 30, 14, '#232323'],
      ['image', 'p.png', 100, 50, 90, 140],
      ['text', '名', 215, 16, '#232323'],
      ['image', PICTURES.frame, 95, 48, 100, 145],
    ])
    // Skips the date line and the card name, which come before the analysis.
    const body = texts(l).slice(2)
    // The first line sits at 220 + 14 = 234 and each further one 14 lower, with no extra gap
    // between heading and paragraph.
    expect(body.map((t) => [t.text, t.y, t.font, t.color])).toEqual([
      ['小标题', 234, font('bold', 10), '#000000'],
      ['字'.repeat(25), 248, font('light', 10), '#000000'],
      ['字'.repeat(5), 262, font('light', 10), '#000000'],
    ])
    // The logos are the last two images. Their y is the last text line plus 20, 262 + 20 = 282.
    expect(
      images(l)
        .slice(-2)
        .map((i) => [i.x, i.y]),
    ).toEqual([
      [92, 282],
      [137, 282],
    ])
    // every line fits, and the logos end 10 px above the bottom
    expect(body.every((t) => measure(t.text, t.font) <= 250)).toBe(true)
    expect(282 + 40).toBe(l.height - 10)
    expect(centred(l)).toBe(true)
  })

  it('a long variant with no body (two blocks only) is 290 high with the logos at 240', () => {
    // The empty paragraph yields no line, so T is 0 and only the fixed 290 remain. The logos move
    // up to 220 + 20 = 240.
    const l = moodLongLayout(measure, { todayStart: '', imageUrl: 'p.png', name: '', canvasList: [para('')] })
    expect(l.height).toBe(290)
    expect(images(l).slice(-1)[0].y).toBe(240)
  })

  // Shared by the share-page tests. The title has 14 characters, one more than fits, so it is
  // printed cut. The card name keeps its quotation marks here, unlike on the mood card.
  const head = { title: '一二三四五六七八九十一二三四', date: '2026.03.08', moodCard: 'm.png', cardName: '“星屿”' }

  it('share page, card variant: 330 × 530, square corners, white head and ornaments', () => {
    const l = shareCardLayout(measure, head)
    expect([l.width, l.height, l.radius, l.background]).toEqual([330, 530, 0, PICTURES.shareBack])
    expect(brief(l)).toEqual([
      ['text', '一二三四五六七八九十一二三...', 70, 16, '#ffffff'],
      ['text', '2026.03.08', 95, 12, '#ffffff'],
      ['image', PICTURES.leftOrnament, 45, 55, 14, 20],
      ['image', PICTURES.rightOrnament, 278, 55, 14, 20],
      ['image', 'm.png', 65, 105, 200, 312],
      ['text', '“星屿”', 445, 16, '#ffffff'],
      ...logos(92, 137, 460),
    ])
  })

  it('share page, long variant: two labelled sections, the nickname, logos inside the picture', () => {
    // A line is 280 px wide here, not 250, so 28 characters fit and the 29th starts a second line.
    const l = shareLongLayout(measure, { ...head, canvasList1: [para('字'.repeat(29))], canvasList2: [h4('标')], userName: '小汐' })
    // S1 = 2 lines (28 + 1 at 280 px), S2 = 1 line
    expect(l.height).toBe(28 + 14 + 430)
    // Starts at the fifth step, the small card picture. The second strip follows the last line of
    // the first section by 10, 348 + 10 = 358, so everything below it moves down as that section
    // grows.
    expect(brief(l).slice(4)).toEqual([
      ['image', 'm.png', 115, 105, 100, 156],
      ['text', '“星屿”', 290, 16, '#ffffff'],
      ['image', PICTURES.labelStrip, 25, 300, 280, 20],
      ['text', '梦境解析', 314, 12, '#ffffff'],
      ['text', '字'.repeat(28), 334, 10, '#ffffff'],
      ['text', '字', 348, 10, '#ffffff'],
      ['image', PICTURES.labelStrip, 28, 358, 280, 20],
      ['text', '梦境解析', 373, 12, '#ffffff'],
      ['text', '标', 392, 10, '#ffffff'],
      ['text', '小汐', 417, 12, '#ffffff'],
      ...logos(120, 160, 432),
    ])
    // The logos end exactly at the lower edge: 28 + 14 + 430 = 472.
    expect(432 + 40).toBe(l.height)
    expect(centred(l)).toBe(true)
  })

  it('share page, long variant: no nickname prints nothing; missing sections are empty', () => {
    const l = shareLongLayout(measure, { ...head, canvasList1: [], canvasList2: [], userName: undefined })
    expect(l.height).toBe(430)
    // Both section labels are printed even without any analysis, while the missing nickname adds
    // no text step at all.
    expect(texts(l).map((t) => t.text)).toEqual(['一二三四五六七八九十一二三...', '2026.03.08', '“星屿”', '梦境解析', '梦境解析'])
  })
})

describe('rendering onto a canvas', () => {
  it('outlines with arcs, clips, fills transparent, draws the background, then the steps, then restores', async () => {
    const cap = createFakeCanvas()
    // The layout needs text widths before the size of the picture is settled, so it measures with
    // a separate 1 × 1 canvas.
    const l = starCardLayout(canvasMeasure(cap.create(1, 1).context), { todayStart: '03月08日', imageUrl: 'http://h/c.png', name: '月引' })
    // The last argument turns a picture's name into the address it is loaded from; the prefix
    // makes that visible in the recorded steps. The cast opens up the fake canvas's list of
    // operations.
    const c = (await renderPicture(cap, l, (s) => `/built/${s}`)) as ReturnType<typeof cap.create> & { ops: { op: string }[] }
    const kinds = c.ops.map((o) => o.op)
    expect(kinds.slice(0, 3)).toEqual(['save', 'beginPath', 'path'])
    // One arc for each rounded corner.
    expect(kinds.filter((k) => k === 'arc')).toHaveLength(4)
    // The clip has to be set before the first fill, or the corners outside the outline would be
    // painted as well.
    expect(kinds.indexOf('clip')).toBeLessThan(kinds.indexOf('fillRect'))
    expect(c.ops.find((o) => o.op === 'fillRect')).toMatchObject({ x: 0, y: 0, w: 290, h: 480, fill: 'rgba(0, 0, 0, 0)' })
    // find returns the first image drawn, so this also proves that the background comes before the
    // card's own pictures, which would otherwise be covered.
    expect(c.ops.find((o) => o.op === 'image')).toMatchObject({ src: `/built/${PICTURES.composerBack}`, x: 0, y: 0, w: 290, h: 480 })
    // Undoes the save at the start, which also lifts the clip.
    expect(kinds.at(-1)).toBe('restore')
    const drawnTexts = c.ops.filter((o): o is { op: 'text'; text: string; font: string } & typeof o => o.op === 'text')
    expect(drawnTexts.map((t) => t.text)).toEqual(['星辰指引 | 03月08日', '月引'])
  })

  it('a picture that does not load fails before anything is drawn', async () => {
    const cap = createFakeCanvas()
    const l = starCardLayout(measure, { todayStart: '', imageUrl: '', name: '' })
    await expect(renderPicture(cap, l, (s) => s)).rejects.toThrow()
    // No canvas was even created, so a failed load cannot leave a half-drawn picture behind.
    expect(cap.created).toHaveLength(0)
  })

  it('the rounded outline starts at (x + r, y) and ends back at the left edge', () => {
    const cap = createFakeCanvas()
    const c = cap.create(10, 10)
    // The outline may be larger than the 10 × 10 canvas, because only the recorded coordinates
    // matter.
    drawRoundedRect(c.context, 0, 0, 290, 480, 10)
    const ops = (c as unknown as { ops: Record<string, unknown>[] }).ops
    expect(ops[1]).toEqual({ op: 'path', kind: 'moveTo', x: 10, y: 0 })
    // The centres lie one radius in from each side, 290 - 10 = 280 and 480 - 10 = 470, and run
    // clockwise from the top right corner.
    expect(ops.filter((o) => o.op === 'arc').map((o) => [o.x, o.y])).toEqual([
      [280, 10],
      [280, 470],
      [10, 470],
      [10, 10],
    ])
    expect(ops.at(-1)).toEqual({ op: 'closePath' })
  })

  it('the test canvas ignores font descriptions a browser refuses, as the invalid "light" weight', () => {
    const cap = createFakeCanvas()
    const ctx = cap.create(1, 1).context
    ctx.font = 'bold 16px x'
    // CSS knows no weight called "light". A browser ignores a font it cannot parse and keeps the
    // previous one, and the fake has to do the same for the tests to notice such a mistake.
    ctx.font = 'light 10px PingFang'
    expect(ctx.font).toBe('bold 16px x')
    ctx.font = font('light', 10)
    // Had font() produced a description the canvas refuses, the size read back would still be 16.
    expect(fontSize(ctx.font)).toBe(10)
  })
})
