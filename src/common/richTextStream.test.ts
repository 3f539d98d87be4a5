// @vitest-environment jsdom
// DOMPurify sanitises only under jsdom (not happy-dom).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import MarkdownIt from 'markdown-it'
import RichText from '@/components/RichText.vue'
import { MarkdownStream, markdownToHtml, type StreamStep } from './richText'
import { flushFrame } from './nextFrame'
import { installTestPlatform } from '@/platform/testing'
import { pick as pickOne, rng, type Rng } from '../../art/rng'

/** The pieces of a text, `size` characters each. */
function pieces(text: string, size: number): string[] {
  // Array.from splits by code point, so a character made of two UTF-16 units is never cut between
  // pieces.
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

/** A view kept as strings: what the DOM would hold after each step. */
function viewOf() {
  let blocks: string[] = []
  let tail = ''
  return {
    apply(step: StreamStep) {
      // The order matters. A reset empties the list first, changed entries then overwrite blocks
      // by their index, and only after that are the added ones pushed. With three blocks held, a
      // change to index 1 and one addition give four blocks, the second of them new.
      if (step.reset) blocks = []
      for (const [i, html] of step.changed) blocks[i] = html
      blocks.push(...step.added)
      // The tail is replaced, not appended to: the unfinished end is rendered afresh by every
      // step, so keeping the old one would show it twice.
      tail = step.tail
    },
    get html() {
      return blocks.join('') + tail
    },
  }
}

/**
 * Each entry is a test name and a Markdown text. Many of the texts hold marks whose meaning
 * depends on what follows, such as a paragraph that becomes a heading once === arrives below it,
 * or a label defined further down.
 */
const FIXTURES: [string, string][] = [
  ['paragraphs', '第一段 **加粗的话**，还有一句。\n\n第二段 *斜体*\n换行\n\n\n第三段'],
  ['a list that goes on across blank lines', '- 一\n- 二\n\n- 三\n\n  三的续行\n\n之后\n\n1. x\n2. y\n\n   续\n3. z\n\n* 另一种\n+ 又一种\n'],
  ['quotes with a lazy line', '> 引用一\n懒续行\n\n> 引用二\n>\n> 还是二\n\n正文\n\n> - 引用里的列表\n> - 第二项\n\n尾巴'],
  [
    'fences, one left open',
    '```js\nconst a = 1\n\n\n- 不是列表\n```\n\n之后的正文\n\n    缩进代码\n\n    还是代码\n\n正文\n\n~~~\n没有关上的代码\n\n# 不是标题',
  ],
  ['headings, setext ones too', '# 一级\n\n段落\n===\n\n正文\n---\n\n## 二级 ##\n正文紧跟\n\n###### 六级\n\n***\n\n尾'],
  ['emphasis and inline marks across deltas', '**加粗跨过** 和 *强调* 和 `代码 span` 和 [链接](https://x.invalid/a "标题") 和 ~~删~~ 和 ***两者*** 结束'],
  ['link references defined below', '看 [甲] 和 [乙][] 还有 [丙][甲]\n\n中间一段\n\n[甲]: https://a.invalid/\n[乙]: https://b.invalid/ "题"\n\n再引用 [甲]\n'],
  ['link references defined above, used further down', '[甲]: https://a.invalid/\n\n看 [甲] 和 [甲][] 和 ![图][甲]\n\n之后一段\n\n再看 [甲]\n\n尾巴\n'],
  [
    'a duplicate definition: the first one wins',
    '看 [甲]\n\n[甲]: https://first.invalid/\n\n中间\n\n[甲]: https://second.invalid/ "后来的"\n\n又看 [甲]\n\n尾巴\n',
  ],
  [
    'definitions before and after their use, in quotes and lists, labels folded',
    '[Ab  C]: /one "题一"\n\n见 [ab c] 和 [丁]\n\n> 引用里 [丁]\n>\n> [戊]: /five\n\n- 列表 [丁][] 和 [戊]\n- [己]: /six\n\n[丁]: /four\n\n结尾 [AB C][丁] [己]\n\n末\n',
  ],
  ['a definition that stops being one as the text goes on', '看 [x] 和 [y]\n\n[x]: /a b\n\n[y]: /c\n"题"\n\n后\n\n再后\n'],
  ['a definition in a code fence is code', '看 [z]\n\n```\n[z]: /not\n```\n\n[z]: /yes\n\n后\n\n尾\n'],
  ['tables', 'a | b\n--|--\n1 | 2\n3 | 4\n\n段落\nc | d\n-|-\n5 | 6\n\n尾'],
  ['CRLF line breaks', '甲\r\n\r\n- 乙\r\n- 丙\r\n\r\n> 丁\r\n戊\r\n'],
  ['entities and raw HTML as text', '&amp; &copy; &#x4e2d; &notanentity;\n\n<img src=x onerror=alert(1)>\n\n<b>粗</b> <script>alert(1)</script>'],
  ['a list then a paragraph then a list again', '- a\n- b\n\n段\n\n- c\n\n\n- d\n\n  - 嵌套\n\n    更深\n\n结束'],
]

describe('a streamed reply renders as the whole text does', () => {
  // Sixteen texts in five piece sizes give 80 cases. Size 1 stops at every character, even between
  // the \r and \n of a CRLF, while the larger sizes let several marks arrive in one step.
  const cases = FIXTURES.flatMap(([name, text]) => [1, 2, 3, 5, 7].map((size) => [name, size, text] as const))

  it.each(cases)('%s, in pieces of %i', (_name, size, text) => {
    // One stream and one view live through the whole text, since each step only makes sense
    // applied on top of the steps before it.
    const stream = new MarkdownStream()
    const view = viewOf()
    let so = ''
    for (const piece of pieces(text, size)) {
      so += piece
      // update takes the whole text so far, not the new piece alone.
      view.apply(stream.update(so))
      // every step shows what the text so far renders to
      expect(view.html).toBe(markdownToHtml(so))
    }
    // By now the joined pieces must equal the text, so this also shows that cutting it up lost
    // nothing.
    expect(view.html).toBe(markdownToHtml(text))
  })

  it('a text that does not continue the last one starts over', () => {
    const stream = new MarkdownStream()
    const view = viewOf()
    view.apply(stream.update('# 一\n\n段落\n\n末尾\n'))
    // The new text does not begin with the old one, so nothing already shown can be kept. Without
    // the reset flag the view would go on showing the heading and paragraphs of the first text.
    const step = stream.update('别的回答')
    view.apply(step)
    expect(step.reset).toBe(true)
    expect(view.html).toBe(markdownToHtml('别的回答'))
  })
})

/** A document of random blocks that cite, define and redefine a few labels, anywhere. */
function randomDocument(rand: Rng): string {
  // Binds the generator, so that every choice below is drawn from the one seeded sequence.
  const pick = <T>(xs: readonly T[]): T => pickOne(rand, xs)
  // 'ab c' and 'AB  C' are the same label to Markdown, which folds case and runs of white space.
  // 'x' and 'x y' are different labels although one begins the other.
  const label = () => pick(['甲', '乙', 'ab c', 'AB  C', 'x', 'x y', '丙丁'])
  // The last two forms depend on no definition: an inline link carries its own address, and a
  // label that is nowhere defined has to stay as text.
  const use = () =>
    pick([() => `[${label()}]`, () => `[文字][${label()}]`, () => `[${label()}][]`, () => `![图][${label()}]`, () => `[行内](/inline)`, () => `[没有定义的]`])()
  // Both use() calls run each time a word is picked, chosen or not, and each takes numbers from
  // the generator. Changing this list therefore changes the document of every seed.
  const words = () => Array.from({ length: 1 + Math.floor(rand() * 4) }, () => pick(['潮水', '**安静**', '*慢慢*', '`码`', use(), use(), 'and'])).join(' ')
  // '/f b' makes the line an ordinary paragraph, because what follows the address is not a quoted
  // title. The '/g' form has its title on the next line, so a definition that looks complete can
  // still grow.
  const def = () => `[${label()}]: ${pick(['/a', '/b', '<https://c.invalid/x>', '/d "题"', "/e 'single'", '/f b', '/g\n"下一行的题"'])}`
  const blocks = [
    () => words(),
    () => `${words()}\n${words()}`,
    () => def(),
    () => `${def()}\n${def()}`,
    () => `# ${words()}`,
    () => `- ${words()}\n- ${def()}`,
    () => `> ${words()}\n> ${def()}`,
    () => `1. ${words()}\n\n   ${words()}`,
    () => '```\n' + def() + '\n```',
    () => `${words()}\n===`,
    () => 'a | b\n-|-\n' + `${use()} | 2`,
  ]
  // Between 3 and 12 blocks.
  const n = 3 + Math.floor(rand() * 10)
  // The separator is picked once and used throughout the document. A blank line is twice as likely
  // as either other choice; a single line break lets neighbouring blocks run into each other, as
  // when a definition follows directly on a paragraph.
  return Array.from({ length: n }, () => pick(blocks)()).join(pick(['\n\n', '\n\n', '\n', '\n\n\n']))
}

describe('random documents streamed in random pieces render as the whole text does', () => {
  const seeds = Array.from({ length: 80 }, (_, i) => 1000 + i)
  it.each(seeds)('seed %i', (seed) => {
    // seeded, so that a failing document can be made again
    const rand = rng(seed)
    // The same generator goes on to draw the piece sizes below, so a seed fixes the cuts as well
    // as the text.
    const text = randomDocument(rand)
    const stream = new MarkdownStream()
    const view = viewOf()
    const chars = Array.from(text)
    let so = ''
    for (let i = 0; i < chars.length;) {
      // Pieces of 1 to 12 characters. The index moves on by the drawn size, not by a fixed step,
      // and a slice past the end simply yields what is left.
      const size = 1 + Math.floor(rand() * 12)
      so += chars.slice(i, i + size).join('')
      i += size
      view.apply(stream.update(so))
      // The message gives the seed and the exact prefix at which the two renderings part;
      // JSON.stringify makes its line breaks visible.
      expect(view.html, `seed ${seed}, after ${JSON.stringify(so)}`).toBe(markdownToHtml(so))
    }
    expect(view.html).toBe(markdownToHtml(text))
  })
})

/** A long reply of short blocks of every kind. */
function longReply(blocks: number): string {
  // The five kinds take turns, so 100 blocks hold 20 of each. None contains square brackets, so no
  // link reference can cause a second parse in a step.
  const kinds = [
    (i: number) => `第${i}段：今天的潮水很**安静**，我们慢慢说，把心里的话一点点放下来。`,
    (i: number) => `- 先照顾好此刻的自己 ${i}\n- 试着从*身边最近的一件小事*开始`,
    (i: number) => `> 慢慢来，Nuvra一直在。${i}`,
    (i: number) => `## 小标题${i}`,
    (i: number) => '```\ncode ' + i + '\n```',
  ]
  return Array.from({ length: blocks }, (_, i) => kinds[i % kinds.length](i)).join('\n\n')
}

/** Streams the text in 5-character deltas, one update each, counting the renderer's and the sanitiser's work. */
function work(text: string) {
  // Spying on the prototype also catches parser instances created when the module was loaded. Both
  // spies still call the real methods, so the output stays genuine.
  const parse = vi.spyOn(MarkdownIt.prototype, 'parse')
  const sanitize = vi.spyOn(DOMPurify, 'sanitize')
  const stream = new MarkdownStream()
  const view = viewOf()
  let so = ''
  const deltas = pieces(text, 5)
  for (const piece of deltas) view.apply(stream.update((so += piece)))
  // Adds up the length of the first argument of each call, the text handed in; anything but a
  // string counts as 0.
  const chars = (calls: unknown[][]) => calls.reduce((n, [s]) => n + (typeof s === 'string' ? s.length : 0), 0)
  const out = {
    deltas: deltas.length,
    parses: parse.mock.calls.length,
    parsed: chars(parse.mock.calls),
    sanitized: chars(sanitize.mock.calls),
    html: view.html,
  }
  // Restored before returning, so that the markdownToHtml calls the tests make for comparison are
  // not counted as work of the stream.
  parse.mockRestore()
  sanitize.mockRestore()
  return out
}

describe('the work of a stream grows linearly with its length', () => {
  it('one parse per delta, of the open end only; twice the text is twice the work', () => {
    // The lengths differ by a factor of four, 100 blocks against 400, which makes growth that is
    // not linear easy to tell from noise.
    const short = longReply(100)
    const long = longReply(400)
    const a = work(short)
    const b = work(long)
    expect(b.html).toBe(markdownToHtml(long))
    expect(a.parses).toBe(a.deltas)
    expect(b.parses).toBe(b.deltas)
    // each delta parses about one block or two, never the reply so far
    expect(a.parsed / short.length).toBeLessThan(40)
    // With deltas of 5 characters, a ratio of 40 means fewer than about 200 characters parsed per
    // delta on average.
    expect(b.parsed / long.length).toBeLessThan(40)
    // Average characters parsed per delta, long against short. It is near 1 when only the open end
    // is parsed and would be near 4 if each delta parsed the whole reply; 1.2 leaves room for
    // longer block numbers.
    const growth = b.parsed / b.deltas / (a.parsed / a.deltas)
    expect(growth).toBeLessThan(1.2)
    expect(b.sanitized / b.deltas / (a.sanitized / a.deltas)).toBeLessThan(1.2)
    // the whole text rendered per delta would parse about deltas × length / 2 characters
    expect(b.parsed).toBeLessThan((b.deltas * long.length) / 50)
  })
})

/** Paragraphs citing a label each, then the definitions of them all. */
function citedReply(n: number): string {
  // Every paragraph is finished before the first definition arrives, so each one is first shown
  // with plain brackets and must be drawn again later. Each label is cited exactly once.
  const paras = Array.from({ length: n }, (_, i) => `第${i}段：这一点可以参见[来源${i}]。`)
  const defs = Array.from({ length: n }, (_, i) => `[来源${i}]: https://s.invalid/${i}`)
  return [...paras, ...defs].join('\n\n')
}

describe('link references in a long stream', () => {
  it('a definition redraws only the blocks that cite its label; twice the text is twice the work', () => {
    const a = work(citedReply(50))
    const b = work(citedReply(200))
    expect(b.html).toBe(markdownToHtml(citedReply(200)))
    // Paragraph 199 is the last one cited, so its link shows that even the final definition
    // reached back to its block.
    expect(b.html).toContain('<a href="https://s.invalid/199"')
    // one parse per delta, one per citing block as it finishes, and a few per definition as it grows
    expect(b.parses).toBeLessThan(b.deltas + 200 * 10)
    // If each definition redrew all citing blocks, the work per delta would grow with their
    // number. Here that number goes from 50 to 200, and the average may rise by less than a fifth.
    expect(b.parsed / b.deltas / (a.parsed / a.deltas)).toBeLessThan(1.2)
    expect(b.sanitized / b.deltas / (a.sanitized / a.deltas)).toBeLessThan(1.2)
  })
})

/**
 * The hostile texts below try to set __ran on the window; the property being there means that one
 * of them ran.
 */
type Flagged = Window & { __ran?: string }

describe('a streamed reply in the view', () => {
  // the view draws on the platform's frames
  beforeEach(() => void installTestPlatform())
  afterEach(() => {
    // Removed rather than blanked, so that the next test starts with it undefined, which is what
    // it checks for.
    delete (window as Flagged).__ran
    document.body.innerHTML = ''
  })

  it('keeps the nodes of finished blocks and draws once per frame', async () => {
    let text = '# 标题\n\n第一段\n\n'
    const w = mount(RichText, { props: { content: text, format: 'markdown', streaming: true }, attachTo: document.body })
    const el = w.element as HTMLElement
    // the first text shows at once
    const heading = el.querySelector('h1')!
    expect(heading.textContent).toBe('标题')
    // The cuts fall inside a paragraph, between list items and in the middle of a bold mark. Each
    // piece reaches the component as an update of its own, with no frame in between.
    for (const piece of ['还没', '完\n\n- 一', '\n- 二\n\n', '尾巴 **粗', '体**\n\n']) {
      text += piece
      await w.setProps({ content: text })
    }
    // nothing is drawn before the frame
    expect(el.textContent).not.toContain('尾巴')
    // One frame has to bring in all five updates together.
    flushFrame()
    expect(el.innerHTML).toBe(markdownToHtml(text))
    // toBe compares the node itself. A heading built again would have the same HTML but be a
    // different element.
    expect(el.querySelector('h1')).toBe(heading)
    const list = el.querySelector('ul')!
    await w.setProps({ content: `${text}更多` })
    flushFrame()
    expect(el.querySelector('h1')).toBe(heading)
    expect(el.querySelector('ul')).toBe(list)
    expect(el.innerHTML).toBe(markdownToHtml(`${text}更多`))
    w.unmount()
  })

  it('a link reference defined further down turns an earlier finished block into a link', async () => {
    const first = '看 [甲] 吧\n\n中间\n\n后面\n\n'
    const w = mount(RichText, { props: { content: first, format: 'markdown', streaming: true }, attachTo: document.body })
    const el = w.element as HTMLElement
    // The paragraph 中间, held as a node so that the end of the test can tell whether it was
    // replaced.
    const middle = el.querySelectorAll('p')[1]
    expect(el.querySelector('a')).toBeNull()
    await w.setProps({ content: `${first}[甲]: https://a.invalid/\n\n尾` })
    flushFrame()
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://a.invalid/')
    expect(el.innerHTML).toBe(markdownToHtml(`${first}[甲]: https://a.invalid/\n\n尾`))
    // the block without brackets is left as it was
    expect(el.querySelectorAll('p')[1]).toBe(middle)
    w.unmount()
  })

  it.each([
    ['a link to javascript: split', "看这里 [点我](javascript:window.__ran='link') 好吗", 'a', "看这里 [点我](javascript:window.__ran='link') 好吗"],
    ['an image tag with onerror split', `图 <img src=x onerror="window.__ran='onerror'"> 完`, 'img', `图 <img src=x onerror="window.__ran='onerror'"> 完`],
    ['a script tag split', '<script>window.__ran="script"</script>', 'script', '<script>window.__ran="script"</script>'],
    ['an entity split', '&lt;img src=x onerror=alert(1)&gt; 与 &amp;', 'img', '<img src=x onerror=alert(1)> 与 &'],
  ])('%s runs nothing and shows the text', async (_name, text, tag, shown) => {
    const w = mount(RichText, { props: { content: '', format: 'markdown', streaming: true }, attachTo: document.body })
    const el = w.element as HTMLElement
    let so = ''
    // The same component goes through all three sizes, so emptying and restarting the text is
    // exercised too.
    for (const size of [1, 2, 3]) {
      so = ''
      for (const piece of pieces(text, size)) {
        so += piece
        await w.setProps({ content: so })
        // Drawing after every piece puts each half-finished state of the markup into the DOM,
        // where it could do harm.
        flushFrame()
        expect(el.querySelector('script, [onerror], a[href^="javascript"]')).toBeNull()
        // jsdom does not load images by default, so the error event is sent by hand, and links are
        // clicked the same way, to set off any handler that got through.
        for (const img of Array.from(el.querySelectorAll('img'))) img.dispatchEvent(new Event('error'))
        for (const a of Array.from(el.querySelectorAll('a'))) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      }
      // each pass starts again from the empty text
      await w.setProps({ content: '' })
      flushFrame()
    }
    // The last pass ended by emptying the text, so the full text, still held in so, is shown once
    // more for the closing checks.
    await w.setProps({ content: so })
    flushFrame()
    expect(el.querySelector(tag)).toBeNull()
    // The markup has to be readable as text, not merely dropped. In the entity case &lt;img is
    // shown as <img, yet no img element exists.
    expect(el.textContent).toContain(shown)
    expect((window as Flagged).__ran).toBeUndefined()
    w.unmount()
  })
})
