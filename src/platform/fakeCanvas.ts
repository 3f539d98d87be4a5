// A canvas for tests: it records every drawing call and measures text from the current font
// the way a browser would (CJK characters one em wide, others 0.55 em), ignoring font
// descriptions a browser would refuse.
import type { Canvas, Canvas2D, CanvasImage, CanvasLike, LocalFile } from './types'

export type CanvasOp =
  | { op: 'text'; text: string; x: number; y: number; font: string; fill: string }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'clip' | 'save' | 'restore' | 'beginPath' | 'closePath' }
  | { op: 'fillRect' | 'clearRect'; x: number; y: number; w: number; h: number; fill: string }
  | { op: 'path'; kind: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number }

export interface FakeImage extends CanvasImage {
  src: string
}

export interface RecordingCanvas extends CanvasLike {
  ops: CanvasOp[]
  /** The drawn text lines, in order. */
  texts(): Extract<CanvasOp, { op: 'text' }>[]
  images(): Extract<CanvasOp, { op: 'image' }>[]
}

export interface FakeCanvas extends Canvas {
  created: RecordingCanvas[]
  exported: { canvas: RecordingCanvas; file: LocalFile }[]
  /** Addresses whose pictures fail to load. */
  broken: Set<string>
  /** The next exports fail (true) or give no path ('empty'). */
  failExport: false | true | 'empty'
}

const FONT = /^(?:(normal|bold|[1-9]00)\s+)?(\d+(?:\.\d+)?)px\s+\S.*$/

/** The size in px of a font description a browser accepts, or undefined. */
export function fontSize(font: string): number | undefined {
  const m = FONT.exec(font.trim())
  return m ? Number(m[2]) : undefined
}

/** Width of text in the fake font: wide characters one em, others 0.55 em. */
export function fakeTextWidth(text: string, size: number): number {
  let w = 0
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.55
  return w
}

function recordingCanvas(width: number, height: number): RecordingCanvas {
  const ops: CanvasOp[] = []
  let font = '10px sans-serif'
  let fill = '#000000'
  const stack: { font: string; fill: string }[] = []
  const context: Canvas2D = {
    get font() {
      return font
    },
    set font(v: string) {
      // a browser keeps the old font when the new description is not valid
      if (fontSize(v) !== undefined) font = v
    },
    get fillStyle() {
      return fill
    },
    set fillStyle(v: string) {
      fill = v
    },
    save() {
      stack.push({ font, fill })
      ops.push({ op: 'save' })
    },
    restore() {
      const s = stack.pop()
      if (s) ({ font, fill } = s)
      ops.push({ op: 'restore' })
    },
    beginPath: () => void ops.push({ op: 'beginPath' }),
    closePath: () => void ops.push({ op: 'closePath' }),
    moveTo: (x, y) => void ops.push({ op: 'path', kind: 'moveTo', x, y }),
    lineTo: (x, y) => void ops.push({ op: 'path', kind: 'lineTo', x, y }),
    arc: (x, y, r) => void ops.push({ op: 'arc', x, y, r }),
    clip: () => void ops.push({ op: 'clip' }),
    fillRect: (x, y, w, h) => void ops.push({ op: 'fillRect', x, y, w, h, fill }),
    clearRect: (x, y, w, h) => void ops.push({ op: 'clearRect', x, y, w, h, fill }),
    fillText: (text, x, y) => void ops.push({ op: 'text', text, x, y, font, fill }),
    measureText: (text) => ({ width: fakeTextWidth(text, fontSize(font) ?? 10) }),
    drawImage: (img, x, y, w, h) => void ops.push({ op: 'image', src: (img as FakeImage).src, x, y, w, h }),
  }
  return {
    width,
    height,
    context,
    ops,
    texts: () => ops.filter((o): o is Extract<CanvasOp, { op: 'text' }> => o.op === 'text'),
    images: () => ops.filter((o): o is Extract<CanvasOp, { op: 'image' }> => o.op === 'image'),
  }
}

export function createFakeCanvas(): FakeCanvas {
  let seq = 0
  const fake: FakeCanvas = {
    created: [],
    exported: [],
    broken: new Set(),
    failExport: false,
    create(width, height) {
      const c = recordingCanvas(width, height)
      fake.created.push(c)
      return c
    },
    async loadImage(src) {
      if (!src || fake.broken.has(src)) throw new Error(`picture failed to load: ${src}`)
      const img: FakeImage = { src, width: 100, height: 100 }
      return img
    },
    async toFile(canvas) {
      if (fake.failExport === true) throw new Error('export failed')
      const file: LocalFile = { path: fake.failExport === 'empty' ? '' : `local://canvas-${++seq}.png`, blob: new Blob(['png'], { type: 'image/png' }) }
      fake.exported.push({ canvas: canvas as RecordingCanvas, file })
      return file
    },
  }
  return fake
}
