// The analysis of a card as a list of headings and paragraphs, read from its rendered HTML.

export interface AnalysisBlock {
  /** The block's plain text. */
  text: string
  /** True for an h4 heading. */
  isSpecialType: boolean
  /** The tag name in lower case (h1..h6, p). */
  tag: string
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

// The Markdown renderer escapes &, <, >, " on its way to HTML; a picture must show the
// characters, not their escapes.
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
}

/** Plain text of a block's inner HTML: tags dropped, entities decoded, white space collapsed. */
export function blockText(inner: string): string {
  return decodeEntities(inner.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * Headings and paragraphs in document order. Each runs from its opening tag to the first
 * closing tag of its name; matches do not overlap, so a paragraph inside a list item or a
 * quotation is a block of its own, and text in no such element is skipped.
 */
export function extractBlocks(html: string): AnalysisBlock[] {
  const out: AnalysisBlock[] = []
  const re = /<(h[1-6]|p)(?:\s[^>]*)?>([\s\S]*?)<\/\1\s*>/gi
  for (const m of html.matchAll(re)) {
    const tag = m[1].toLowerCase()
    out.push({ tag, text: blockText(m[2]), isSpecialType: tag === 'h4' })
  }
  return out
}

/** Block i's text, or "" when the analysis has no such block. */
export function blockTextAt(blocks: readonly AnalysisBlock[], i: number): string {
  return blocks[i]?.text ?? ''
}
