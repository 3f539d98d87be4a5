// The avatar cropper of the web build: a file input picks one picture, then a full-screen
// square cropper (vue-advanced-cropper) with a fixed 400rpx selection frame gives the result.
import { createApp, h, ref } from 'vue'
import { Cropper } from 'vue-advanced-cropper'
import 'vue-advanced-cropper/dist/style.css'
import type { AvatarCropper, LocalFile, Logger } from '../types'

/** Width of the phone column the app draws in (see the shell's layout). */
const COLUMN_MAX = 480
/** Longest side of the cropped picture; an avatar needs no more. */
const OUTPUT_MAX = 800

/** Asks the user for one picture; undefined when they cancel. */
export function pickImageFile(doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    // The change and cancel events both end in finish(); the first one wins and the other does
    // nothing.
    let done = false
    const finish = (f: File | undefined) => {
      if (done) return
      done = true
      input.remove()
      resolve(f)
    }
    // A change that leaves the file list empty counts as no picture.
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => finish(undefined))
    doc.body.appendChild(input)
    input.click()
  })
}

/**
 * Side of the selection frame in CSS pixels, 400 of the 750 units that span the column. A window
 * 390 wide gives 390 * 400 / 750 = 208; one 1280 wide is held at 480 and gives 256. A reported
 * width of 0 counts as 480.
 */
function stencilPx(win: Window): number {
  const column = Math.min(win.innerWidth || COLUMN_MAX, COLUMN_MAX)
  return Math.round((column * 400) / 750)
}

/**
 * The one method of the cropper component used here. Its canvas may be missing, which confirm()
 * treats as a failed crop.
 */
interface CropperRef {
  getResult(): { canvas?: HTMLCanvasElement }
}

/**
 * Resolves with null, and does not reject, when the canvas cannot be encoded.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'))
}

/** Shows the cropper over everything and resolves with the square picture, or undefined. */
export function cropSquare(file: Blob, log: Logger, doc: Document = document): Promise<LocalFile | undefined> {
  // A document built in code has no window of its own; the global one then gives the width.
  const win = doc.defaultView ?? window
  // The cropper shows the picture through this URL, so it has to stay valid until close() revokes
  // it.
  const src = URL.createObjectURL(file)
  const host = doc.createElement('div')
  host.className = 'avatar-cropper-host'
  doc.body.appendChild(host)
  // Measured once on opening: a later change of the window size leaves the frame as it is.
  const size = stencilPx(win)
  return new Promise((resolve) => {
    const cropper = ref<CropperRef | null>(null)
    const busy = ref(false)
    let settled = false
    // The way out for both buttons, and the first result counts. If "取消" is pressed while
    // confirm() is still encoding, the later call returns at once and nothing is unmounted twice.
    // `app` is declared further down, which works because close() runs only from clicks after the
    // mount.
    const close = (result: LocalFile | undefined) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      URL.revokeObjectURL(src)
      resolve(result)
    }
    const confirm = async () => {
      if (busy.value) return
      busy.value = true
      const canvas = cropper.value?.getResult().canvas
      const blob = canvas ? await toBlob(canvas) : null
      // A missing canvas and a failed encoding give the caller undefined, just as cancelling does;
      // only the log tells them apart.
      if (!blob) {
        log.warn('avatar: the picture could not be cropped')
        busy.value = false
        return close(undefined)
      }
      // close() revokes the URL of the source picture only, so the path of the result outlives the
      // cropper.
      close({ path: URL.createObjectURL(blob), blob, name: 'avatar.png' })
    }
    const btn = (label: string, cls: string, onClick: () => void) =>
      h('button', { type: 'button', class: ['avatar-cropper-btn', cls], style: btnStyle(cls === 'ok'), onClick }, label)
    // The frame has a fixed size and no handles, so the user moves and scales the picture under
    // it. The image restriction keeps the picture covering the frame.
    const app = createApp({
      render: () =>
        h('div', { class: 'avatar-crop-screen', style: overlayStyle }, [
          h(Cropper, {
            ref: cropper,
            class: 'avatar-cropper-area',
            style: { flex: '1', minHeight: '0', background: '#000' },
            src,
            stencilSize: { width: size, height: size },
            stencilProps: { handlers: {}, movable: false, resizable: false, aspectRatio: 1 },
            imageRestriction: 'stencil',
            canvas: { maxWidth: OUTPUT_MAX, maxHeight: OUTPUT_MAX },
          }),
          h('div', { style: barStyle }, [btn('取消', 'cancel', () => close(undefined)), btn('确定', 'ok', () => void confirm())]),
        ]),
    })
    app.mount(host)
  })
}

/**
 * The styles can stand below cropSquare() because they are read only when it renders, after the
 * module has loaded.
 */
const overlayStyle = {
  position: 'fixed',
  inset: '0',
  zIndex: '10000',
  display: 'flex',
  flexDirection: 'column',
  background: '#000',
}

const barStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '16px 24px calc(16px + env(safe-area-inset-bottom))',
  background: '#111',
}

function btnStyle(primary: boolean) {
  return {
    minWidth: '88px',
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    fontSize: '16px',
    color: primary ? '#1b1240' : '#fff',
    background: primary ? '#e8dcff' : 'rgba(255,255,255,0.15)',
  }
}

export function browserAvatar(log: Logger, pick: () => Promise<Blob | undefined> = () => pickImageFile()): AvatarCropper {
  return {
    async pickAndCrop() {
      const file = await pick()
      if (!file) return undefined
      // An empty type is let through, since browsers leave it empty for files whose kind they do
      // not know.
      if (file.type && !file.type.startsWith('image/')) {
        log.warn('avatar: not a picture', file.type)
        return undefined
      }
      return cropSquare(file, log)
    },
  }
}
