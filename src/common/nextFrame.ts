// Work that only needs doing once before the next frame is drawn, however often it is asked for.
import { platform, type FrameHandle, type Frames } from '@/platform'

const due = new Set<() => void>()
// the frames the request went to: a platform installed since asks its own
let asked: { frames: Frames; handle: FrameHandle } | undefined

/** Runs every job waiting for the next animation frame, now. */
export function flushFrame(): void {
  if (asked) asked.frames.cancel(asked.handle)
  asked = undefined
  const jobs = [...due]
  due.clear()
  for (const job of jobs) job()
}

/** Runs the job on the next animation frame, once however often it is asked for before then. */
export function onNextFrame(job: () => void): void {
  due.add(job)
  const frames = platform().frames
  if (asked?.frames !== frames) asked = { frames, handle: frames.request(flushFrame) }
}

export function dropFrameJob(job: () => void): void {
  due.delete(job)
}
