/*
 * Checks what a player from htmlAudio() does with a play() the browser rejects: one refused for
 * want of a gesture waits for the gesture, an interrupted one is dropped, and another failure
 * reaches onError. setup() rigs the outcome of the first play(), and settle() lets a rejection
 * reach its handler before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { htmlAudio } from './audio'

const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
const refused = () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))

afterEach(() => vi.restoreAllMocks())

/**
 * Only the first play() has the given outcome; later ones succeed. Each player listens on a
 * document of its own, so a gesture in one test cannot wake a player left from another.
 */
function setup(first: () => Promise<void>) {
  const play = vi
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockImplementationOnce(first)
    .mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  const doc = document.implementation.createHTMLDocument('t')
  const out = htmlAudio(log, doc)
  return { play, doc, player: out.createPlayer() }
}

/**
 * A timeout runs after the pending promise callbacks, so the catch handler in play() is done by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser audio', () => {
  it.each(['pointerdown', 'touchend', 'keydown'])('a play refused before any gesture runs at the first %s', async (gesture) => {
    const { play, doc, player } = setup(refused)
    const errors: unknown[] = []
    player.onError((e) => errors.push(e))
    player.play()
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
    doc.dispatchEvent(new Event(gesture))
    await settle()
    expect(play).toHaveBeenCalledTimes(2)
    expect(errors).toEqual([])
    // the unlock is once: later gestures play nothing by themselves
    doc.dispatchEvent(new Event(gesture))
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('a pause before the gesture drops the wish', async () => {
    const { play, doc, player } = setup(refused)
    player.play()
    // The refusal has to arrive first: only then is the player in the waiting set that pause()
    // takes it out of.
    await settle()
    player.pause()
    doc.dispatchEvent(new Event('pointerdown'))
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('an interrupted play is no error; a real failure reaches onError', async () => {
    const { player } = setup(() => Promise.reject(new DOMException('paused', 'AbortError')))
    const errors: unknown[] = []
    player.onError((e) => errors.push(e))
    player.play()
    await settle()
    expect(errors).toEqual([])
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementationOnce(() => Promise.reject(new DOMException('bad', 'NotSupportedError')))
    player.play()
    await settle()
    expect(errors).toHaveLength(1)
  })

  it('volume stays within 0 and 1; duration is 0 while unknown', () => {
    const { player } = setup(() => Promise.resolve())
    // The setter cuts 3 down to 1; a media element itself throws on a volume outside 0 to 1.
    player.volume = 3
    expect(player.volume).toBe(1)
    expect(player.duration).toBe(0)
  })
})
