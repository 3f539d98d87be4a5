// Builders for the parts of a Lottie document that the app's animations use:
// image layers over embedded PNGs, simple vector shapes, and keyframed transforms.
import type { Raster, Rgb } from '../../../art/raster'

export const LOTTIE_VERSION = '5.12.2'

type Value = number | number[]
export interface Prop {
  /**
   * 1 marks k as a list of keyframes, 0 as a plain value.
   */
  a: 0 | 1
  k: unknown
}

/** A keyframe list: [frame, value] pairs; 'hold' keys jump, 'linear' keys move evenly. */
export type Keys = [number, Value][]
export type Ease = 'smooth' | 'linear' | 'hold'

/**
 * Keyframe values must be lists, even for a single number such as an opacity.
 */
const asArray = (v: Value) => (Array.isArray(v) ? v : [v])

export function still(v: Value): Prop {
  return { a: 0, k: v }
}

export function anim(keys: Keys, ease: Ease = 'smooth'): Prop {
  const k = keys.map(([t, v], i) => {
    const frame: Record<string, unknown> = { t, s: asArray(v) }
    // The last key has no easing, since no segment follows it.
    if (i === keys.length - 1) return frame
    // Holds this key's value until the next key's frame, then jumps.
    if (ease === 'hold') frame.h = 1
    else if (ease === 'linear') Object.assign(frame, { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } })
    else Object.assign(frame, { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } })
    return frame
  })
  return { a: 1, k }
}

type PropIn = Value | Prop
/**
 * Arrays count as values, so any other object is taken for a finished Prop and passed through.
 */
const prop = (v: PropIn): Prop => (typeof v === 'object' && !Array.isArray(v) ? v : still(v))
const vec3 = (v: PropIn): Prop => {
  const p = prop(v)
  // Pads with a zero to three components: [375, 200] becomes [375, 200, 0]. Animated values pass
  // unchanged, so their keys need the right number of components already.
  if (p.a === 0) return { a: 0, k: [...asArray(p.k as Value), 0].slice(0, 3) }
  return p
}

export interface TransformIn {
  p?: PropIn
  a?: PropIn
  s?: PropIn
  r?: PropIn
  o?: PropIn
}

function layerTransform(t: TransformIn) {
  // Opacity and scale are percentages, so the defaults leave a layer opaque and at its own size.
  return { o: prop(t.o ?? 100), r: prop(t.r ?? 0), p: vec3(t.p ?? [0, 0]), a: vec3(t.a ?? [0, 0]), s: vec3(t.s ?? [100, 100]) }
}

export interface ImageAsset {
  id: string
  w: number
  h: number
  u: string
  p: string
  e: 1
}

export function imageAsset(id: string, img: Raster): ImageAsset {
  // The picture travels inside the document as a data URI; e: 1 marks it as embedded, and u, the
  // folder, stays empty.
  return { id, w: img.width, h: img.height, u: '', p: `data:image/png;base64,${img.png().toString('base64')}`, e: 1 }
}

interface LayerTiming {
  ip: number
  op: number
  nm?: string
}

export type Layer = Record<string, unknown>

/** An image layer; the anchor defaults to the picture's centre. */
export function imageLayer(asset: ImageAsset, timing: LayerTiming, t: TransformIn = {}): Layer {
  // The caller's transform is spread over the default anchor, so a given anchor wins. The asset
  // must also be in the document's assets, as the layer refers to it by id only.
  return {
    ddd: 0,
    ty: 2,
    nm: timing.nm ?? asset.id,
    refId: asset.id,
    sr: 1,
    ks: layerTransform({ a: [asset.w / 2, asset.h / 2], ...t }),
    ao: 0,
    ip: timing.ip,
    op: timing.op,
    st: 0,
    bm: 0,
  }
}

// Vector shapes, drawn around the group's origin.
export type Shape = Record<string, unknown>
/**
 * Lottie colours run from 0 to 1, so [255, 128, 0] gives about [1, 0.5, 0, 1].
 */
const color = (c: Rgb) => [c[0] / 255, c[1] / 255, c[2] / 255, 1]

export function ellipse(w: number, h = w, p: [number, number] = [0, 0]): Shape {
  return { ty: 'el', d: 1, p: still(p), s: still([w, h]) }
}

export function rectangle(w: number, h: number, radius = 0, p: [number, number] = [0, 0]): Shape {
  return { ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(radius) }
}

export function polystar(points: number, outer: number, inner: number, rotation = 0): Shape {
  // sy: 1 selects a star, which uses both radii. Zero roundness inside and outside keeps its edges
  // straight.
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(points),
    p: still([0, 0]),
    r: still(rotation),
    ir: still(inner),
    is: still(0),
    or: still(outer),
    os: still(0),
  }
}

/** A straight-edged path through the points. */
export function path(points: [number, number][], closed: boolean): Shape {
  // Tangents are relative to their vertex, so zeros on both sides make each edge straight.
  const zero = points.map(() => [0, 0])
  return { ty: 'sh', d: 1, ks: still({ i: zero, o: zero, v: points, c: closed } as unknown as number[]) }
}

export function fill(c: Rgb, opacity: PropIn = 100): Shape {
  // Opacity runs from 0 to 100 here, unlike the colour parts. r: 1 is the non-zero winding rule.
  return { ty: 'fl', c: still(color(c)), o: prop(opacity), r: 1, bm: 0 }
}

export function stroke(c: Rgb, width: number, opacity: PropIn = 100): Shape {
  // Round caps and joins; the miter limit has no effect with these.
  return { ty: 'st', c: still(color(c)), o: prop(opacity), w: still(width), lc: 2, lj: 2, ml: 4, bm: 0 }
}

export function group(items: Shape[], t: TransformIn = {}, nm = 'group'): Shape {
  const tr = layerTransform(t)
  // Group transforms are two-dimensional, so this takes off the third component that vec3 added.
  const flat = (p: Prop) => (p.a === 0 ? { a: 0, k: (p.k as number[]).slice(0, 2) } : p)
  // The transform must be the last item of the group, and np doesn't count it.
  return {
    ty: 'gr',
    nm,
    np: items.length,
    it: [...items, { ty: 'tr', p: flat(tr.p), a: flat(tr.a), s: flat(tr.s), r: tr.r, o: tr.o, sk: still(0), sa: still(0) }],
  }
}

export function shapeLayer(shapes: Shape[], timing: LayerTiming, t: TransformIn = {}): Layer {
  return {
    ddd: 0,
    ty: 4,
    nm: timing.nm ?? 'shapes',
    sr: 1,
    ks: layerTransform(t),
    ao: 0,
    shapes,
    ip: timing.ip,
    op: timing.op,
    st: 0,
    bm: 0,
  }
}

export interface DocIn {
  nm: string
  w: number
  h: number
  fr: number
  ip: number
  op: number
  assets: ImageAsset[]
  /** Top layer first, as lottie draws them. */
  layers: Layer[]
}

/**
 * Layers are copied when they get their index, counted from 1, so the caller's objects stay
 * unchanged and can be reused.
 */
export function lottieDoc(d: DocIn): Record<string, unknown> {
  return {
    v: LOTTIE_VERSION,
    fr: d.fr,
    ip: d.ip,
    op: d.op,
    w: d.w,
    h: d.h,
    nm: d.nm,
    ddd: 0,
    assets: d.assets,
    layers: d.layers.map((l, i) => ({ ...l, ind: i + 1 })),
    markers: [],
  }
}

/** Keys that repeat a cycle of values across [ip, op] so the loop meets itself. */
export function cycle(ip: number, op: number, period: number, values: Value[], phase = 0): Keys {
  const keys: Keys = []
  // The values are spread evenly over the period. The period must be above 0, because a step of 0
  // would never end the loop below.
  const step = period / values.length
  let start = ip - (phase % 1) * period
  // Goes back at least a full period before ip, so there is a value to interpolate from at the
  // first frame whatever the phase.
  while (start > ip - period) start -= period
  // Runs up to one step past op for the same reason. With ip 0, op 80, period 40 and values [a,
  // b], keys fall at -40, -20, 0 and on to 100. Frames 0 and 80 both show a, because the range is
  // a whole number of periods.
  for (let t = start, i = 0; t <= op + step; t += step, i++) keys.push([Math.round(t * 100) / 100, values[i % values.length]])
  if (keys.length === 0) keys.push([ip, values[0]])
  return keys
}
