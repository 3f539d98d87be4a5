/*
 * Runs saveCardPicture with fake download and album functions and checks which outcome each
 * success or failure leads to. The fakes resolve or reject at once, so no network or real album is
 * involved. A second group of checks records what the album receives.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, type LocalFile } from '@/platform'
import { DOWNLOAD_OFFLINE, DOWNLOAD_REFUSED, SAVED, SAVE_FAILED, saveCardPicture } from './save'

const png = new Blob(['png'], { type: 'image/png' })

describe('saving the card picture', () => {
  it.each([
    ['downloaded and saved', async () => png, async () => {}, SAVED],
    ['downloaded, the album refuses', async () => png, async () => Promise.reject(new Error('denied')), SAVE_FAILED],
    ['answered 404', async () => Promise.reject(new HttpError('downloadFile:fail status 404')), async () => {}, DOWNLOAD_REFUSED],
    ['no network', async () => Promise.reject(new HttpError('request:fail Failed to fetch')), async () => {}, DOWNLOAD_OFFLINE],
    ['time-out', async () => Promise.reject(new HttpError('request:fail timeout')), async () => {}, DOWNLOAD_OFFLINE],
  ])('%s', async (_n, download, saveImage, outcome) => {
    // toEqual compares both the text and the place where it is shown, popup or toast.
    expect(await saveCardPicture('http://127.0.0.1/files/card.png', { http: { download }, album: { saveImage } })).toEqual(outcome)
  })

  it('hands the album the downloaded picture itself, and nothing when no picture is loaded', async () => {
    const got: (string | LocalFile)[] = []
    const deps = { http: { download: async () => png }, album: { saveImage: async (f: string | LocalFile) => void got.push(f) } }
    await saveCardPicture('http://127.0.0.1/files/card.png', deps)
    // toBe demands the very same Blob object, not a copy with equal content.
    expect((got[0] as LocalFile).blob).toBe(png)
    expect(await saveCardPicture('', deps)).toEqual(DOWNLOAD_REFUSED)
    // Still one entry: the call with no address never got as far as the album.
    expect(got).toHaveLength(1)
  })
})
