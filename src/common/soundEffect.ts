// The sound-effect player: short effects from a small pool of players per keyword.
import { createSlot, detach, missingKeyword, quiet, type AudioSlot } from './audioSlot'

export const audioList: Readonly<Record<string, string>> = Object.freeze({
  转动轮盘: '/static/soundEffect/lunpan.wav',
  启动页: '/static/soundEffect/qidongye.mp3',
  签到: '/static/soundEffect/qiandao.wav',
  选中: '/static/soundEffect/xingchenkaxuanzhong.wav',
  蜘蛛眨眼: '/static/soundEffect/zhizhuzhayan.wav',
  收下: '/static/soundEffect/xingchenkajiangli.wav',
  滑动: '/static/soundEffect/yinxiao1.wav',
  反转: '/static/soundEffect/fanzhuan.wav',
})

/** Players per keyword; a further effect while all are busy is dropped. */
export const POOL_SIZE = 10
export const DEFAULT_VOLUME = 0.1

/**
 * busy is set when an effect starts and cleared on its end, its error or stopCurrent; a slot is
 * reused only while it is false.
 */
interface PooledSlot extends AudioSlot {
  busy: boolean
}

export interface EffectPlayer {
  (keyword: string, loop?: boolean, rate?: number, volume?: number): Promise<void>
  play(keyword: string, loop?: boolean, rate?: number, volume?: number): Promise<void>
  audioList: Readonly<Record<string, string>>
  isResuming(): boolean
  stopCurrent(): void
  destroyAll(): void
  /** Players in a keyword's pool (tests). */
  poolSize(keyword: string): number
}

/**
 * The pools live in this closure, so each created player has its own set and its own limits.
 */
export function createEffectPlayer(): EffectPlayer {
  const pools = new Map<string, PooledSlot[]>()

  function play(keyword: string, loop = false, rate = 1, volume = DEFAULT_VOLUME): Promise<void> {
    // An own-property check, so inherited names such as "toString" are refused too.
    if (!Object.hasOwn(audioList, keyword)) return quiet(Promise.reject(missingKeyword(keyword)))
    let pool = pools.get(keyword)
    if (!pool) pools.set(keyword, (pool = []))
    let slot = pool.find((s) => !s.busy)
    if (!slot && pool.length < POOL_SIZE) {
      slot = createSlot(audioList[keyword], { busy: false })
      pool.push(slot)
    }
    // With all ten busy the call still resolves, so a caller cannot tell a dropped effect from a
    // started one.
    if (!slot) return Promise.resolve()
    const s = slot
    s.busy = true
    // A reused player may stand at the end of its last run and keep that call's settings, so
    // position, rate, loop and volume are all set again.
    s.player.seek(0)
    s.player.playbackRate = rate
    s.player.loop = loop
    s.player.volume = volume
    const p = new Promise<void>((resolve, reject) => {
      // The handlers are bound to this call's promise before play() runs, so an event fired at
      // once is not missed.
      detach(s)
      s.onPlay = () => resolve()
      s.onError = (err) => {
        s.busy = false
        reject(err)
      }
      // Ending only frees the slot; the promise was settled when playback started.
      s.onEnded = () => {
        s.busy = false
      }
    })
    s.player.play()
    return quiet(p)
  }

  // Stops the players of every keyword but keeps them in their pools for reuse.
  function stopCurrent() {
    for (const pool of pools.values())
      for (const s of pool) {
        s.player.stop()
        s.busy = false
      }
  }

  function destroyAll() {
    for (const pool of pools.values())
      for (const s of pool) {
        detach(s)
        s.player.stop()
        s.player.destroy()
      }
    // Destroyed players must not be found again, so the next effect builds a new slot.
    pools.clear()
  }

  // The result is play itself with the other members attached, so fx(...) and fx.play(...) run the
  // same function.
  return Object.assign(play, {
    play,
    audioList,
    isResuming: () => true,
    stopCurrent,
    destroyAll,
    poolSize: (keyword: string) => pools.get(keyword)?.length ?? 0,
  })
}

/** The app's sound-effect player. */
export const soundEffect = createEffectPlayer()
export default soundEffect
