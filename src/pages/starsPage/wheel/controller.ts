// Drives the wheel physics with the platform's clock and frames: touches in, ticks and the selection out.
// The card wheel and its walkthrough twin share it; the twin's differences are options, not copies.
import { platform, type Clock, type FrameHandle, type Frames, type TimerId } from '@/platform'
import {
  DEFAULT_OPTIONS,
  beginSnap,
  createWheelState,
  finishSnap,
  inertiaStep,
  snapStep,
  startInertiaSliding,
  stopAllMotion,
  touchEnd,
  touchMove,
  touchStart,
  type SnapAnimation,
  type WheelOptions,
  type WheelState,
} from './physics'

export interface WheelControllerOptions {
  /** The state record to drive; a page passes its reactive copy. */
  state?: WheelState
  clock?: Clock
  /** Where coasting steps run; the platform's frames by default. */
  frames?: Frames
  /** Physics constants to change (the walkthrough lifts the step clamp). */
  physics?: Partial<WheelOptions>
  /** Show the frame mark when a snap ends even with a finger down. */
  markWhileTouching?: boolean
  /** Ticks due after a drag or snap step ("转动轮盘"). */
  onTicks?: (count: number) => void
  /** The snap has ended on the card with this index. */
  onSelect?: (index: number) => void
}

export class WheelController {
  readonly state: WheelState
  readonly options: WheelOptions
  private clock: Clock
  private frames: Frames
  private snapTimer: TimerId | undefined
  private snapTimeout: TimerId | undefined
  private frame: FrameHandle
  private anim: SnapAnimation | undefined

  constructor(private o: WheelControllerOptions = {}) {
    this.state = o.state ?? createWheelState()
    this.options = { ...DEFAULT_OPTIONS, ...o.physics }
    this.clock = o.clock ?? platform().clock
    this.frames = o.frames ?? platform().frames
  }

  /** A delayed snap after coasting is pending. */
  get snapPending(): boolean {
    return this.snapTimeout !== undefined
  }

  onTouchStart(x: number) {
    // a pending delayed snap survives the touch; only the running animation and coasting stop
    this.cancelSnapAnimation()
    this.cancelFrame()
    touchStart(this.state, x, this.clock.now())
  }

  onTouchMove(x: number) {
    const r = touchMove(this.state, x, this.clock.now(), this.options)
    if (r.ticks) this.o.onTicks?.(r.ticks)
  }

  onTouchEnd() {
    const r = touchEnd(this.state, this.clock.now(), this.options)
    if (r.action === 'coast') this.startInertiaSliding(r.velocity)
    else if (r.action === 'snap') this.snapToNearestCard()
  }

  startInertiaSliding(v: number) {
    startInertiaSliding(this.state, v, this.options)
    this.frame = this.frames.request(() => this.inertiaAnimation())
  }

  inertiaAnimation() {
    this.frame = undefined
    const r = inertiaStep(this.state, this.options)
    if (r === 'moving') this.frame = this.frames.request(() => this.inertiaAnimation())
    else if (r === 'stopped') {
      // spinning stays set through the rest, so the frame stays dark
      this.clock.clearTimeout(this.snapTimeout)
      this.snapTimeout = this.clock.setTimeout(() => {
        this.snapTimeout = undefined
        this.snapToNearestCard()
      }, this.options.delayedSnap)
    }
  }

  snapToNearestCard() {
    this.cancelSnapAnimation()
    const anim = beginSnap(this.state, this.clock.now(), this.options)
    this.anim = anim
    const step = () => {
      const r = snapStep(this.state, anim, this.clock.now())
      if (r.ticks) this.o.onTicks?.(r.ticks)
      if (!r.done) {
        this.snapTimer = this.clock.setTimeout(step, this.options.snapFrame)
        return
      }
      this.snapTimer = undefined
      this.anim = undefined
      if (this.o.markWhileTouching) this.state.showSelectedMark = true
      this.o.onSelect?.(anim.index)
    }
    this.snapTimer = this.clock.setTimeout(step, this.options.snapFrame)
  }

  /** Stops everything. A snap under way lands on its slot at once, so the wheel never rests between cards. */
  cleanup() {
    const anim = this.anim
    this.cancelSnapAnimation()
    this.cancelFrame()
    this.clock.clearTimeout(this.snapTimeout)
    this.snapTimeout = undefined
    if (anim) {
      this.state.rouletteRotation = anim.target
      this.state.lastRouletteRotation = anim.target
      finishSnap(this.state)
    }
    stopAllMotion(this.state)
    this.state.isDragging = false
  }

  private cancelSnapAnimation() {
    this.clock.clearTimeout(this.snapTimer)
    this.snapTimer = undefined
    this.anim = undefined
  }

  private cancelFrame() {
    if (this.frame !== undefined) this.frames.cancel(this.frame)
    this.frame = undefined
  }
}
