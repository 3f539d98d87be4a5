// One frame of a Lottie document as a standalone SVG picture, drawn the way the svg player draws
// it, for a page to show before the player is ready. It covers what the generators write: image
// layers and shape layers of groups, ellipses, rectangles, fills and strokes, with transforms that
// stand still or sit on a keyframe at that frame. Anything else is refused, not drawn wrong.

type Json = Record<string, unknown>
interface Keyframe {
  t: number
  s: number[]
}

const fmt = (n: number) => String(Math.round(n * 1e4) / 1e4)

function valueAt(prop: unknown, frame: number, what: string): number[] {
  const p = prop as { a?: number; k: unknown } | undefined
  if (!p) throw new Error(`${what}: missing`)
  if (!p.a) return Array.isArray(p.k) ? (p.k as number[]) : [p.k as number]
  const keys = p.k as Keyframe[]
  if (frame <= keys[0].t) return keys[0].s
  const at = keys.find((k) => k.t === frame)
  if (!at) throw new Error(`${what}: frame ${frame} falls between keyframes`)
  return at.s
}

/** lottie's order: anchor, scale, rotation, position. */
function transform(t: Json, frame: number, what: string): { matrix: string; opacity: number } {
  for (const k of ['sk', 'rx', 'ry', 'rz', 'or'])
    if (k in t && valueAt(t[k], frame, `${what}.${k}`)[0] !== 0) throw new Error(`${what}: ${k} is not drawn here`)
  const [px, py] = valueAt(t.p, frame, `${what}.p`)
  const [ax, ay] = t.a ? valueAt(t.a, frame, `${what}.a`) : [0, 0]
  const [sx, sy] = t.s ? valueAt(t.s, frame, `${what}.s`) : [100, 100]
  const r = t.r ? valueAt(t.r, frame, `${what}.r`)[0] : 0
  const parts = [`translate(${fmt(px)} ${fmt(py)})`]
  if (r) parts.push(`rotate(${fmt(r)})`)
  if (sx !== 100 || sy !== 100) parts.push(`scale(${fmt(sx / 100)} ${fmt(sy / 100)})`)
  if (ax || ay) parts.push(`translate(${fmt(-ax)} ${fmt(-ay)})`)
  const opacity = t.o ? valueAt(t.o, frame, `${what}.o`)[0] / 100 : 1
  return { matrix: parts.join(' '), opacity }
}

const rgb = (c: number[]) =>
  `rgb(${c
    .slice(0, 3)
    .map((v) => Math.round(v * 255))
    .join(',')})`

function pathOf(item: Json, frame: number): string {
  const [cx, cy] = valueAt(item.p, frame, 'shape.p')
  const [w, h] = valueAt(item.s, frame, 'shape.s')
  if (item.ty === 'el') return `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(w / 2)}" ry="${fmt(h / 2)}"`
  const r = valueAt(item.r, frame, 'shape.r')[0]
  return `<rect x="${fmt(cx - w / 2)}" y="${fmt(cy - h / 2)}" width="${fmt(w)}" height="${fmt(h)}"${r ? ` rx="${fmt(r)}"` : ''}`
}

const CAPS = ['', 'butt', 'round', 'square']
const JOINS = ['', 'miter', 'round', 'bevel']

function paint(style: Json, frame: number): string {
  const c = rgb(valueAt(style.c, frame, 'style.c'))
  const o = valueAt(style.o, frame, 'style.o')[0] / 100
  if (style.ty === 'fl') return ` fill="${c}" fill-opacity="${fmt(o)}"${style.r === 2 ? ' fill-rule="evenodd"' : ''}`
  const w = valueAt(style.w, frame, 'style.w')[0]
  const cap = CAPS[style.lc as number] ?? 'round'
  const join = JOINS[style.lj as number] ?? 'round'
  return ` fill="none" stroke="${c}" stroke-opacity="${fmt(o)}" stroke-width="${fmt(w)}" stroke-linecap="${cap}" stroke-linejoin="${join}" stroke-miterlimit="${fmt((style.ml as number) ?? 4)}"`
}

/** A group's items: earlier ones draw on top, and a fill or stroke paints the shapes listed before it. */
function group(items: Json[], frame: number): string {
  const out: string[] = []
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]
    if (item.hd) continue
    if (item.ty === 'gr') {
      const inner = (item.it as Json[]).filter((x) => x.ty !== 'tr')
      const tr = (item.it as Json[]).find((x) => x.ty === 'tr')
      const t = tr ? transform(tr, frame, 'group') : { matrix: '', opacity: 1 }
      const opacity = t.opacity === 1 ? '' : ` opacity="${fmt(t.opacity)}"`
      out.push(`<g${t.matrix ? ` transform="${t.matrix}"` : ''}${opacity}>${group(inner, frame)}</g>`)
    } else if (item.ty === 'fl' || item.ty === 'st') {
      const shapes = items.slice(0, i)
      if (shapes.some((s) => s.ty === 'gr' && (s.it as Json[]).some((x) => x.ty === 'el' || x.ty === 'rc')))
        throw new Error('a style over a nested group is not drawn here')
      const style = paint(item, frame)
      for (let j = shapes.length - 1; j >= 0; j--)
        if (shapes[j].ty === 'el' || shapes[j].ty === 'rc') if (!shapes[j].hd) out.push(`${pathOf(shapes[j], frame)}${style}/>`)
    } else if (item.ty !== 'el' && item.ty !== 'rc') {
      throw new Error(`shape item ${String(item.ty)} is not drawn here`)
    }
  }
  return out.join('')
}

/** The frame (the document's in-point by default) as an SVG of the document's canvas. */
export function frameSvg(doc: Json, frame = doc.ip as number): string {
  const w = doc.w as number
  const h = doc.h as number
  const assets = new Map(((doc.assets as Json[] | undefined) ?? []).map((a) => [a.id as string, a]))
  const body: string[] = []
  const layers = doc.layers as Json[]
  // the first layer is the top one
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]
    const name = `layer ${String(l.nm ?? i)}`
    if (l.hd || frame < (l.ip as number) || frame >= (l.op as number)) continue
    for (const k of ['parent', 'tt', 'td', 'ef', 'tm']) if (l[k] !== undefined) throw new Error(`${name}: ${k} is not drawn here`)
    if (l.hasMask || l.ddd) throw new Error(`${name}: masks and 3D are not drawn here`)
    const t = transform(l.ks as Json, frame, name)
    let inner: string
    if (l.ty === 2) {
      const a = assets.get(l.refId as string)
      if (!a || !a.e || typeof a.p !== 'string') throw new Error(`${name}: its picture is not embedded`)
      inner = `<image width="${a.w as number}" height="${a.h as number}" preserveAspectRatio="xMidYMid slice" href="${a.p}"/>`
    } else if (l.ty === 4) {
      inner = group(l.shapes as Json[], frame)
    } else {
      throw new Error(`${name}: layer type ${String(l.ty)} is not drawn here`)
    }
    const opacity = t.opacity === 1 ? '' : ` opacity="${fmt(t.opacity)}"`
    body.push(`<g transform="${t.matrix}"${opacity}>${inner}</g>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body.join('')}</svg>\n`
}
