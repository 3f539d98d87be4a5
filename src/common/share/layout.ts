// Text layout of the share pictures: fonts, line wrapping and block heights. Measuring is
// injected, so the maths runs the same against a browser canvas and a test one.
import dayjs from 'dayjs'
import type { AnalysisBlock } from './blocks'

export type Weight = 'normal' | 'bold' | 'light'

/** Width in canvas px of text drawn in the given font description. */
export type Measure = (text: string, font: string) => number

// PingFang is only on Apple devices; the others stand in for it elsewhere.
export const FAMILY = '"PingFang SC", PingFang, "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'

/** A font description a canvas accepts ("light" is no CSS weight: it is 300). */
export function font(weight: Weight, size: number): string {
  const w = weight === 'light' ? '300' : weight
  return `${w} ${size}px ${FAMILY}`
}

export const LINE_HEIGHT = 14
export const BODY_SIZE = 10

/** The weight a body block is drawn (and measured) in. */
export function blockWeight(block: AnalysisBlock): Weight {
  return block.isSpecialType ? 'bold' : 'light'
}

/**
 * Lines of text no wider than max. Lines break between any two characters (code points);
 * a character wider than max stands alone; an empty text gives no lines.
 */
export function wrapText(measure: (text: string) => number, text: string, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    const candidate = line + ch
    if (measure(candidate) <= max) {
      line = candidate
    } else {
      if (line) lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  return lines
}

/** The lines of each block at the wrap width, in the font the block is drawn in. */
export function blockLines(measure: Measure, blocks: readonly AnalysisBlock[], wrap: number): { block: AnalysisBlock; font: string; lines: string[] }[] {
  return blocks.map((block) => {
    const f = font(blockWeight(block), BODY_SIZE)
    return { block, font: f, lines: wrapText((t) => measure(t, f), block.text, wrap) }
  })
}

/** Height in px the blocks take when drawn: 14 px per line. */
export function measureTextHeight(measure: Measure, blocks: readonly AnalysisBlock[], wrap: number): number {
  return blockLines(measure, blocks, wrap).reduce((sum, b) => sum + b.lines.length * LINE_HEIGHT, 0)
}

/** A mood card's name as printed: without its “ and ” quotation marks. */
export function cardNameOf(text: string): string {
  return text.replace(/[“”]/g, '')
}

/** The start of the current local day, "MM月DD日". */
export function todayStartOf(now: number): string {
  return dayjs(now).startOf('day').format('MM月DD日')
}
