/*
 * Hands out canvases whose pixel store is a whole multiple of the size asked for, with the context
 * scaled once so that callers keep drawing in their own units. Loaded pictures are plain size
 * objects; a WeakMap shared by the methods leads from each back to its image element when it is
 * drawn. toFile reaches the real element through a field the Canvas type does not show, encodes it
 * and passes the blob to the file store.
 */
import type { Canvas, Canvas2D, CanvasImage, CanvasLike, Files } from '../types'

// Off-screen 2-D canvases for composing pictures. The backing store is denser than the
// canvas pixels the app draws in, so an exported 290 px card stays sharp on a phone.

const MAX_SCALE = 3

interface WebCanvas extends CanvasLike {
  element: HTMLCanvasElement
}

/**
 * Example: 750 by 4000 on a device ratio of 3 asks for 3, but 16,000,000 / 3,000,000 is 5.33,
 * whose root 2.3 is floored, so the scale is 2.
 */
function scaleFor(width: number, height: number): number {
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  // Even a screen with ratio 1 gets 2, and a fractional ratio is rounded up: 2.6 gives 3.
  const scale = Math.min(MAX_SCALE, Math.max(2, Math.ceil(dpr)))
  // browsers refuse very large canvases; long pictures give up a little sharpness instead
  const limit = Math.sqrt(16_000_000 / Math.max(1, width * height))
  return Math.max(1, Math.min(scale, Math.floor(limit)))
}

export function webCanvas(files: Pick<Files, 'save'>): Canvas {
  // Weak keys let an image element go once nobody holds its picture object.
  const images = new WeakMap<CanvasImage, HTMLImageElement>()
  return {
    create(width, height) {
      const element = document.createElement('canvas')
      const scale = scaleFor(width, height)
      // Setting a canvas size resets its context state, so both sizes must be set before ctx.scale
      // below.
      element.width = Math.max(1, Math.round(width * scale))
      element.height = Math.max(1, Math.round(height * scale))
      const ctx = element.getContext('2d')
      if (!ctx) throw new Error('canvas: 2-D drawing is not available')
      ctx.scale(scale, scale)
      const context: Canvas2D = {
        get font() {
          return ctx.font
        },
        set font(v: string) {
          ctx.font = v
        },
        get fillStyle() {
          return String(ctx.fillStyle)
        },
        set fillStyle(v: string) {
          ctx.fillStyle = v
        },
        save: () => ctx.save(),
        restore: () => ctx.restore(),
        beginPath: () => ctx.beginPath(),
        closePath: () => ctx.closePath(),
        moveTo: (x, y) => ctx.moveTo(x, y),
        lineTo: (x, y) => ctx.lineTo(x, y),
        arc: (x, y, r, a0, a1) => ctx.arc(x, y, r, a0, a1),
        clip: () => ctx.clip(),
        fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
        clearRect: (x, y, w, h) => ctx.clearRect(x, y, w, h),
        fillText: (t, x, y) => ctx.fillText(t, x, y),
        measureText: (t) => ({ width: ctx.measureText(t).width }),
        drawImage(img, x, y, w, h) {
          // The lookup is by identity: a copy of a loaded picture object, or one from another
          // webCanvas, is not found.
          const el = images.get(img)
          if (!el) throw new Error('canvas: picture was not loaded by this canvas')
          ctx.drawImage(el, x, y, w, h)
        },
      }
      const canvas: WebCanvas = { width, height, context, element }
      return canvas
    },
    async loadImage(src) {
      if (!src) throw new Error('canvas: no picture address')
      const el = new Image()
      // the picture host sends CORS headers; without them the export would be refused
      el.crossOrigin = 'anonymous'
      el.decoding = 'async'
      await new Promise<void>((resolve, reject) => {
        el.onload = () => resolve()
        el.onerror = () => reject(new Error(`canvas: picture failed to load: ${src}`))
        el.src = src
      })
      const img: CanvasImage = { width: el.naturalWidth, height: el.naturalHeight }
      images.set(img, el)
      return img
    },
    async toFile(canvas, type = 'image/png') {
      const element = (canvas as Partial<WebCanvas>).element
      if (!element) throw new Error('canvas: not a canvas of this device')
      // The 0.92 quality counts for lossy types such as JPEG; PNG ignores it. A failed encoding
      // arrives as null, not as an exception.
      const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, 0.92))
      if (!blob || blob.size === 0) throw new Error('canvas: export gave no picture')
      return files.save(blob, `share-${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`)
    },
  }
}
