// The one way backend HTML and companion Markdown reach a view: Markdown is rendered with raw
// HTML off, and everything is sanitised before it is shown.
import DOMPurify from 'dompurify'
import MarkdownIt from 'markdown-it'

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
