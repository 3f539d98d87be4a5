// The one way backend HTML and companion Markdown reach a view: Markdown is rendered with raw
// HTML off, and everything is sanitised before it is shown.
import DOMPurify from 'dompurify'
import MarkdownIt, { type Env, type Token } from 'markdown-it'

export type RichFormat = 'html' | 'markdown'

const MD_OPTIONS = { html: false, linkify: false, breaks: true } as const
const md = new MarkdownIt(MD_OPTIONS)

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

// The stream's parser keeps the definitions' tokens, so that it can tell which block defined a
// label; they render to nothing and are dropped before rendering all the same.
const streamMd = new MarkdownIt(MD_OPTIONS).disable('strip_references')
const DEFINITION = 'reference_definition'

/** Where each line of a text starts; line breaks are counted as markdown-it counts them. */
function lineStarts(text: string): number[] {
  const starts = [0]
  const re = /\r\n?|\n/g
  for (let m = re.exec(text); m; m = re.exec(text)) starts.push(m.index + m[0].length)
  return starts
}

const drawn = (tokens: Token[]) => tokens.filter((t) => t.type !== DEFINITION)
const renderTokens = (tokens: Token[], env: Env) => sanitizeHtml(md.renderer.render(drawn(tokens), md.options, env))

/** Renders a block alone with the references, noting every label its links looked up. */
function renderNoting(src: string, refs: References): { html: string; labels: Set<string> } {
  const labels = new Set<string>()
  const references = new Proxy(Object.create(refs) as References, {
    get(target, key, receiver) {
      if (typeof key === 'string') labels.add(key)
      return Reflect.get(target, key, receiver) as unknown
    },
  })
  return { html: sanitizeHtml(md.render(src, { references })), labels }
}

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
}

/**
 * Markdown that grows at its end, rendered in linear time: blocks that the text can no longer
 * change are parsed and sanitised once; each update parses only what follows them. A top-level
 * block is finished once the next one starts on a complete line that is itself followed by a
 * complete line (a table's second line can still turn that line back into paragraph text). Only
 * link references reach back: a finished block is rendered again when a label its links looked up
 * gets, changes or loses its definition in the open part. As in one rendering of the whole text,
 * the first definition of a label wins. The blocks joined give the rendering of the whole text.
 */
export class MarkdownStream {
  private text = ''
  /** Where the open part of the text begins. */
  private open = 0
  /** References defined in the finished blocks; they never change. */
  private refs: References = Object.create(null) as References
  /** References defined in the open part at the last update, as text, by label. */
  private openRefs = new Map<string, string>()
  private finished: Finished[] = []
  /** The finished blocks whose links looked up each label. */
  private users = new Map<string, Set<number>>()

  update(next: string): StreamStep {
    const reset = !next.startsWith(this.text)
    if (reset) {
      this.open = 0
      this.refs = Object.create(null) as References
      this.openRefs = new Map()
      this.finished = []
      this.users = new Map()
    }
    this.text = next
    const tail = next.slice(this.open)
    // the open part's definitions land on this object; lookups fall through to the finished ones
    const all = Object.create(this.refs) as References
    const env: Env = { references: all }
    const tokens = streamMd.parse(tail, env)
    const changed = this.redraw(all)
    const starts = lineStarts(tail)
    const complete = starts.length - 1
    // a definition is a block of its own: a run of them is finished one by one, not parsed again and again
    const isBlock = (t: Token) => t.level === 0 && t.nesting !== -1
    let cut = 0
    for (let i = tokens.length - 1; i > 0; i--) {
      const t = tokens[i]
      if (isBlock(t) && t.map && t.map[0] + 1 < complete) {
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
      if (i < cut && !isBlock(t)) continue
      const done = tokens.slice(from, i)
      const end = starts[t.map![0]]
      const src = tail.slice(at, end)
      for (const d of done) {
        const label = d.type === DEFINITION ? (d.meta as { label?: string } | null)?.label : undefined
        // defined here first: fixed from now on
        if (label && Object.hasOwn(all, label)) {
          this.refs[label] = all[label]
          this.openRefs.delete(label)
        }
      }
      added.push(this.finish(src, done, env, all))
      from = i
      at = end
    }
    this.open += at
    return { reset, added, changed, tail: renderTokens(tokens.slice(cut), env) }
  }

  /** Renders again the finished blocks that looked up a label whose definition in the open part changed. */
  private redraw(all: References): [number, string][] {
    const now = new Map<string, string>()
    for (const label of Object.keys(all)) now.set(label, JSON.stringify(all[label]))
    const labels = [...now].filter(([label, ref]) => this.openRefs.get(label) !== ref).map(([label]) => label)
    for (const label of this.openRefs.keys()) if (!now.has(label)) labels.push(label)
    this.openRefs = now
    const due = new Set<number>()
    for (const label of labels) for (const i of this.users.get(label) ?? []) due.add(i)
    const changed: [number, string][] = []
    for (const i of [...due].sort((a, b) => a - b)) {
      const b = this.finished[i]
      const { html, labels: seen } = renderNoting(b.src, all)
      this.note(i, seen)
      if (html !== b.html) changed.push([i, (b.html = html)])
    }
    return changed
  }

  private finish(src: string, done: Token[], env: Env, all: References): string {
    const i = this.finished.length
    let html: string
    if (src.includes('[')) {
      const r = renderNoting(src, all)
      html = r.html
      this.note(i, r.labels)
    } else {
      html = renderTokens(done, env)
    }
    this.finished.push({ src, html })
    return html
  }

  private note(block: number, labels: Set<string>) {
    for (const label of labels) {
      let set = this.users.get(label)
      if (!set) this.users.set(label, (set = new Set()))
      set.add(block)
    }
  }
}
