/*
 * Runs webAlbum() with a fake download and checks both ways out of saveImage(), the anchor
 * download and the share sheet. The `received` list tells which way was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAlbum } from './album'

const http = { download: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('simulated photo album', () => {
  it('downloads the picture where no share sheet takes files', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    const clicks: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked anchor and its file name can
    // be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const album = webAlbum(http)
    await album.saveImage({ path: 'temp://card', blob: new Blob(['x'], { type: 'image/png' }), name: 'card.png' })
    expect(clicks).toEqual(['card.png'])
    expect(album.received).toEqual([{ name: 'card.png', type: 'image/png', size: 1, via: 'download' }])
    click.mockRestore()
  })

  it('hands the picture to the share sheet when it takes files, and fails when the user backs out', async () => {
    const share = vi.fn(async () => {})
    // `canShare` answering true is what turns saveImage() to the share sheet.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share })
    const album = webAlbum(http)
    await album.saveImage('http://127.0.0.1/files/card.png')
    expect(http.download).toHaveBeenCalledWith('http://127.0.0.1/files/card.png')
    expect((share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0].type).toBe('image/png')
    expect(album.received[0].via).toBe('share')
    // The rejection comes before the entry is recorded, so the list keeps only the one from the
    // first save.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
    await expect(album.saveImage('http://127.0.0.1/files/card.png')).rejects.toThrow()
    expect(album.received).toHaveLength(1)
  })
})
