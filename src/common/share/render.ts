// Plays a picture layout onto a platform canvas and exports it.
import type { Canvas, Canvas2D, CanvasImage, CanvasLike, LocalFile } from '@/platform'
import type { Measure } from './layout'
import type { PictureLayout } from './programs'

/** A closed rectangle path with arcs of radius r at its corners, clockwise from (x + r, y). */
export function drawRoundedRect(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

/** Text measure over a canvas context: sets the font, then measures. */
export function canvasMeasure(ctx: Canvas2D): Measure {
  return (text, font) => {
    ctx.font = font
    return ctx.measureText(text).width
  }
}

/**
 * Draws the layout on a new canvas: outline and clip, a transparent fill, the background,
 * then each step. Every picture is loaded first, so a missing one fails before anything is drawn.
 */
export async function renderPicture(cap: Canvas, layout: PictureLayout, resolve: (src: string) => string): Promise<CanvasLike> {
  const sources = [layout.background, ...layout.ops.flatMap((op) => (op.kind === 'image' ? [op.src] : []))]
  const loaded = new Map<string, Promise<CanvasImage>>()
  for (const src of sources) if (!loaded.has(src)) loaded.set(src, cap.loadImage(resolve(src)))
  const images = new Map<string, CanvasImage>()
  for (const [src, p] of loaded) images.set(src, await p)

  const canvas = cap.create(layout.width, layout.height)
  const ctx = canvas.context
  ctx.save()
  drawRoundedRect(ctx, 0, 0, layout.width, layout.height, layout.radius)
  ctx.clip()
  ctx.fillStyle = 'rgba(0, 0, 0, 0)'
  ctx.fillRect(0, 0, layout.width, layout.height)
  ctx.drawImage(images.get(layout.background)!, 0, 0, layout.width, layout.height)
  for (const op of layout.ops) {
    if (op.kind === 'image') {
      ctx.drawImage(images.get(op.src)!, op.x, op.y, op.w, op.h)
    } else {
      ctx.beginPath()
      ctx.font = op.font
      ctx.fillStyle = op.color
      ctx.fillText(op.text, op.x, op.y)
    }
  }
  ctx.restore()
  return canvas
}

/** The exported file, or undefined when the export failed or gave no path. */
export async function exportPicture(cap: Canvas, canvas: CanvasLike): Promise<LocalFile | undefined> {
  try {
    const file = await cap.toFile(canvas, 'image/png')
    return file?.path ? file : undefined
  } catch {
    return undefined
  }
}
