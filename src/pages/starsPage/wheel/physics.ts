// The card wheel's motion as plain functions over one state record: no DOM, no timers.
// The controller feeds it touches, frames and the clock, and acts on what it returns.

export const CIRCLE_CARDS = 12
/** Degrees between two cards of the ring. */
export const SLOT = 360 / CIRCLE_CARDS

export interface WheelOptions {
  /** Largest turn of one drag step or one coasting step, degrees either way. */
  maxStep: number
  /** Coasting speed factor applied after each step. */
  friction: number
  /** Coasting ends below this speed, degrees per step. */
  minVelocity: number
  /** Drag samples closer than this to the last accepted one are ignored, ms. */
  minSampleInterval: number
  /** How many drag samples the release velocity looks at. */
  historySize: number
  /** Samples older than this count for nothing at release, ms. */
  velocityWindow: number
  /** Releases faster than this coast, px per ms. */
  releaseThreshold: number
  /** px per ms of release speed to degrees per coasting step. */
  coastGain: number
  /** Rest after coasting before the snap, ms. */
  delayedSnap: number
  /** Period of the snap animation's steps, ms. */
  snapFrame: number
  /** Shortest and longest snap animation, ms. */
  snapMin: number
  snapMax: number
}

export const DEFAULT_OPTIONS: Readonly<WheelOptions> = Object.freeze({
  maxStep: 120,
  friction: 0.9,
  minVelocity: 0.1,
  minSampleInterval: 8,
  historySize: 5,
  velocityWindow: 100,
  releaseThreshold: 0.5,
  coastGain: 50,
  delayedSnap: 2000,
  snapFrame: 16,
  snapMin: 100,
  snapMax: 500,
})

export interface VelocitySample {
  /** px per ms, signed. */
  velocity: number
  /** epoch ms */
  time: number
}

export interface WheelState {
  /** Degrees, clockwise, never wrapped. */
  rouletteRotation: number
  isDragging: boolean
  isUserTouching: boolean
  isSpinning: boolean
  isInertia: boolean
  inertiaVelocity: number
  velocity: number
  velocityHistory: VelocitySample[]
  lastTouchX: number
  lastTouchTime: number
  lastRouletteRotation: number
  angleAccumulator: number
  showSelectedMark: boolean
}

export function createWheelState(): WheelState {
  return {
    rouletteRotation: 0,
    isDragging: false,
    isUserTouching: false,
    isSpinning: false,
    isInertia: false,
    inertiaVelocity: 0,
    velocity: 0,
    velocityHistory: [],
    lastTouchX: 0,
    lastTouchTime: 0,
    lastRouletteRotation: 0,
    angleAccumulator: 0,
    showSelectedMark: true,
  }
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Motion stops at a touch; a running snap animation is the controller's to cancel. */
export function stopAllMotion(s: WheelState) {
  s.isSpinning = false
  s.velocity = 0
  s.isInertia = false
  s.inertiaVelocity = 0
}

export function touchStart(s: WheelState, x: number, now: number) {
  s.isUserTouching = true
  stopAllMotion(s)
  s.isDragging = true
  s.lastTouchX = x
  s.lastTouchTime = now
  s.velocityHistory = []
  s.lastRouletteRotation = s.rouletteRotation
  s.angleAccumulator = 0
  s.showSelectedMark = false
}

export interface MoveResult {
  /** False when the sample came too soon and was dropped whole. */
  accepted: boolean
  /** Degrees turned by this sample. */
  step: number
  /** Tick sounds due ("转动轮盘"). */
  ticks: number
}

/** Drag gain: quick moves turn the wheel more per px, between 0.8 and 1.2. */
export function dragGain(dx: number, dt: number): number {
  return 0.8 + Math.min((0.2 * Math.abs(dx)) / dt, 0.4)
}

export function touchMove(s: WheelState, x: number, now: number, o: WheelOptions = DEFAULT_OPTIONS): MoveResult {
  if (!s.isDragging) return { accepted: false, step: 0, ticks: 0 }
  const dt = Math.max(now - s.lastTouchTime, 1)
  if (dt < o.minSampleInterval) return { accepted: false, step: 0, ticks: 0 }
  const dx = x - s.lastTouchX
  s.velocity = dx / dt
  s.velocityHistory.push({ velocity: s.velocity, time: now })
  if (s.velocityHistory.length > o.historySize) s.velocityHistory.shift()
  const step = clamp(dx * dragGain(dx, dt), -o.maxStep, o.maxStep)
  s.rouletteRotation += step
  s.lastTouchX = x
  s.lastTouchTime = now
  return { accepted: true, step, ticks: checkAndPlayCenterCardSound(s) }
}

/** Weighted mean of the recent samples; the weight falls to 0 over the window. */
export function calculateAverageVelocity(history: readonly VelocitySample[], now: number, o: WheelOptions = DEFAULT_OPTIONS): number {
  if (history.length < 2) return 0
  let sum = 0
  let weights = 0
  for (const h of history) {
    const w = Math.max(0, 1 - (now - h.time) / o.velocityWindow)
    sum += h.velocity * w
    weights += w
  }
  return weights === 0 ? 0 : sum / weights
}

export type Release = { action: 'none' } | { action: 'snap' } | { action: 'coast'; velocity: number }

export function touchEnd(s: WheelState, now: number, o: WheelOptions = DEFAULT_OPTIONS): Release {
  s.isUserTouching = false
  if (!s.isDragging) return { action: 'none' }
  s.isDragging = false
  const v = calculateAverageVelocity(s.velocityHistory, now, o)
  if (Math.abs(v) > o.releaseThreshold) return { action: 'coast', velocity: v }
  return { action: 'snap' }
}

export function startInertiaSliding(s: WheelState, v: number, o: WheelOptions = DEFAULT_OPTIONS) {
  s.isInertia = true
  s.isSpinning = true
  s.inertiaVelocity = o.coastGain * v
}

/**
 * One coasting step. Returns "stopped" on the step that ends coasting (the controller then
 * schedules the delayed snap), "idle" when there was nothing to do. Coasting plays no tick.
 */
export function inertiaStep(s: WheelState, o: WheelOptions = DEFAULT_OPTIONS): 'moving' | 'stopped' | 'idle' {
  if (!s.isInertia) return 'idle'
  s.rouletteRotation += clamp(s.inertiaVelocity, -o.maxStep, o.maxStep)
  s.inertiaVelocity *= o.friction
  if (Math.abs(s.inertiaVelocity) < o.minVelocity) {
    s.isInertia = false
    s.inertiaVelocity = 0
    return 'stopped'
  }
  return 'moving'
}

export interface SnapTarget {
  target: number
  delta: number
  /** Card index reported by the selection (only logged). */
  index: number
}

/** The nearest slot; the 90 degree offset only shifts the reported index. */
export function snapTarget(rotation: number): SnapTarget {
  const a = (((rotation + 90) % 360) + 360) % 360
  const k = Math.floor(a / SLOT + 0.5)
  let delta = SLOT * k - a
  if (delta > 180) delta -= 360
  if (delta < -180) delta += 360
  // land exactly on a multiple of 30: floating point would leave -1e-14 and the like
  const target = Math.round((rotation + delta) / SLOT) * SLOT + 0 // no -0
  return { target, delta: target - rotation, index: k % CIRCLE_CARDS }
}

export function snapDuration(delta: number, o: WheelOptions = DEFAULT_OPTIONS): number {
  return clamp(Math.abs(delta) / 2, o.snapMin, o.snapMax)
}

export interface SnapAnimation {
  start: number
  target: number
  delta: number
  duration: number
  index: number
  startedAt: number
}

export function beginSnap(s: WheelState, now: number, o: WheelOptions = DEFAULT_OPTIONS): SnapAnimation {
  s.isSpinning = true
  const t = snapTarget(s.rouletteRotation)
  return { start: s.rouletteRotation, target: t.target, delta: t.delta, duration: snapDuration(t.delta, o), index: t.index, startedAt: now }
}

/**
 * One snap animation step at the given time: the angle from the animation's own start
 * (drag steps made meanwhile are overwritten). done is true on the last step.
 */
export function snapStep(s: WheelState, anim: SnapAnimation, now: number): { done: boolean; ticks: number } {
  const p = Math.min((now - anim.startedAt) / anim.duration, 1)
  s.rouletteRotation = p >= 1 ? anim.target : anim.start + anim.delta * p
  const ticks = checkAndPlayCenterCardSound(s)
  if (p < 1) return { done: false, ticks }
  finishSnap(s)
  return { done: true, ticks }
}

export function finishSnap(s: WheelState) {
  s.isSpinning = false
  if (!s.isUserTouching) s.showSelectedMark = true
}

/**
 * Degrees turned since the last check, with one correction of 360 only, added to the
 * accumulator; every whole 30 degrees is one tick.
 */
export function checkAndPlayCenterCardSound(s: WheelState): number {
  let d = s.rouletteRotation - s.lastRouletteRotation
  if (d > 180) d -= 360
  else if (d < -180) d += 360
  s.angleAccumulator += Math.abs(d)
  let ticks = 0
  while (s.angleAccumulator >= SLOT) {
    ticks++
    s.angleAccumulator -= SLOT
  }
  s.lastRouletteRotation = s.rouletteRotation
  return ticks
}

export type Easing = 'none' | 'spin' | 'rest'

/** How the shown wheel follows the angle: at once while dragged, slowly while spinning. */
export function wheelEasing(s: Pick<WheelState, 'isDragging' | 'isSpinning'>): Easing {
  if (s.isDragging) return 'none'
  if (s.isSpinning) return 'spin'
  return 'rest'
}

export const EASING_CSS: Record<Easing, string> = {
  none: 'none',
  spin: 'transform 2s cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  rest: 'transform 0.5s ease-out',
}
