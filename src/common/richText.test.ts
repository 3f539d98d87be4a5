// @vitest-environment jsdom
// DOMPurify sanitises only under jsdom (not happy-dom).
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { markdownToHtml, richHtml, sanitizeHtml } from './richText'

/**
 * Joined without separators into one string. The first two entries are harmless and must survive.
 * Each script or handler that could run writes its own name to window.__ran, so a failed check
 * shows which one got through.
 */
const HOSTILE = [
  '<h3>星辰低语</h3>',
  '<p>今天适合慢一点。</p>',
  '<script>window.__ran = "script"</script>',
  '<img src=x onerror="window.__ran = \'onerror\'">',
  '<a href="javascript:window.__ran=\'link\'">点我</a>',
  '<a href="https://example.invalid/" target="_blank">外链</a>',
  '<div style="position:fixed;inset:0">盖住</div>',
  '<form action="/x"><button formaction="/y">提交</button></form>',
  '<svg><animate onbegin="window.__ran=\'svg\'"/></svg>',
].join('')

type Flagged = Window & { __ran?: string }

// The tests share one window and document, so a flag or attached element left by one would show up
// in the next.
afterEach(() => {
  delete (window as Flagged).__ran
  document.body.innerHTML = ''
})

describe('sanitiser', () => {
  it('keeps headings and paragraphs and drops everything that could run', () => {
    const out = sanitizeHtml(HOSTILE)
    expect(out).toContain('<h3>星辰低语</h3>')
    expect(out).toContain('<p>今天适合慢一点。</p>')
    expect(out).not.toMatch(/<script|onerror|onbegin|javascript:|<form|formaction|style=|target=/i)
    // The exact match shows that only the handler goes: the tag and its src stay.
    expect(out).toContain('<img src="x">')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  // The first three fail the string check; the empty string returns before DOMPurify is called.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['', ''],
  ])('gives "" for %j', (v, out) => {
    expect(sanitizeHtml(v)).toBe(out)
  })

  it('renders Markdown with raw HTML shown as text and no javascript: link', () => {
    const out = markdownToHtml('## 标题\n\n**好好休息**\n\n<script>alert(1)</script>\n\n[x](javascript:alert(1))')
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('<strong>好好休息</strong>')
    expect(out).toContain('&lt;script&gt;')
    // The pattern looks for an href, not for the bare scheme, because markdown-it refuses such a
    // link and leaves its source as plain text.
    expect(out).not.toMatch(/<script|href="javascript/i)
    expect(richHtml('<b>x</b>', 'markdown')).toContain('&lt;b&gt;')
  })
})

describe('RichText', () => {
  it('shows a hostile reading and runs nothing of it', async () => {
    const w = mount(RichText, { props: { content: HOSTILE }, attachTo: document.body })
    const el = w.element as HTMLElement
    expect(el.querySelector('h3')?.textContent).toBe('星辰低语')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Dispatched by hand, so the check doesn't wait for an image load to fail.
    el.querySelector('img')?.dispatchEvent(new Event('error'))
    for (const a of Array.from(el.querySelectorAll('a'))) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // An anchor stripped of its href gives null here, which passes.
    expect(Array.from(el.querySelectorAll('a')).map((a) => a.getAttribute('href'))).not.toContain("javascript:window.__ran='link'")
    expect((window as Flagged).__ran).toBeUndefined()
    w.unmount()
  })

  it('keeps a tapped link inside the app and reports it', async () => {
    const w = mount(RichText, { props: { content: '<p><a href="https://example.invalid/a">看看</a><a>空</a></p>' }, attachTo: document.body })
    const [a, bare] = Array.from((w.element as HTMLElement).querySelectorAll('a'))
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    bare.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // One argument list per click, in click order; the anchor without an href reports an empty
    // string.
    expect(w.emitted('link')).toEqual([['https://example.invalid/a'], ['']])
    w.unmount()
  })

  it('renders Markdown when asked', () => {
    const w = mount(RichText, { props: { content: '# 你好', format: 'markdown' } })
    expect(w.html()).toContain('<h1>你好</h1>')
  })
})
