/*
 * Checks the arithmetic of coverCrop(), the life of a preview from webCamera() and the album
 * picker. fakeMedia() takes the place of the browser's media devices: it keeps the constraints of
 * each request and numbers the streams it hands out, so a test can tell which one was stopped and
 * when.
 */
import { describe, expect, it, vi } from 'vitest'
import { coverCrop, webCamera } from './camera'

// Each row gives the frame size, then the box size. In the first, the box aspect is 590 / 866 =
// 0.681, so 480 * 0.681 gives 327 columns, and the offset (640 - 327) / 2 = 156.5 rounds to 157.
describe('coverCrop', () => {
  it.each([
    ['wide frame in a tall box: sides cut', [640, 480, 590, 866], { sx: 157, sy: 0, sw: 327, sh: 480 }],
    ['tall frame in a wide box: top and bottom cut', [480, 640, 400, 200], { sx: 0, sy: 200, sw: 480, sh: 240 }],
    ['same aspect: whole frame', [600, 880, 300, 440], { sx: 0, sy: 0, sw: 600, sh: 880 }],
    ['box not laid out: whole frame', [640, 480, 0, 0], { sx: 0, sy: 0, sw: 640, sh: 480 }],
  ])('%s', (_n, [w, h, bw, bh], crop) => {
    expect(coverCrop(w, h, bw, bh)).toEqual(crop)
  })
})

function fakeMedia() {
  const calls: MediaStreamConstraints[] = []
  const stopped: number[] = []
  let n = 0
  const media = {
    getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
      calls.push(c)
      // Streams count from 1 in the order they were asked for, and stopping a track records the
      // number of its stream.
      const id = ++n
      return { getTracks: () => [{ stop: () => stopped.push(id) }] } as unknown as MediaStream
    }),
  } as unknown as MediaDevices
  return { media, calls, stopped }
}

describe('camera preview', () => {
  it('starts an inline muted preview without sound, switches cameras and stops the old stream', async () => {
    const { media, calls, stopped } = fakeMedia()
    // happy-dom's video element takes no stand-in stream, so the preview gets a plain stand-in
    const attrs = new Set<string>()
    const video = {
      muted: false,
      playsInline: false,
      srcObject: null as unknown,
      setAttribute: (n: string) => void attrs.add(n),
      hasAttribute: (n: string) => attrs.has(n),
      play: vi.fn(async () => {}),
    } as unknown as HTMLVideoElement
    const preview = webCamera(console, () => media).createPreview()
    await preview.start(video, 'back')
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.muted).toBe(true)
    expect(calls[0].audio).toBe(false)
    expect((calls[0].video as MediaTrackConstraints).facingMode).toBe('environment')
    await preview.switchCamera()
    expect((calls[1].video as MediaTrackConstraints).facingMode).toBe('user')
    // The switch has ended stream 1, while stream 2 runs on until stop().
    expect(stopped).toEqual([1])
    preview.stop()
    expect(stopped).toEqual([1, 2])
    expect(video.srcObject).toBeNull()
  })

  it('refuses a snapshot without a live preview and a start without a camera', async () => {
    const preview = webCamera(console, () => undefined).createPreview()
    await expect(preview.start(document.createElement('video'), 'back')).rejects.toThrow(/getUserMedia/)
    // The failed start() has already taken the video element, so it is the missing stream that
    // makes the snapshot fail.
    await expect(preview.snapshot()).rejects.toThrow(/no live preview/)
  })
})

describe('album picker', () => {
  it('hands over the one picture chosen, or nothing when cancelled', async () => {
    // The picker needs no camera: the media devices are looked up only when a preview opens.
    const cam = webCamera()
    const picked = cam.pickImage()
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = new File(['img'], 'sea.jpg', { type: 'image/jpeg' })
    // An input does not accept a plain array as its files, so the property is redefined on this
    // one element.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const got = await picked
    expect(got?.blob).toBe(file)
    expect(got?.name).toBe('sea.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()

    // The first input was removed when it settled, so the query below finds the new one.
    const cancelled = cam.pickImage()
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeUndefined()
  })
})
