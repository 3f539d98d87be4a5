/*
 * Plays each Lottie file of the static folder except one with the real lottie-web SVG player and
 * compares the markup it leaves in the DOM. drawn() gives one string per sampled frame, and read()
 * gives an unplayed document. Equal strings for a played document and a fresh parse mean that
 * players may share one.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import lottie from 'lottie-web/build/player/lottie_light'
import { forPlayer, type LottieDocument } from './animation'

// What lottie-web does to a document it plays decides whether players may share one.
const dir = join(dirname(fileURLToPath(import.meta.url)), '../static/lottie')
const names = readdirSync(dir)
  .filter((f) => f.endsWith('.json') && f !== 'qidongye.json')
  .map((f) => f.replace(/\.json$/, ''))
/**
 * Parses the file again on each call, so no two results share an object and an earlier player's
 * writes cannot reach the baseline.
 */
const read = (name: string) => JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as LottieDocument

/** What the player draws at a few frames, with its generated element ids left out. */
function drawn(doc: LottieDocument): string[] {
  const box = document.body.appendChild(document.createElement('div'))
  const anim = lottie.loadAnimation({ container: box, animationData: doc, loop: true, autoplay: false, renderer: 'svg' })
  const frames = [0, 3, 10.5, 25, 50].map((f) => {
    anim.goToAndStop(f, true)
    // Without this, two equal drawings could differ in their generated ids alone.
    return box.innerHTML.replace(/__lottie_element_\d+/g, 'id')
  })
  anim.destroy()
  box.remove()
  return frames
}

describe('a document shared by players', () => {
  it('is written into by the first player (flags and completed paths)', () => {
    const doc = read('gonOnIcon')
    drawn(forPlayer(doc))
    expect(doc).not.toEqual(read('gonOnIcon'))
    expect(doc.__complete).toBe(true)
  })

  it.each(names)('%s: a later player on the played document draws what a player on a fresh parse draws', (name) => {
    const shared = read(name)
    const first = drawn(forPlayer(shared))
    // The very object comes back, not a copy, so the next drawing does run on the played document.
    expect(forPlayer(shared)).toBe(shared)
    expect(drawn(forPlayer(shared))).toEqual(first)
    expect(drawn(read(name))).toEqual(first)
  })
})
