// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { normalisePicture, picturePaths, scan } from './scan'

describe('picturePaths', () => {
  // The first item of each row only fills the test's title. Rows with two paths also fix the order
  // of first mention.
  it.each([
    ['plain string', `const a = '/static/icon/a.png'`, ['static/icon/a.png']],
    ['no leading slash', `back: 'static/back/b.png',`, ['static/back/b.png']],
    ['relative, in a CSS url', `background: url('../../../static/stars/c.png') center;`, ['static/stars/c.png']],
    ['unquoted CSS url', `background: url(../static/d.jpg);`, ['static/d.jpg']],
    ['template src', `<img src="/static/e.gif" alt="" />`, ['static/e.gif']],
    ['staticUrl argument inside a template literal', "`url(${staticUrl('/static/f.webp')})`", ['static/f.webp']],
    ['name with a space and parentheses', `:src="img('/static/icon/Frame (2).png')"`, ['static/icon/Frame (2).png']],
    ['both arms of a conditional', `pic(on ? '/static/g_on.png' : "/static/g.png")`, ['static/g_on.png', 'static/g.png']],
    ['query and hash dropped', `'/static/h.png?v=2'`, ['static/h.png']],
    ['repeats listed once', `'/static/i.png'; "/static/i.png"`, ['static/i.png']],
  ])('finds a %s', (_, source, expected) => {
    expect(picturePaths(source)).toEqual(expected)
  })

  // The rows fail at different stages. The unterminated string stops at the line break before its
  // closing quote, the concatenation leaves static/home_icon/icon with no picture extension, and
  // nonstatic never matches because static/ must follow the quote, give or take leading dots and
  // slashes.
  it.each([
    ['a template placeholder', '`/static/stars/series${id}_title.png`'],
    ['a placeholder holding a conditional', '`/static/s${id === 2 ? id : 1}_back.png`'],
    ['a concatenation', `pic('/static/home_icon/icon' + n + '.png')`],
    ['a glob', `import.meta.glob('../static/**/*.png')`],
    ['a sound', `'/static/soundEffect/a.wav'`],
    ['an animation', `'static/lottie/a.json'`],
    ['a folder', `'/static/icon/'`],
    ['a path climbing out', `'/static/../secret.png'`],
    ['a mustache', `src="/static/{{ name }}.png"`],
    ['an unterminated string', `'/static/a.png\n'`],
    ['a word that only contains static', `'/nonstatic/a.png'`],
  ])('skips %s', (_, source) => {
    expect(picturePaths(source)).toEqual([])
  })
})

describe('normalisePicture', () => {
  // Leading dots and slashes go, but the name keeps its case: PNG passes because the extension
  // test ignores case. A host before static/ and an empty segment from a double slash both give
  // undefined.
  it.each([
    ['/static/a.png', 'static/a.png'],
    ['./static/a.PNG', 'static/a.PNG'],
    ['../../static/x/y.jpeg', 'static/x/y.jpeg'],
    ['static/a.svg', 'static/a.svg'],
    ['https://example.invalid/static/a.png', undefined],
    ['/static//a.png', undefined],
  ])('%s → %s', (raw, expected) => {
    expect(normalisePicture(raw)).toBe(expected)
  })
})

describe('scan', () => {
  let root = ''
  // Creates parent folders as needed. It reads root when called, so root must be set first; while
  // it is empty, files would land relative to the working directory.
  const put = (rel: string, text = '') => {
    const file = join(root, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  // Runs after a failed expectation too, so no temporary tree is left behind.
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('lists what pages and modules name, and what has no file', () => {
    root = mkdtempSync(join(tmpdir(), 'scan-'))
    put('pages/a/a.vue', `<img src="/static/here.png"><div :style="pic('/static/gone/x.png')"></div>`)
    put('common/b.ts', `export const b = 'static/here.png'; const c = '/static/gone/y.gif'`)
    put('pages/a/a.test.ts', `'/static/only-in-a-test.png'`)
    put('env.d.ts', `declare module '/static/typed.png'`)
    put('static/here.png')
    // files under static are artwork, not sources, even when they hold text
    put('static/notes.ts', `'/static/from-static.png'`)

    const { named, missing } = scan(root)
    // Keys come in order of discovery: common/b.ts is read first and adds here.png and y.gif, then
    // a.vue adds x.png. Sorting makes the comparison independent of that.
    expect([...named.keys()].sort()).toEqual(['static/gone/x.png', 'static/gone/y.gif', 'static/here.png'])
    // Not sorted here on purpose: scan has to visit the files in sorted order itself.
    expect(named.get('static/here.png')).toEqual(['common/b.ts', 'pages/a/a.vue'])
    // here.png is an empty file yet not missing, since only its existence is checked.
    expect(missing).toEqual(['static/gone/x.png', 'static/gone/y.gif'])
  })
})
