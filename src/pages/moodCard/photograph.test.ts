/*
 * Drives the photo capture page on a simulated platform whose camera is a scriptable fake.
 * openCapture mounts the app, installs that camera, opens the main page, the mood card home and
 * the capture page in that order, then moves the fake clock 500 ms so the preview is running. A
 * test then taps controls and judges the result from the camera's call log, the recorded toasts
 * and uploads, the stored file and the page's own fields. The fake camera looks up its behaviours
 * at each call, so a test can swap one for a failing or pending version after the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import type { CameraPreview, LocalFile, UploadRequest, UploadResponse } from '@/platform'
import { mountMood, routes, settle } from './testing'

// Unmounts while the fake clock is still installed, so timers touched during teardown are the fake
// ones; only then does the real clock return.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Scoped to the capture page's route, so an element of another page in the stack with the same
 * data-test value is not matched.
 */
const q = (sel: string) => document.querySelector(`[data-route="pages/moodCard/photograph"] ${sel}`) as HTMLElement | null
/**
 * Throws when the control is absent, so every tap also asserts that the control is on the page.
 */
const tap = (sel: string) => q(sel)!.click()

/**
 * The blob's text is the name itself. Reading a stored file back therefore tells which picture was
 * kept: "shot" from the camera or "album" from the picker.
 */
const shot = (name = 'shot'): LocalFile => ({ path: `temp://${name}`, blob: new Blob([name], { type: 'image/jpeg' }), name: `${name}.jpg` })
/**
 * The body is a JSON string, not an object, because an upload reply arrives as text; code 0 marks
 * success and data holds the remote address.
 */
const ok = (address: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: address }) })

/**
 * The log gives the order of camera calls across a whole test; the three functions are the
 * behaviours a test may replace.
 */
interface Cam {
  log: string[]
  snapshot: () => Promise<LocalFile>
  start: () => Promise<void>
  pick: () => Promise<LocalFile | undefined>
}

/**
 * Each wrapper writes to the log first and then calls through the cam object. Replacing
 * cam.snapshot after the page has opened therefore takes effect on the next tap, and a call that
 * fails is still logged.
 */
function fakeCamera(m: Mounted): Cam {
  const cam: Cam = { log: [], snapshot: async () => shot(), start: async () => {}, pick: async () => shot('album') }
  m.platform.camera = {
    // Every preview made here writes to the same log, so a stop and a later start stay in one
    // sequence.
    createPreview: (): CameraPreview => ({
      start: async (_v, facing) => {
        cam.log.push(`start:${facing}`)
        await cam.start()
      },
      snapshot: () => {
        cam.log.push('snapshot')
        return cam.snapshot()
      },
      switchCamera: async () => void cam.log.push('switch'),
      stop: () => void cam.log.push('stop'),
    }),
    pickImage: () => {
      cam.log.push('pick')
      return cam.pick()
    },
  }
  return cam
}

/**
 * The order matters: the window height is set before the status bar is read and before any page
 * opens, and the camera is in place before the capture page can ask for a preview. The two pages
 * opened first give the back and go controls somewhere to land.
 */
async function openCapture(systemInfo?: { windowHeight: number }) {
  const m = await mountMood()
  if (systemInfo) Object.assign(m.platform.systemInfo, systemInfo)
  const { App } = await import('@/App')
  App.getStatusBar()
  const cam = fakeCamera(m)
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/moodCard/moodCardHome')
  await m.openPage('/pages/moodCard/photograph')
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  // The vm getter reads the top page at each call, so it stands for the capture page only while
  // that page is on top.
  return { m, cam, vm: () => m.top()!.$vm as unknown as { button_status: number; imgUrl?: string; pagesType: boolean; placeholderHeight: string } }
}

const toasts = (m: Mounted) => m.platform.toasts.map((t) => t.title)

describe('capture page', () => {
  // One title in the list means the overlay was shown once, and it is already hidden by the time
  // the log holds both calls.
  it('starts the camera behind the loading overlay, then switches it once', async () => {
    const { m, cam } = await openCapture()
    expect(m.platform.loading.titles).toEqual(['正在加载相机...'])
    expect(m.platform.loading.visible).toBe(false)
    expect(cam.log).toEqual(['start:front', 'switch'])
  })

  // Mounts by hand instead of using openCapture, because the rejecting start must be in place
  // before the page opens. No switch follows the failed start.
  it('a failed camera start hides the overlay and leaves the album', async () => {
    const m = await mountMood()
    const cam = fakeCamera(m)
    cam.start = async () => Promise.reject(new Error('NotAllowedError'))
    await m.openPage('/pages/moodCard/photograph')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(m.platform.loading.visible).toBe(false)
    expect(cam.log).toEqual(['start:front'])
    expect(q('[data-test=album]')).not.toBeNull()
  })

  // Columns are the window height, the expected pagesType and the spacer in rpx. The two heights
  // lie on either side of the switch between layouts; the exact limit is not pinned here.
  it.each([
    [812, true, 200],
    [700, false, 130],
  ])('window %i px high: tall layout %s', async (windowHeight, tall, spacer) => {
    const { vm } = await openCapture({ windowHeight })
    expect(vm().pagesType).toBe(tall)
    expect(vm().placeholderHeight).toBe(`calc(${spacer} * var(--rpx))`)
    expect(q('.spacer')!.style.height).toBe(`calc(${spacer} * var(--rpx))`)
  })

  it('uploads the snapshot under "file" without Authorization, keeps the local file and shows the remote copy', async () => {
    const { m, cam, vm } = await openCapture()
    const sent: UploadRequest[] = []
    // The handler records the request before answering, so its url, field name and headers can be
    // checked afterwards.
    m.platform.setUpload((req) => {
      sent.push(req)
      return ok('http://127.0.0.1/files/remote.jpg')
    })
    tap('[data-test=shutter]')
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/app-api\/infra\/file\/upload$/)
    expect(sent[0].name).toBe('file')
    expect(sent[0].headers?.Authorization).toBeUndefined()
    // Storage holds the path of the local file while the page shows the remote address; the file
    // behind that path must still read "shot".
    const kept = m.platform.storage.get<string>('uploadFileUrl')!
    expect(await (await m.platform.files.read(kept))?.text()).toBe('shot')
    expect(vm().imgUrl).toBe('http://127.0.0.1/files/remote.jpg')
    expect((q('[data-test=held]') as HTMLImageElement).src).toBe('http://127.0.0.1/files/remote.jpg')
    expect(q('[data-test=go]')).not.toBeNull()
    // The preview is stopped by a delayed step: it is still running when the upload has settled,
    // and stopped once 500 ms have passed.
    expect(cam.log).not.toContain('stop')
    await vi.advanceTimersByTimeAsync(500)
    expect(cam.log.at(-1)).toBe('stop')
  })

  it('a second shutter tap during the snapshot is refused and takes no second snapshot', async () => {
    const { m, cam } = await openCapture()
    let finish!: (f: LocalFile) => void
    // This snapshot stays pending until finish is called, which holds the page in its busy state
    // while the other taps arrive.
    cam.snapshot = () => new Promise((r) => (finish = r))
    tap('[data-test=shutter]')
    tap('[data-test=shutter]')
    tap('[data-test=album]')
    await settle()
    expect(cam.log.filter((l) => l === 'snapshot')).toHaveLength(1)
    expect(cam.log).not.toContain('pick')
    // Three taps give two refusals: the first shutter tap proceeds, the second and the album tap
    // are each turned away with the same toast.
    expect(toasts(m)).toEqual(['请勿重复点击', '请勿重复点击'])
    finish(shot())
    await settle()
    expect(m.platform.uploads).toHaveLength(1)
  })

  // The second column selects which step breaks, the third is the toast expected for it. A refusal
  // shows the backend's own message, while an unreadable reply is reported like a lost connection.
  it.each([
    ['the snapshot fails', 'snapshot', '拍照失败，请重试'],
    ['the upload fails in transport', 'transport', '图片上传失败，请检查网络后重试'],
    ['the upload is refused', 'refused', '文件过大'],
    ['the reply is not JSON', 'garbage', '图片上传失败，请检查网络后重试'],
    ['the reply carries no address', 'empty', '图片上传失败，请重试'],
  ])('when %s it says so and the shutter works again', async (_n, how, message) => {
    const { m, cam, vm } = await openCapture()
    if (how === 'snapshot') cam.snapshot = async () => Promise.reject(new Error('no frame'))
    m.platform.setUpload(() => {
      if (how === 'transport') throw new Error('request:fail')
      if (how === 'refused') return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '文件过大', data: null }) }
      if (how === 'garbage') return { statusCode: 502, data: '<html>bad gateway</html>' }
      return { statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '' }) }
    })
    tap('[data-test=shutter]')
    await settle()
    expect(toasts(m).at(-1)).toBe(message)
    expect(vm().button_status).toBe(0)
    expect(m.platform.storage.get('uploadFileUrl')).toBeUndefined()
    expect(q('[data-test=shutter]')).not.toBeNull()
    // Waits longer than the 500 ms after which a successful shot stops the camera, proving that a
    // failure leaves the preview running. Both fakes are then repaired to show that a new tap goes
    // all the way through.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cam.log).not.toContain('stop')
    m.platform.setUpload(() => ok('http://127.0.0.1/files/second.jpg'))
    cam.snapshot = async () => shot()
    tap('[data-test=shutter]')
    await settle()
    expect(vm().imgUrl).toBe('http://127.0.0.1/files/second.jpg')
  })

  it('a shutter tap while an album picture uploads is refused, so the picture kept is the one shown', async () => {
    const { m, cam, vm } = await openCapture()
    let answer!: (r: UploadResponse) => void
    // Leaves the album upload unanswered, so the shutter tap falls between picking the picture and
    // receiving its address.
    m.platform.setUpload(() => new Promise((r) => (answer = r)))
    tap('[data-test=album]')
    await settle()
    tap('[data-test=shutter]')
    await settle()
    expect(cam.log).not.toContain('snapshot')
    expect(toasts(m)).toEqual(['请勿重复点击'])
    answer(ok('http://127.0.0.1/files/album.jpg'))
    await settle()
    expect(vm().imgUrl).toBe('http://127.0.0.1/files/album.jpg')
    // The stored file reads "album", matching the address shown; a shot let through here would
    // have left "shot" in storage.
    expect(await (await m.platform.files.read(m.platform.storage.get<string>('uploadFileUrl')!))?.text()).toBe('album')
  })

  it('an album picture goes the same way; a cancelled pick changes nothing', async () => {
    const { m, cam, vm } = await openCapture()
    // A pick that resolves to undefined stands for a cancelled picker: nothing is uploaded and
    // button_status is 0, so the next tap is accepted.
    cam.pick = async () => undefined
    tap('[data-test=album]')
    await settle()
    expect(m.platform.uploads).toHaveLength(0)
    expect(vm().button_status).toBe(0)
    cam.pick = async () => shot('album')
    m.platform.setUpload(() => ok('http://127.0.0.1/files/album.jpg'))
    tap('[data-test=album]')
    await settle()
    expect(await (await m.platform.files.read(m.platform.storage.get<string>('uploadFileUrl')!))?.text()).toBe('album')
    expect(vm().imgUrl).toBe('http://127.0.0.1/files/album.jpg')
  })

  it('delete starts the preview again; go hands the address to the mood card home and closes', async () => {
    const { m, cam, vm } = await openCapture()
    m.platform.setUpload(() => ok('http://127.0.0.1/files/a.jpg'))
    tap('[data-test=shutter]')
    await settle()
    // Lets the delayed stop happen before the delete, so the log ends with the stop and then the
    // new start. That start uses the back camera, the side reached by the switch at opening.
    await vi.advanceTimersByTimeAsync(500)
    tap('[data-test=del]')
    await settle()
    expect(vm().imgUrl).toBeUndefined()
    expect(cam.log.slice(-2)).toEqual(['stop', 'start:back'])
    tap('[data-test=shutter]')
    await settle()
    tap('[data-test=go]')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/moodCardHome'])
    // After go, the top page is the mood card home, so this reads the address from that page's own
    // imgUrl.
    expect((m.top()!.$vm as unknown as { imgUrl: string }).imgUrl).toBe('http://127.0.0.1/files/a.jpg')
  })

  it('the back control notes the interaction and goes back one page', async () => {
    const { m } = await openCapture()
    // the revealed page's show writes the flag back to false, so watch the write itself
    const set = vi.spyOn(m.platform.storage, 'set')
    tap('[data-test=back]')
    // Checked before anything settles, so the write has to happen within the click itself.
    expect(set).toHaveBeenCalledWith('onUserInteraction', true)
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/moodCardHome'])
  })
})
