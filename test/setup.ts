// happy-dom has no 2-D canvas; lottie-web asks for one when it loads.
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const store: Record<string | symbol, unknown> = { canvas }
  return new Proxy(store, {
    get(t, k) {
      // Values that were set come first, so a property such as fillStyle reads back what was
      // assigned.
      if (k in t) return t[k]
      // Ten units per character: "abc" measures 30.
      if (k === 'measureText') return (s: string) => ({ width: String(s ?? '').length * 10 })
      if (k === 'getImageData' || k === 'createImageData')
        return (_x = 0, _y = 0, w = 1, h = 1) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) })
      if (k === 'createLinearGradient' || k === 'createRadialGradient' || k === 'createPattern') return () => ({ addColorStop() {} })
      return () => {}
    },
    set(t, k, v) {
      t[k] = v
      // A set trap that does not return true makes the assignment throw in strict mode.
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

if (typeof HTMLCanvasElement !== 'undefined') {
  const proto = HTMLCanvasElement.prototype as unknown as { getContext: (kind: string) => unknown; __ctx?: unknown }
  proto.getContext = function (this: HTMLCanvasElement & { __ctx?: CanvasRenderingContext2D }, kind: string) {
    if (kind !== '2d') return null
    // Kept on the canvas, so repeated calls give the same context, as in a browser.
    return (this.__ctx ??= fakeContext(this))
  }
}
