/*
 * Exercises the real svg player in a document, using a two-frame animation with a different
 * picture on each frame. The first group counts image elements to show what is built and when; the
 * second moves a running player between boxes and checks its drawing, listeners and clean-up. The
 * player code is loaded once beforehand, so each load call draws at once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { lottieWeb } from './lottie'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/** Two pictures shown one after the other, as in an image sequence. */
function sequence() {
  // The picture sits in p itself, and e: 1 marks it as embedded, so nothing is fetched by address.
  const asset = (id: string) => ({ id, w: 10, h: 10, u: '', p: PNG, e: 1 })
  // Each layer shows for one frame, from ip up to but not including ip + 1.
  const layer = (ref: string, ip: number, ind: number) => ({
    ddd: 0,
    ty: 2,
    ind,
    refId: ref,
    sr: 1,
    ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [5, 5, 0] }, a: { a: 0, k: [5, 5, 0] }, s: { a: 0, k: [100, 100, 100] } },
    ao: 0,
    ip,
    op: ip + 1,
    st: 0,
    bm: 0,
  })
  return { v: '5.12.2', fr: 30, ip: 0, op: 2, w: 10, h: 10, assets: [asset('a'), asset('b')], layers: [layer('b', 1, 2), layer('a', 0, 1)] }
}

/**
 * Without autoplay the player stays on frame 0, so the counts do not depend on timing.
 */
function play(progressive: boolean): HTMLElement {
  const container = document.createElement('div')
  document.body.appendChild(container)
  lottieWeb.load({ container, animationData: sequence(), loop: true, autoplay: false, progressive })
  return container
}

// If the code were still on its way, load would only queue, and queries right after it would find
// an empty box.
beforeAll(async () => {
  await lottieWeb.preload?.()
})

describe('the svg player', () => {
  it('loads no hidden copy of the embedded pictures: each is drawn from its layer', () => {
    const box = play(false)
    expect(box.querySelectorAll('defs image')).toHaveLength(0)
    expect([...box.querySelectorAll('image')].map((i) => i.getAttribute('href'))).toEqual([PNG, PNG])
  })

  it.each([
    [false, 2],
    [true, 1],
  ])('progressive %s: builds %i of the two picture layers at the first frame', (progressive, built) => {
    // Layer b starts at frame 1, so a progressive player has built only layer a at frame 0.
    const box = play(progressive)
    expect(box.querySelectorAll('svg image')).toHaveLength(built)
  })
})

describe('moving a player', () => {
  it('draws into the new box from then on, leaves the old one empty and drops the listeners it had', () => {
    const from = document.createElement('div')
    const to = document.createElement('div')
    document.body.append(from, to)
    const h = lottieWeb.load({ container: from, animationData: sequence(), loop: true, autoplay: false })
    const svg = from.querySelector('svg')
    expect(svg).not.toBeNull()
    let heard = 0
    h.addEventListener('enterFrame', () => heard++)
    h.moveTo(to)
    expect(from.children).toHaveLength(0)
    // The same svg element is carried over, not drawn anew.
    expect(to.querySelector('svg')).toBe(svg)
    let heardAfter = 0
    h.addEventListener('enterFrame', () => heardAfter++)
    // Going from frame 0 to 1 fires enterFrame within the call: the listener added after the move
    // hears it, the one from before stays at 0.
    h.goToAndStop(1, true)
    expect(heardAfter).toBeGreaterThan(0)
    expect(heard).toBe(0)
    // ending it clears the box it draws in now
    h.destroy()
    expect(to.children).toHaveLength(0)
  })
})
