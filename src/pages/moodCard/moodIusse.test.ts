/*
 * Follows the question page from typed text through the picture upload to the wait page, including
 * the ways an upload can fail. openIssue stores a picture, scripts the HTTP replies and opens
 * three pages; type and next then act as the user. A tap is handled only after 500 ms, so tests
 * must advance fake time before they look at uploads, labels or routes. Uploads are answered
 * separately from ordinary requests, through setUpload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { UploadRequest, UploadResponse } from '@/platform'
import { USER, mountMood, playersOf, routes, scriptHttp, settle } from './testing'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const q = (sel: string) => document.querySelector(`[data-route="pages/moodCard/moodIusse"] ${sel}`) as HTMLElement
/**
 * The upload body is JSON text that the page has to parse. A refusal also has status 200 and
 * differs only in its code.
 */
const reply = (code: number, data: unknown, msg = ''): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ code, msg, data }) })

async function openIssue(userReply = envelope(0, USER), picture = true) {
  const m = await mountMood()
  // Saves a real blob in the platform's file store, because storage holds only the path and the
  // page must find a file behind it.
  if (picture) m.platform.storage.set('uploadFileUrl', (await m.platform.files.save(new Blob(['pic'], { type: 'image/jpeg' }), 'pic.jpg')).path)
  // Must be scripted before the pages open, since the question page requests the user as soon as
  // it shows.
  scriptHttp(m, {
    'member/user/get': () => userReply,
    'open/image-parsing': () => envelope(0, true),
  })
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/moodCard/moodCardHome')
  await m.openPage('/pages/moodCard/moodIusse')
  await settle()
  return m
}

function type(text: string) {
  const area = q('[data-test=question]') as HTMLTextAreaElement
  area.value = text
  // The page learns of the new text from this event, not from the assignment.
  area.dispatchEvent(new Event('input'))
}

async function next() {
  q('[data-test=next]').click()
  // Runs out the delay between tap and handling; settle() then lets the replies come through.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('question page', () => {
  it('an empty question asks for one and sends nothing', async () => {
    const m = await openIssue()
    // Spaces alone count as no question.
    type('   ')
    await next()
    expect(document.body.textContent).toContain('请填写心中问题')
    expect(m.platform.uploads).toHaveLength(0)
    expect(q('[data-test=next]').textContent).toBe('下一步')
  })

  it('uploads the kept picture with the token, then opens the wait page; a second tap posts nothing', async () => {
    const m = await openIssue()
    // Holds the resolver so the upload stays pending until the test answers it, which leaves time
    // to check the busy state.
    let answer!: (r: UploadResponse) => void
    const sent: UploadRequest[] = []
    m.platform.setUpload((req) => {
      sent.push(req)
      return new Promise((r) => (answer = r))
    })
    // Includes ?, &, = and #, which would cut or split a query string if the prompt were put into
    // the URL unencoded.
    const question = '要不要换工作 & 搬家? a=b #1'
    type(question)
    q('[data-test=next]').click()
    // Two taps fall within one delay and a third comes while the upload is pending; together they
    // may send only one upload.
    q('[data-test=next]').click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(q('[data-test=next]').textContent).toBe('处理中...')
    q('[data-test=next]').click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/app-api\/open\/upload-heart-img$/)
    expect(sent[0].file.path).toBe(m.platform.storage.get('uploadFileUrl'))
    expect(sent[0].name).toBe('file')
    expect(sent[0].headers?.Authorization).toBe('Bearer t1')
    // Collected before the answer, so the later check covers the players that existed while the
    // question page was on top.
    const theme = playersOf(m, 'xinjingkazhuti')
    answer(reply(0, { id: 88 }))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
    // The numeric id 88 becomes '88' in the query, and the prompt comes back out exactly as typed.
    expect(m.top()!.query).toEqual({ conversionId: '88', prompt: question, type: '1' })
    expect(theme.every((pl) => pl.destroyed)).toBe(true)
    // the wait page posts the question exactly as typed
    const parsing = m.platform.requests.find((r) => r.url.includes('open/image-parsing'))
    expect(parsing?.data).toMatchObject({ conversionId: '88', prompt: question })
  })

  it.each([
    ['refused', () => reply(1, null, '图片过大'), '图片过大'],
    ['not JSON', () => ({ statusCode: 502, data: 'bad gateway' }), ''],
    ['lost in transport', () => Promise.reject(new Error('request:fail')), ''],
  ])('an upload %s leaves the question and the button working', async (_n, answer, msg) => {
    const m = await openIssue()
    m.platform.setUpload(answer as () => UploadResponse)
    type('今天适合出发吗')
    await next()
    expect(routes(m).at(-1)).toBe('pages/moodCard/moodIusse')
    // Only the refusal brings its own text; the other two rows check just that the page recovers.
    if (msg) expect(document.body.textContent).toContain(msg)
    expect(q('[data-test=next]').textContent).toBe('下一步')
    expect((q('[data-test=question]') as HTMLTextAreaElement).value).toBe('今天适合出发吗')
    // The retry uses the text still in the field, which proves that the failure released the busy
    // state.
    m.platform.setUpload(() => reply(0, { id: 9 }))
    await next()
    expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
  })

  it.each([
    ['no picture is kept', undefined],
    ['the kept picture is gone', 'idb://file-gone'],
  ])('when %s it says so, sends nothing and the button works again', async (_n, kept) => {
    // undefined selects the default user reply, and false skips saving a picture so that the row
    // can set the stored path itself.
    const m = await openIssue(undefined, false)
    m.platform.storage.set('uploadFileUrl', kept)
    type('今天适合出发吗')
    await next()
    expect(m.platform.uploads).toHaveLength(0)
    expect(document.body.textContent).toContain('照片已失效，请重新选择照片')
    expect(q('[data-test=next]').textContent).toBe('下一步')
    expect(routes(m).at(-1)).toBe('pages/moodCard/moodIusse')
  })

  it.each([
    ['code 0 caches the record', envelope(0, { ...USER, nickname: '新名字' }), '新名字'],
    ['another code keeps the cached record', envelope(1, null, '失败'), USER.nickname],
  ])('each show reloads the user: %s', async (_n, userReply, nickname) => {
    const m = await openIssue(userReply)
    // Any code other than 0 must leave the cached record as it was, so the nickname stays that of
    // USER.
    expect((m.platform.storage.get('userInfo') as { nickname: string }).nickname).toBe(nickname)
  })

  it('logs the click and switches off swipe-back', async () => {
    const m = await openIssue()
    type('x')
    // A refused upload keeps the question page on top, which the swipeBack check on the last stack
    // entry relies on.
    m.platform.setUpload(() => reply(1, null, 'no'))
    await next()
    expect(JSON.stringify(m.platform.storage.get('clickBurialList'))).toContain('pages/moodCard/moodIusse')
    const { stack } = await import('@/framework')
    expect(stack.at(-1)?.swipeBack).toBe(false)
  })

  it('two quick taps each log their click after the delay; leaving within it sends nothing', async () => {
    const m = await openIssue()
    type('x')
    m.platform.setUpload(() => reply(1, null, 'no'))
    const clicks = () => ((m.platform.storage.get('clickBurialList') as unknown[] | undefined) ?? []).length
    // Opening the pages may already have logged clicks, so only the difference from this count
    // matters.
    const before = clicks()
    q('[data-test=next]').click()
    q('[data-test=next]').click()
    await vi.advanceTimersByTimeAsync(499)
    expect(clicks()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Each tap runs its own delay and neither resets the other: nothing is logged at 499 ms, and
    // both are at 500 ms.
    expect(clicks()).toBe(before + 2)
    const sent = m.platform.uploads.length
    q('[data-test=next]').click()
    const { navigateBack } = await import('@/framework')
    // Leaving before the 500 ms are up drops the waiting tap, unlike the home page's hand-back,
    // which still goes ahead after its page is left.
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(m.platform.uploads).toHaveLength(sent)
  })
})
