// The app's music loops and sound effects: short generated tones and chords.
// Music loops are four bars of pad, bass and bell arpeggio; effects are one gesture each.
import { Track, midi, mp3, wav } from './lib/audio'
import type { GenContext } from './lib/context'
import type { Rng } from '../../art/rng'

/**
 * Semitones above the root for the seven steps of each scale. degree() wraps by 7, so both lists
 * must keep seven entries.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11]
const MINOR = [0, 2, 3, 5, 7, 8, 10]

/**
 * root is a MIDI note number. Without minor the tune is major, and without density it gets two
 * bell slots per beat.
 */
interface Tune {
  root: number
  minor?: boolean
  bpm: number
  /** Scale degrees of the four bars' chords. */
  chords: number[]
  /** Bell notes per beat (1, 2 or 3). */
  density?: number
}

/**
 * Turns a scale step into a MIDI note, with steps past the scale moving by octaves. In major on
 * 60, step 9 is scale[2] = 4 plus one octave, so 76. The double remainder keeps the index valid
 * below zero: step -1 gives 11 - 12, so 59.
 */
function degree(scale: number[], root: number, d: number): number {
  return root + scale[((d % 7) + 7) % 7] + 12 * Math.floor(d / 7)
}

/**
 * Each chord fills one bar of four beats, so the list's length sets the track's length: at 96 bpm
 * a beat is 0.625 s, a bar 2.5 s and four chords 10 s.
 */
function compose(t: Tune, r: Rng): Track {
  const scale = t.minor ? MINOR : MAJOR
  const beat = 60 / t.bpm
  const bar = beat * 4
  const track = new Track(bar * t.chords.length)
  t.chords.forEach((c, b) => {
    const at = b * bar
    // Every other scale step makes a triad that stays in the key. Chord 5 in major on 60 takes
    // steps 5, 7 and 9: notes 69, 72 and 76.
    const triad = [c, c + 2, c + 4].map((d) => degree(scale, t.root, d))
    for (const n of triad) track.note(at, midi(n), bar - 0.2, { vol: 0.07, attack: 0.35, release: 0.25, harmonics: [1, 0.35, 0.12], vibrato: 0.002 })
    // Bass on the first and third beats, an octave below the chord's lowest note.
    for (const k of [0, 2]) track.note(at + k * beat, midi(triad[0] - 12), beat * 1.6, { vol: 0.12, attack: 0.02, release: 0.2, wave: 'triangle', decay: 1.2 })
    const per = t.density ?? 2
    for (let i = 0; i < 4 * per; i++) {
      // About 18 in 100 slots stay silent. A rest uses one random number and a note uses two, so
      // changing this chance alters the whole melody after it, not just the rests.
      if (r() < 0.18) continue
      // Picks a chord tone or, with 7, the chord's root an octave higher. The index stays in range
      // because r() is taken to be below 1.
      const pickD = c + [0, 2, 4, 7][Math.floor(r() * 4)]
      track.note(at + (i * beat) / per, midi(degree(scale, t.root + 12, pickD)), beat / per, {
        vol: 0.09,
        attack: 0.005,
        release: 0.5,
        harmonics: [1, 0.45, 0.2],
        decay: 3.5,
      })
    }
  })
  return track.finish(0.75, 0.08)
}

/**
 * The path is both the output name and the name given to ctx.rng, so renaming a file may also
 * change its melody.
 */
const MUSIC: [string, Tune][] = [
  ['playAudio/indexAudio.mp3', { root: 60, bpm: 96, chords: [0, 5, 3, 4] }],
  ['playAudio/chat1.mp3', { root: 62, bpm: 84, chords: [0, 3, 5, 4], density: 1 }],
  ['playAudio/xingchenkashoucang.mp3', { root: 65, bpm: 100, chords: [0, 4, 5, 3] }],
  ['playAudio/xingchenkazhuti.mp3', { root: 57, minor: true, bpm: 110, chords: [0, 5, 2, 6], density: 3 }],
  ['playAudio/xinjingkazhuti.mp3', { root: 64, minor: true, bpm: 88, chords: [0, 3, 5, 4] }],
  ['playAudio/xinjingkaLoading.mp3', { root: 59, minor: true, bpm: 72, chords: [0, 5, 0, 4], density: 1 }],
  ['playAudio/xinjingkashoucang.mp3', { root: 67, bpm: 92, chords: [0, 2, 3, 4] }],
]
// Runs when the module loads, so sounds() already sees these fifteen entries. For i = 3: minor,
// root 55 + 3 = 58, 80 + 21 = 101 bpm, the chord row at index 3 and density 1.
for (let i = 1; i <= 15; i++) {
  const minor = i % 3 === 0
  MUSIC.push([
    `MP3/music${i}.mp3`,
    {
      root: 55 + ((i * 5) % 12),
      minor,
      bpm: 80 + ((i * 7) % 40),
      chords: [
        [0, 5, 3, 4],
        [0, 3, 4, 0],
        [0, 4, 5, 3],
        [5, 3, 0, 4],
        [0, 2, 5, 4],
      ][i % 5],
      density: 1 + (i % 3),
    },
  ])
}

/**
 * Has no vol on purpose of use: each caller spreads it and adds its own.
 */
const bell = { attack: 0.004, release: 0.6, harmonics: [1, 0.5, 0.25, 0.1], decay: 3 }

function startSound(): Track {
  const t = new Track(2.2)
  ;[72, 76, 79, 83, 86, 91].forEach((n, i) => t.note(0.05 + i * 0.14, midi(n), 0.5, { ...bell, vol: 0.12 }))
  // Held chord under the rising notes. It ends at 1.55 s, or 2.05 s with its release added, still
  // inside the 2.2 s track.
  for (const n of [60, 64, 67, 71]) t.note(0.05, midi(n), 1.5, { vol: 0.06, attack: 0.4, release: 0.5, harmonics: [1, 0.3] })
  return t.finish(0.8, 0.02)
}

function nameClip(): Track {
  const t = new Track(1.4)
  const voice = { attack: 0.04, release: 0.25, harmonics: [1, 0.6, 0.35, 0.2, 0.1], vibrato: 0.008, vol: 0.12 }
  t.note(0.05, midi(69), 0.22, voice)
  t.note(0.32, midi(76), 0.2, voice)
  t.note(0.58, midi(73), 0.45, voice)
  // Doubles the last voice note an octave higher (73 + 12), starting at the same moment.
  t.note(0.58, midi(85), 0.6, { ...bell, vol: 0.05 })
  return t.finish(0.8, 0.02)
}

/**
 * The noise in tick, slide and flip shares one random stream, so reordering or adding noise calls
 * can change the sounds that follow.
 */
function effects(r: Rng): [string, Track][] {
  const tick = new Track(0.07).sweep(0, 2600, 1300, 0.06, 0.5, 70).noise(0, 0.02, 0.25, r, 200).finish(0.7, 0.003)
  const signIn = new Track(1.0)
  ;[84, 88, 91, 96].forEach((n, i) => signIn.note(i * 0.09, midi(n), 0.3, { ...bell, vol: 0.15 }))
  const chosen = new Track(0.6)
  chosen.note(0, midi(79), 0.12, { ...bell, vol: 0.15 }).note(0.1, midi(86), 0.25, { ...bell, vol: 0.15 })
  // Two rising chirps; the second starts at 0.14 s, after the first has ended at 0.09 s.
  const blink = new Track(0.32).sweep(0, 700, 1500, 0.09, 0.4, 18).sweep(0.14, 700, 1700, 0.1, 0.4, 18)
  const gift = new Track(1.3)
  ;[76, 79, 83, 88, 91].forEach((n, i) => gift.note(i * 0.07, midi(n), 0.25, { ...bell, vol: 0.12 }))
  for (const n of [64, 67, 71, 76]) gift.note(0.35, midi(n), 0.5, { vol: 0.08, attack: 0.03, release: 0.4, harmonics: [1, 0.4, 0.15] })
  const slide = new Track(0.38).noise(0, 0.36, 0.5, r, 6).sweep(0, 300, 900, 0.3, 0.12, 8)
  const flip = new Track(0.28).noise(0, 0.12, 0.6, r, 35).sweep(0.02, 220, 90, 0.2, 0.35, 18).noise(0.1, 0.1, 0.3, r, 45)
  // tick was already finished where it was built; the others are finished here, once their notes
  // are in.
  return [
    ['soundEffect/lunpan.wav', tick],
    ['soundEffect/qiandao.wav', signIn.finish(0.8, 0.01)],
    ['soundEffect/xingchenkaxuanzhong.wav', chosen.finish(0.8, 0.01)],
    ['soundEffect/zhizhuzhayan.wav', blink.finish(0.7, 0.01)],
    ['soundEffect/xingchenkajiangli.wav', gift.finish(0.8, 0.01)],
    ['soundEffect/yinxiao1.wav', slide.finish(0.6, 0.02)],
    ['soundEffect/fanzhuan.wav', flip.finish(0.75, 0.005)],
  ]
}

/**
 * Music and the two longer clips are written as MP3, the short effects as WAV. The paths in both
 * lists are relative to static/.
 */
export default function sounds(ctx: GenContext): void {
  for (const [file, tune] of MUSIC) ctx.write(`static/${file}`, mp3(compose(tune, ctx.rng(file)), 40))
  ctx.write('static/MP3/nuvra.mp3', mp3(nameClip(), 48))
  ctx.write('static/soundEffect/qidongye.mp3', mp3(startSound(), 48))
  for (const [file, track] of effects(ctx.rng('effects'))) ctx.write(`static/${file}`, wav(track))
}
