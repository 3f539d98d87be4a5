// The twinkling backdrop: 100 dots at random places that fade in and out, each after its own delay.

export const DOT_COUNT = 100
/** Two dots closer than this on both axes at once are too close. */
export const MIN_GAP = 3

export interface DotPosition {
  /** Percent of the screen width. */
  left: number
  /** Percent of the screen height. */
  top: number
}

export interface Dot {
  visible: boolean
  /** Seconds before the first cycle, e.g. "3.52s". */
  delay: string
  position?: DotPosition
}

export type Random = () => number

/** Flags and delays of every dot, made at load. */
export function makeDots(random: Random = Math.random): Dot[] {
  return Array.from({ length: DOT_COUNT }, () => ({
    visible: random() >= 0.5,
    delay: `${2 + 5 * random()}s`,
  }))
}

// cut, not rounded: 95 × 0.99996 must stay below 95
const two = (n: number) => Math.floor(n * 100) / 100

export function tooClose(a: DotPosition, b: DotPosition): boolean {
  return Math.abs(a.left - b.left) < MIN_GAP && Math.abs(a.top - b.top) < MIN_GAP
}

/**
 * A position clear of every one taken so far; it is added to taken. After many misses (the
 * field is nearly full) the last candidate is kept rather than searching for ever.
 */
export function placeDot(taken: DotPosition[], random: Random = Math.random, maxTries = 1000): DotPosition {
  let pos: DotPosition = { left: two(95 * random()), top: two(95 * random()) }
  for (let i = 1; i < maxTries && taken.some((t) => tooClose(t, pos)); i++) pos = { left: two(95 * random()), top: two(95 * random()) }
  taken.push(pos)
  return pos
}

/** Gives every dot without a position one, in dot order. */
export function layOutDots(dots: Dot[], taken: DotPosition[], random: Random = Math.random): void {
  for (const dot of dots) if (!dot.position) dot.position = placeDot(taken, random)
}
