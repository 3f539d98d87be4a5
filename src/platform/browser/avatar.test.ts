/*
 * Drives the cropper with a fake file picker, and pickImageFile() alone through an event on its
 * input. Each case ends without a picture, and the checks also make sure that nothing stays behind
 * in the document.
 */
import { describe, expect, it } from 'vitest'
import { browserAvatar, pickImageFile } from './avatar'

const log = { log() {}, warn() {}, error() {} }
/**
 * Not a whole picture: pickAndCrop() looks at the type only, and the test that uses it cancels
 * before a result is cropped.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('browser avatar cropper', () => {
  it('gives nothing when no picture was picked, or a file that is no picture', async () => {
    expect(await browserAvatar(log, async () => undefined).pickAndCrop()).toBeUndefined()
    expect(await browserAvatar(log, async () => new Blob(['x'], { type: 'text/plain' })).pickAndCrop()).toBeUndefined()
    expect(document.querySelector('.avatar-crop-screen')).toBeNull()
  })

  it('shows the square cropper over everything and "取消" gives nothing and removes it', async () => {
    const done = browserAvatar(log, async () => png()).pickAndCrop()
    // pickAndCrop() awaits the picker first, so the overlay is there only after the pending
    // promises have run.
    await flush()
    const overlay = document.querySelector('.avatar-crop-screen')
    expect(overlay).not.toBeNull()
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')!
    cancel.click()
    expect(await done).toBeUndefined()
    expect(document.querySelector('.avatar-cropper-host')).toBeNull()
  })

  it('picks through a hidden image-only file input and resolves on cancel', async () => {
    const picked = pickImageFile()
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    // Sent by hand, as no file dialog is there to be cancelled.
    input.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
