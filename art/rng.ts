/** Seeded generator (mulberry32): the same seed draws the same artwork on every run. */
export type Rng = () => number

/**
 * FNV-1a over UTF-16 code units; `Math.imul` keeps the product to 32 bits, where plain
 * multiplication would lose low bits.
 */
export function seedOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

export function rng(seed: string | number): Rng {
  let a = typeof seed === 'number' ? seed >>> 0 : seedOf(seed)
  return () => {
    // The state lives in this closure, so each generator runs independently and the order of its
    // calls matters.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function between(r: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * r()
}

export function pick<T>(r: Rng, list: readonly T[]): T {
  // The draw stays below 1, so the index stays in range; an empty list gives undefined.
  return list[Math.floor(r() * list.length)]
}
