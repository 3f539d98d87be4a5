import type { Clock, LocalFile, RecordResult, TimerId } from '@/platform'

export const TICK_MS = 100
/** The counter stops at 60 s, where the recorder's own limit ends the clip. */
export const MAX_TICKS = 600
/** A clip under 1 s is not sent. */
export const MIN_TICKS = 10
/** A slide of more than this many px to the right cancels. */
export const CANCEL_SLIDE = 50

export const TEXT_CANCELLED = '语音已取消'
export const TEXT_TOO_SHORT = '语音太短呦~'
export const TEXT_NOT_RECOGNISED = '语音识别失败，请重试'

export interface HoldEffects {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  pauseMusic(): void
  resumeMusic(): void
  startRecorder(): Promise<void>
  stopRecorder(): void
  /** Platform toast. */
  toast(text: string): void
  /** The page's toast popup. */
  popup(text: string): void
  /** A clip to recognise and send. */
  send(file: LocalFile): void
  /** The microphone could not be opened. */
  startFailed(err: unknown): void
}

/**
 * Hold to talk: press starts a clip and a counter, a release sends it, a slide to the right
 * cancels it. The counter counts whole 100 ms ticks, so a hold of exactly one second is one second.
 */
export class HoldToTalk {
  holding = false
  recording = false
  startX = 0
  currentX = 0
  ticks = 0
  private timer: TimerId | undefined
  /** What the release decided for the clip being stopped. */
  private verdict: 'send' | 'cancel' | undefined

  constructor(private fx: HoldEffects) {}

  /** Seconds held, in tenths. */
  get counter(): number {
    return this.ticks / 10
  }

  get slide(): number {
    return this.currentX - this.startX
  }

  touchStart(x: number) {
    // a second finger, or a press while the last clip is still being stopped
    if (this.holding || this.recording) return
    this.fx.pauseMusic()
    this.startX = x
    this.currentX = x
    this.holding = true
    this.ticks = 0
    this.recording = true
    this.verdict = undefined
    this.stopTimer()
    this.timer = this.fx.clock.setInterval(() => this.tick(), TICK_MS)
    this.fx.startRecorder().catch((err: unknown) => {
      if (!this.recording) return
      this.stopTimer()
      this.recording = false
      this.holding = false
      this.fx.resumeMusic()
      this.fx.startFailed(err)
    })
  }

  touchMove(x: number) {
    if (this.holding) this.currentX = x
  }

  /** Touch end and touch cancel. */
  touchEnd() {
    this.stopTimer()
    if (!this.holding) return
    this.holding = false
    if (!this.recording || this.verdict) return
    this.verdict = this.slide > CANCEL_SLIDE ? 'cancel' : 'send'
    if (this.verdict === 'cancel') this.fx.toast(TEXT_CANCELLED)
    this.fx.stopRecorder()
  }

  /** The hold ends as a slide-off would (the app went to the background, the page was covered). */
  cancel() {
    this.stopTimer()
    if (!this.holding) return
    this.holding = false
    if (!this.recording || this.verdict) return
    this.verdict = 'cancel'
    this.fx.toast(TEXT_CANCELLED)
    this.fx.stopRecorder()
  }

  /** The recorder reports that it stopped (on a release, or at its own limit). */
  recorderStopped(res: RecordResult | undefined) {
    if (!this.recording) return
    this.recording = false
    this.stopTimer()
    if (!this.verdict) {
      // stopped by the limit while the finger is still down: judged as a release would be
      this.verdict = this.slide > CANCEL_SLIDE ? 'cancel' : 'send'
      if (this.verdict === 'cancel') this.fx.toast(TEXT_CANCELLED)
    }
    const verdict = this.verdict
    this.verdict = undefined
    this.fx.resumeMusic()
    if (verdict === 'cancel') return
    if (this.ticks < MIN_TICKS) {
      this.fx.popup(TEXT_TOO_SHORT)
      return
    }
    if (!res?.file) {
      this.fx.popup(TEXT_NOT_RECOGNISED)
      return
    }
    this.fx.send(res.file)
  }

  dispose() {
    this.stopTimer()
    if (this.recording) {
      this.verdict = 'cancel'
      this.fx.stopRecorder()
    }
    this.holding = false
  }

  private tick() {
    this.ticks++
    if (this.ticks >= MAX_TICKS) this.stopTimer()
  }

  private stopTimer() {
    if (this.timer !== undefined) this.fx.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}
