// The music player: one looping track at a time, by keyword.
import { platform } from '@/platform'
import { appInFront } from '@/framework/app'
import { createSlot, detach, missingKeyword, quiet, type AudioSlot } from './audioSlot'

export const audioList: Readonly<Record<string, string>> = Object.freeze({
  indexAudio: '/static/playAudio/indexAudio.mp3',
  愈聊: '/static/playAudio/chat1.mp3',
  星辰卡收藏: '/static/playAudio/xingchenkashoucang.mp3',
  星辰卡抽卡: '/static/playAudio/xingchenkazhuti.mp3',
  心镜卡主题: '/static/playAudio/xinjingkazhuti.mp3',
  心镜卡加载: '/static/playAudio/xinjingkaLoading.mp3',
  心镜卡收藏: '/static/playAudio/xinjingkashoucang.mp3',
  ...Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`music${i + 1}`, `/static/MP3/music${i + 1}.mp3`])),
  nuvra: '/static/MP3/nuvra.mp3',
  启动页: '/static/soundEffect/qidongye.mp3',
})

export const HOME_TRACK = 'indexAudio'

export interface PauseRecord {
  keyword: string
  position: number
  rate: number
}

interface MusicSlot extends AudioSlot {
  loop: boolean
}

export interface MusicPlayer {
  (keyword: string, loop?: boolean, rate?: number): Promise<void>
  play(keyword: string, loop?: boolean, rate?: number): Promise<void>
  audioList: Readonly<Record<string, string>>
  isResuming(): boolean
  pauseCurrent(): void
  resumeCurrent(): void
  stopCurrent(): void
  destroyAll(): void
  /** Plays a clip once over the home music, then brings the home music back. */
  playThenResumeBackground(keyword: string, _ignored?: unknown, rate?: number): Promise<void>
  /** The keyword of the playing state, or '' (read by tests and the app shell's checks). */
  currentKeyword(): string
}

/**
 * While the app is away nothing sounds: the track it paused, or the one a page asked for meanwhile
 * (a page opened in the background), is held as the paused track and plays on the return.
 */
export function createMusicPlayer(inFront: () => boolean = appInFront): MusicPlayer {
  const cache = new Map<string, MusicSlot>()
  let current: MusicSlot | undefined
  let playingKeyword = ''
  let resuming = true
  let paused: PauseRecord | undefined
  /** The pause is the background's own: pages that open meanwhile may still choose their track. */
  let heldForReturn = false

  const log = () => platform().log
  const clearPlaying = (keyword: string) => {
    // a late event of a track that was replaced must not clear the new one's state
    if (playingKeyword === keyword) playingKeyword = ''
  }

  function attach(slot: MusicSlot, keyword: string, loop: boolean, settle?: { resolve: () => void; reject: (e: unknown) => void }) {
    slot.loop = loop
    detach(slot)
    slot.onPlay = () => {
      log().log('开始播放：' + keyword)
      settle?.resolve()
    }
    slot.onError = (err) => {
      log().error('播放失败：' + keyword, err)
      clearPlaying(keyword)
      settle?.reject(err)
    }
    slot.onEnded = () => {
      if (slot.loop) {
        log().log('正常结束播放，重新播放：' + keyword)
        slot.player.seek(0)
        slot.player.play()
      } else {
        clearPlaying(keyword)
      }
    }
  }

  function leaveCurrent() {
    if (!current) return
    current.onEnded = undefined
    current.player.stop()
    current = undefined
  }

  function play(keyword: string, loop = true, rate = 1): Promise<void> {
    if (!Object.hasOwn(audioList, keyword)) return quiet(Promise.reject(missingKeyword(keyword)))
    if (playingKeyword && playingKeyword === keyword) {
      log().warn('正在播放相同音频，忽略重复调用')
      return Promise.resolve()
    }
    leaveCurrent()
    playingKeyword = keyword
    let slot = cache.get(keyword)
    if (slot) slot.player.seek(0)
    else {
      slot = createSlot(audioList[keyword], { loop })
      cache.set(keyword, slot)
    }
    const s = slot
    // looping is done by hand at each end, so the platform's own loop stays off
    s.player.loop = false
    s.player.playbackRate = rate
    if (!inFront()) {
      attach(s, keyword, loop)
      current = s
      holdForReturn({ keyword, position: 0, rate })
      return Promise.resolve()
    }
    const p = new Promise<void>((resolve, reject) => attach(s, keyword, loop, { resolve, reject }))
    s.player.play()
    current = s
    return quiet(p)
  }

  function holdForReturn(rec: PauseRecord) {
    paused = rec
    resuming = false
    heldForReturn = true
    log().log('应用在后台，回到前台时播放：' + rec.keyword)
  }

  function pauseCurrent(): boolean {
    const p = current?.player
    const away = !inFront()
    if (!current || !p || (away && !playingKeyword)) return false
    // in the background any current track pauses, one still loading or of unknown length too:
    // nothing may sound there
    if (!away && (!(p.duration > 0) || !(p.currentTime > 0))) return false
    p.pause()
    paused = { keyword: playingKeyword, position: p.currentTime, rate: p.playbackRate }
    resuming = false
    heldForReturn = away
    log().log('音频已暂停，保存状态:', paused)
    return true
  }

  function resumeCurrent() {
    if (resuming) return
    resuming = true
    const rec = paused
    platform().clock.setTimeout(() => {
      if (!rec) return
      if (!inFront()) {
        // gone to the background meanwhile: the return plays it
        holdForReturn(rec)
        return
      }
      heldForReturn = false
      log().log('🎵 准备播放：' + rec.keyword + '，定位到 ' + rec.position + 's')
      const slot = cache.get(rec.keyword)
      if (!slot) return
      if (current !== slot) {
        // another track ran meanwhile (a clip over the home music): this one is current again
        leaveCurrent()
        current = slot
        attach(slot, rec.keyword, slot.loop)
      }
      playingKeyword = rec.keyword
      slot.player.play()
    }, 100)
  }

  function stopCurrent() {
    if (!current) return
    detach(current)
    current.player.stop()
    current = undefined
  }

  function destroyAll() {
    playingKeyword = ''
    stopCurrent()
    for (const slot of cache.values()) {
      detach(slot)
      slot.player.stop()
      slot.player.destroy()
    }
    cache.clear()
  }

  function playThenResumeBackground(keyword: string, _ignored?: unknown, rate = 1): Promise<void> {
    const homeWasPlaying = playingKeyword === HOME_TRACK && !!current && !current.player.paused
    const pausedHere = homeWasPlaying && pauseCurrent()
    return quiet(
      new Promise<void>((resolve, reject) => {
        let settled = false
        const fulfil = () => {
          if (settled) return
          settled = true
          resolve()
        }
        const fail = (err: unknown) => {
          if (settled) return
          settled = true
          log().error('播放临时音频失败', err)
          reject(err)
        }
        play(keyword, false, rate).then(() => {
          const slot = cache.get(keyword)
          if (!slot) return fail(new Error('未找到临时音频实例'))
          const playError = slot.onError
          slot.onError = (err) => {
            playError?.(err)
            fail(err)
          }
          slot.onEnded = () => {
            log().log('临时音频播放完成')
            clearPlaying(keyword)
            if (pausedHere) platform().clock.setTimeout(resumeCurrent, 50)
            fulfil()
          }
        }, fail)
      }),
    )
  }

  const player = Object.assign(play, {
    play,
    audioList,
    isResuming: () => resuming || (heldForReturn && !inFront()),
    pauseCurrent: () => void pauseCurrent(),
    resumeCurrent,
    stopCurrent,
    destroyAll,
    playThenResumeBackground,
    currentKeyword: () => playingKeyword,
  })
  return player
}

/** The app's music player. */
export const playAudio = createMusicPlayer()
export default playAudio
