// The one way backend HTML and companion Markdown reach a view: Markdown is rendered with raw
// HTML off, and everything is sanitised before it is shown.
import DOMPurify from 'dompurify'
import MarkdownIt, { type Env, type Token } from 'markdown-it'

export type RichFormat = 'html' | 'markdown'

const md = new MarkdownIt({ html: false, linkify: false, breaks: true })

// Tags that could post, overlay or restyle the app; inline styles go for the same reason.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base']
const FORBID_ATTR = ['style', 'target', 'formaction', 'srcset']

let hooked = false
function hook() {
  if (hooked || typeof DOMPurify.addHook !== 'function') return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Sanitised HTML, safe for v-html. Anything but a string gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}

/** Markdown to sanitised HTML; raw HTML in the text shows as text. */
export function markdownToHtml(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return sanitizeHtml(md.render(text))
}

export function richHtml(content: unknown, format: RichFormat = 'html'): string {
  return format === 'markdown' ? markdownToHtml(content) : sanitizeHtml(content)
}

type References = NonNullable<Env['references']>

/** Where each line of a text starts; line breaks are counted as markdown-it counts them. */
function lineStarts(text: string): number[] {
  const starts = [0]
  const re = /\r\n?|\n/g
  for (let m = re.exec(text); m; m = re.exec(text)) starts.push(m.index + m[0].length)
  return starts
}

const renderTokens = (tokens: Token[], env: Env) => sanitizeHtml(md.renderer.render(tokens, md.options, env))

/** What one update of a streamed text changes in its view; all HTML is sanitised. */
export interface StreamStep {
  /** The text did not continue the one before: everything shown goes. */
  reset: boolean
  /** Blocks finished by this update, in order; they never change again but for `changed`. */
  added: string[]
  /** Earlier finished blocks whose HTML changed (a link reference defined after them), by index. */
  changed: [number, string][]
  /** The blocks still open, shown until the next update. */
  tail: string
}

interface Finished {
  src: string
  html: string
  /** The block may use a link reference: its rendering follows the references. */
  brackets: boolean
  refs: string
}

/**
 * Markdown that grows at its end, rendered in linear time: blocks that the text can no longer
 * change are parsed and sanitised once; each update parses only what follows them. A top-level
 * block is finished once the next one starts on a complete line that is itself followed by a
 * complete line (a table's second line can still turn that line back into paragraph text). Only
 * link references reach back: a definition further down re-renders the earlier blocks with
 * brackets. The blocks joined give the rendering of the whole text.
 */
export class MarkdownStream {
  private text = ''
  /** Where the open part of the text begins. */
  private open = 0
  /** References defined in the finished blocks. */
  private refs: References = {}
  private finished: Finished[] = []
  /** The references of the last update. */
  private seen = '{}'

  update(next: string): StreamStep {
    const reset = !next.startsWith(this.text)
    if (reset) {
      this.open = 0
      this.refs = {}
      this.finished = []
      this.seen = '{}'
    }
    this.text = next
    const tail = next.slice(this.open)
    const env: Env = { references: { ...this.refs } }
    const tokens = md.parse(tail, env)
    const refs = JSON.stringify(env.references)
    const changed: [number, string][] = []
    if (refs !== this.seen) {
      this.seen = refs
      this.finished.forEach((b, i) => {
        if (!b.brackets || b.refs === refs) return
        b.refs = refs
        const html = sanitizeHtml(md.render(b.src, { references: { ...env.references } }))
        if (html !== b.html) changed.push([i, (b.html = html)])
      })
    }
    const starts = lineStarts(tail)
    const complete = starts.length - 1
    let cut = 0
    for (let i = tokens.length - 1; i > 0; i--) {
      const t = tokens[i]
      if (t.level === 0 && t.nesting !== -1 && t.map && t.map[0] + 1 < complete) {
        cut = i
        break
      }
    }
    const added: string[] = []
    // each finished top-level block on its own, so that a later reference redraws only its own
    let from = 0
    let at = 0
    for (let i = 1; i <= cut; i++) {
      const t = tokens[i]
      if (i < cut && !(t.level === 0 && t.nesting !== -1)) continue
      const done = tokens.slice(from, i)
      const end = starts[t.map![0]]
      const src = tail.slice(at, end)
      for (const d of done) {
        const label = d.type === 'reference_definition' ? (d.meta as { label?: string } | null)?.label : undefined
        if (label && env.references && label in env.references) this.refs[label] = env.references[label]
      }
      const html = renderTokens(done, env)
      this.finished.push({ src, html, brackets: src.includes('['), refs })
      added.push(html)
      from = i
      at = end
    }
    this.open += at
    return { reset, added, changed, tail: renderTokens(tokens.slice(cut), env) }
  }
}

const due = new Set<() => void>()
let frame: number | undefined

const requestFrame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number)
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id))

/** Runs every job waiting for the next animation frame, now. */
export function flushFrame(): void {
  if (frame !== undefined) cancelFrame(frame)
  frame = undefined
  const jobs = [...due]
  due.clear()
  for (const job of jobs) job()
}

/** Runs the job on the next animation frame, once however often it is asked for before then. */
export function onNextFrame(job: () => void): void {
  due.add(job)
  frame ??= requestFrame(flushFrame)
}

export function dropFrameJob(job: () => void): void {
  due.delete(job)
}
