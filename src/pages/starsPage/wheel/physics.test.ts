/*
 * Calls the motion functions directly on a plain state record, with every time passed in as a
 * number, so no timers or clock are faked. The groups follow the path of a gesture: drag samples,
 * the release velocity that chooses between coasting and snapping, the coasting steps, and the
 * snap to a slot. Tick counting and the easing choice come last. Expected values are worked out
 * from the default options unless a test overrides maxStep.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_OPTIONS,
  beginSnap,
  calculateAverageVelocity,
  checkAndPlayCenterCardSound,
  createWheelState,
  inertiaStep,
  snapStep,
  snapTarget,
  startInertiaSliding,
  touchEnd,
  touchMove,
  touchStart,
  wheelEasing,
  type WheelState,
} from './physics'

/**
 * A drag begun at x = 100 and time 1000; the positions and times in the tests using it are offsets
 * from that point.
 */
function dragged(): WheelState {
  const s = createWheelState()
  touchStart(s, 100, 1000)
  return s
}

describe('drag samples', () => {
  // Gain is 0.8 plus 0.2 times the speed, with that addition capped at 0.4. 8 px in 8 ms is 1
  // px/ms and gives exactly 1, while 300 px in 10 ms hits the cap.
  it.each([
    // [label, dt since last accepted, dx, accepted, step]
    ['7 ms is too soon', 7, 30, false, 0],
    ['8 ms is taken', 8, 8, true, 8 * (0.8 + 0.2)],
    ['slow move: gain 0.8 and a bit', 100, 10, true, 10 * (0.8 + 0.02)],
    ['300 px in 10 ms: gain 1.2, 360 clamped to 120', 10, 300, true, 120],
    ['-300 px in 10 ms clamps the other way', 10, -300, true, -120],
  ])('%s', (_l, dt, dx, accepted, step) => {
    const s = dragged()
    const r = touchMove(s, 100 + dx, 1000 + dt)
    expect(r.accepted).toBe(accepted)
    expect(r.step).toBeCloseTo(step, 10)
    expect(s.rouletteRotation).toBeCloseTo(step, 10)
  })

  it('an ignored sample leaves the reference point, so the next one measures from the last accepted', () => {
    const s = dragged()
    touchMove(s, 130, 1007) // ignored
    expect([s.lastTouchX, s.lastTouchTime, s.velocityHistory.length]).toEqual([100, 1000, 0])
    touchMove(s, 140, 1020)
    // 40 px over 20 ms, counted from x = 100 at 1000. Had the dropped sample moved the reference,
    // this would be 10 px over 13 ms.
    expect(s.velocity).toBeCloseTo(40 / 20)
    expect(s.velocityHistory).toEqual([{ velocity: 2, time: 1020 }])
  })

  it('a fast flick without the clamp turns the full 360 (the walkthrough twin)', () => {
    const s = dragged()
    expect(touchMove(s, 400, 1010, { ...DEFAULT_OPTIONS, maxStep: Infinity }).step).toBeCloseTo(360, 10)
  })

  it('keeps the last five samples', () => {
    const s = dragged()
    for (let i = 1; i <= 7; i++) touchMove(s, 100 + i * 10, 1000 + i * 10)
    expect(s.velocityHistory.map((h) => h.time)).toEqual([1030, 1040, 1050, 1060, 1070])
  })

  it('moves without a drag do nothing', () => {
    const s = createWheelState()
    // The huge time gap rules out the minimum interval as the reason for refusal; only the missing
    // touchStart is left.
    expect(touchMove(s, 500, 99999).accepted).toBe(false)
    expect(s.rouletteRotation).toBe(0)
  })
})

describe('release velocity', () => {
  const now = 10_000
  // A sample's weight is 1 minus its age over 100 ms, never below 0: 50 ms old counts half. When
  // all weights are 0 the function returns 0 instead of dividing 0 by 0.
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ velocity: 3, time: now }], 0],
    [
      'two fresh samples weigh equally',
      [
        { velocity: 1, time: now },
        { velocity: 3, time: now },
      ],
      2,
    ],
    [
      'the older one weighs less',
      [
        { velocity: 1, time: now - 50 },
        { velocity: 4, time: now },
      ],
      (1 * 0.5 + 4 * 1) / 1.5,
    ],
    [
      'stale samples (100 ms and older) give 0',
      [
        { velocity: 5, time: now - 100 },
        { velocity: 5, time: now - 150 },
      ],
      0,
    ],
  ])('%s', (_l, hist, v) => {
    expect(calculateAverageVelocity(hist, now)).toBeCloseTo(v, 10)
  })

  // The threshold is strict and applies to the speed in either direction, so exactly 0.5 still
  // snaps.
  it.each([
    // [release velocity, action]
    [0.5, 'snap'],
    [-0.5, 'snap'],
    [0.51, 'coast'],
    [-0.6, 'coast'],
  ])('release at %s px/ms: %s', (v, action) => {
    const s = dragged()
    // Two samples stamped with the release time both weigh 1, so their mean is v itself.
    s.velocityHistory = [
      { velocity: v, time: 2000 },
      { velocity: v, time: 2000 },
    ]
    expect(touchEnd(s, 2000).action).toBe(action)
    expect(s.isDragging).toBe(false)
    expect(s.isUserTouching).toBe(false)
  })

  it('a drag that stops before the finger lifts releases with 0 and snaps', () => {
    const s = dragged()
    touchMove(s, 200, 1010)
    touchMove(s, 300, 1020)
    // Both samples ran at 10 px/ms, but at 1200 they are 190 and 180 ms old and weigh nothing.
    expect(touchEnd(s, 1200)).toEqual({ action: 'snap' })
  })
})

describe('coasting', () => {
  function coast(v: number, maxStep = 120) {
    const o = { ...DEFAULT_OPTIONS, maxStep }
    const s = createWheelState()
    startInertiaSliding(s, v, o)
    const steps: number[] = []
    let last = s.rouletteRotation
    for (;;) {
      const r = inertiaStep(s, o)
      // Recorded before the result is looked at, because the step that returns "stopped" has
      // turned the wheel too.
      steps.push(s.rouletteRotation - last)
      last = s.rouletteRotation
      if (r !== 'moving') break
    }
    return { s, steps }
  }

  it('from 5 px/ms: 250 degrees a step, seven clamped steps, then decay by 0.9 until below 0.1', () => {
    const { s, steps } = coast(5)
    // The clamp limits the turn, not the stored speed, which keeps decaying underneath: 132.9 at
    // the seventh step is still cut to 120, 119.6 at the eighth is not.
    expect(steps.slice(0, 7)).toEqual([120, 120, 120, 120, 120, 120, 120])
    expect(steps[7]).toBeCloseTo(250 * 0.9 ** 7, 10)
    expect(steps).toHaveLength(75)
    expect(s.rouletteRotation).toBeCloseTo(2034.8, 1)
    // Spinning stays set after coasting; only the end of a snap or a call that stops all motion
    // clears it.
    expect([s.isInertia, s.inertiaVelocity, s.isSpinning]).toEqual([false, 0, true])
  })

  it('without the clamp it travels the whole geometric sum', () => {
    // The endless sum would be 250 / (1 - 0.9) = 2500; stopping below 0.1 leaves out about 0.9.
    expect(coast(5, Infinity).s.rouletteRotation).toBeCloseTo(2499.1, 1)
  })

  it('a backward flick coasts backwards', () => {
    const { s, steps } = coast(-1)
    expect(steps[0]).toBe(-50)
    expect(s.rouletteRotation).toBeLessThan(0)
  })

  it('nothing moves once coasting is off', () => {
    const s = createWheelState()
    expect(inertiaStep(s)).toBe('idle')
  })
})

describe('snap to the nearest slot', () => {
  it.each([
    // [angle, target, index]
    [0, 0, 3],
    [14.9, 0, 3],
    [15, 30, 4],
    [315, 330, 2], // a = 45, a half goes up
    [-30, -30, 2],
    [330, 330, 2],
    [690, 690, 2],
    [345, 360, 3],
    [255, 270, 0], // k 12 wraps to 0
    [-44, -30, 2],
    [-46, -60, 1],
    [-359, -360, 3],
    [1000.5, 990, 0],
  ])('from %s lands on %s, card %s', (angle, target, index) => {
    const t = snapTarget(angle)
    // toBe tells -0 from 0, so this also holds snapTarget to a plain 0.
    expect(t.target).toBe(target)
    expect(t.index).toBe(index)
    expect(Math.abs(t.delta)).toBeLessThanOrEqual(15)
    // Compared with === inside, since -30 % 30 is -0 and toBe(0) would refuse it.
    expect(t.target % 30 === 0).toBe(true)
  })

  it('animates linearly in 100 ms steps from its own start and ends exactly on the slot', () => {
    const s = createWheelState()
    s.rouletteRotation = 0.1 + 0.2 // floating point noise
    const anim = beginSnap(s, 0)
    expect(anim.duration).toBe(100)
    expect(s.isSpinning).toBe(true)
    expect(snapStep(s, anim, 50).done).toBe(false)
    s.rouletteRotation = 77 // a drag step meanwhile is overwritten
    expect(snapStep(s, anim, 100).done).toBe(true)
    // Exact equality works because the last step assigns the target instead of adding up
    // fractions.
    expect(s.rouletteRotation).toBe(0)
    expect([s.isSpinning, s.showSelectedMark]).toEqual([false, true])
  })

  it('a snap that ends under a finger leaves the frame dark', () => {
    const s = dragged()
    // The state still counts as touched, which is what keeps finishSnap from lighting the mark.
    const anim = beginSnap(s, 0)
    snapStep(s, anim, 100)
    expect(s.showSelectedMark).toBe(false)
  })
})

describe('ticks every 30 degrees', () => {
  it('a 95 degree drag gives 3 ticks and keeps 5', () => {
    const s = dragged()
    let ticks = 0
    // 10 px every 20 ms: gain 0.9, 9 degrees a step; the last step tops up to 95
    for (let i = 1; i <= 10; i++) ticks += touchMove(s, 100 + i * 10, 1000 + i * 20).ticks
    // Ten moves made 90 degrees and used up three ticks. Setting the angle by hand bypasses
    // touchMove, so the check must be called here to count the last 5.
    s.rouletteRotation = 95
    ticks += checkAndPlayCenterCardSound(s)
    expect(ticks).toBe(3)
    expect(s.angleAccumulator).toBeCloseTo(5, 10)
  })

  it.each([
    // [from, to, ticks]: one correction of 360 only
    [0, 95, 3],
    [0, -95, 3],
    [10, 350, 0], // 340 is corrected to -20
    [0, 200, 5], // 200 - 360 = -160
    [0, 2034.8, 55], // after coasting: 2034.8 - 360 = 1674.8 at once, a burst
  ])('from %s to %s: %s ticks', (from, to, ticks) => {
    const s = createWheelState()
    s.rouletteRotation = from
    // Both angles start equal, so only the jump to the new one is counted.
    s.lastRouletteRotation = from
    s.rouletteRotation = to
    expect(checkAndPlayCenterCardSound(s)).toBe(ticks)
  })
})

// Dragging is tested first and wins when both flags are set, as when a delayed snap starts under a
// finger.
it('the shown wheel follows at once while dragged, over 2 s while spinning, 0.5 s otherwise', () => {
  expect(wheelEasing({ isDragging: true, isSpinning: true })).toBe('none')
  expect(wheelEasing({ isDragging: false, isSpinning: true })).toBe('spin')
  expect(wheelEasing({ isDragging: false, isSpinning: false })).toBe('rest')
})
