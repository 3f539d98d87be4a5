/*
 * Checks the music player, which plays one track at a time by keyword: starting, replacing,
 * looping, errors, pausing, and clips that interrupt the home track. Each test gets a new platform
 * with fake audio players, whose calls record what was asked of them, and fires the play, ended
 * and error events itself. Fake timers drive the waits before a track resumes. The last group
 * passes the player a function that tells whether the app is in front, and its hide and show
 * helpers change that answer around a pause and a resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hasStatic, staticUrl } from './staticUrl'
import { installTestPlatform, type FakeAudioPlayer, type TestPlatform } from '@/platform/testing'
import { audioList, createMusicPlayer, type MusicPlayer } from './playAudio'

let plat: TestPlatform
let music: MusicPlayer

beforeEach(() => {
  vi.useFakeTimers()
  plat = installTestPlatform()
  music = createMusicPlayer()
})
afterEach(() => vi.useRealTimers())

/**
 * Looked up on each use, since every test has its own platform. Players stand in order of
 * creation, so the last is the newest made, which need not be the one sounding.
 */
const players = () => plat.audio.players
const texts = (level: 'log' | 'warn' | 'error') => plat.logs.filter((l) => l.level === level).map((l) => String(l.args[0]))

/** Starts a track and lets it run for a while, as the platform would. */
async function running(keyword: string, at = 12): Promise<FakeAudioPlayer> {
  const p = music(keyword)
  const pl = players().at(-1)!
  // The promise of a play settles on the platform's play event, so the event has to be fired
  // before the await or the test would hang.
  pl.firePlay()
  await p
  pl.duration = 60
  pl.currentTime = at
  return pl
}

describe('music player', () => {
  it('knows the 24 keywords of the app', () => {
    expect(Object.keys(audioList)).toHaveLength(24)
    expect(audioList['indexAudio']).toBe('/static/playAudio/indexAudio.mp3')
    expect(audioList['music15']).toBe('/static/MP3/music15.mp3')
    expect(audioList['启动页']).toBe('/static/soundEffect/qidongye.mp3')
  })

  it('every keyword names a file of the build', () => {
    // Filters down to the paths without a file, so a failure lists exactly those.
    expect(Object.values(audioList).filter((path) => !hasStatic(path))).toEqual([])
    void music('indexAudio')
    expect(players()[0].src).toBe(staticUrl('/static/playAudio/indexAudio.mp3'))
  })

  it('starts "indexAudio" once when played twice; the second call is fulfilled at once with a warning', async () => {
    const first = music('indexAudio')
    // No play event has come yet, so a keyword counts as current from the moment it is asked for,
    // not from its first sound.
    await expect(music('indexAudio')).resolves.toBeUndefined()
    expect(players()).toHaveLength(1)
    expect(players()[0].calls.filter((c) => c === 'play')).toHaveLength(1)
    expect(texts('warn')).toContain('正在播放相同音频，忽略重复调用')
    players()[0].firePlay()
    await first
    expect(texts('log')).toContain('开始播放：indexAudio')
  })

  it('another keyword stops the first track and starts from the beginning', async () => {
    const home = await running('indexAudio')
    const draw = music('星辰卡抽卡')
    // The old track stops at the request, before the new one has reported that it plays.
    expect(home.calls.at(-1)).toBe('stop')
    expect(players()).toHaveLength(2)
    expect(players()[1].src).toContain('xingchenkazhuti.mp3')
    players()[1].firePlay()
    await draw
    // back to the cached home player: sought to 0, not a new one
    home.currentTime = 30
    // Players are kept by keyword, so the count stays at 2. The seek is what makes the track begin
    // again, as the kept player stands at 30.
    void music('indexAudio')
    expect(players()).toHaveLength(2)
    expect(home.calls.slice(-2)).toEqual(['seek:0', 'play'])
    expect(players()[1].calls.at(-1)).toBe('stop')
  })

  it('a stopped track ending late does not disturb the new one', async () => {
    const home = await running('indexAudio')
    void music('星辰卡抽卡')
    // An ended event normally restarts a looping track. Coming from a track that was already
    // replaced it must do nothing, or two tracks would sound together.
    home.fireEnded()
    expect(home.calls.at(-1)).toBe('stop')
    expect(music.currentKeyword()).toBe('星辰卡抽卡')
  })

  it('a looping track restarts at its end; a non-looping one clears the playing state', async () => {
    const home = await running('indexAudio')
    home.fireEnded()
    expect(home.calls.slice(-2)).toEqual(['seek:0', 'play'])
    expect(texts('log')).toContain('正常结束播放，重新播放：indexAudio')

    // The second argument switches looping off.
    const clip = music('nuvra', false)
    const pl = players().at(-1)!
    pl.firePlay()
    await clip
    pl.fireEnded()
    expect(music.currentKeyword()).toBe('')
    // With the keyword cleared, this is not taken for a repeat, and the same player starts over
    // from 0.
    void music('nuvra', false)
    expect(pl.calls.slice(-2)).toEqual(['seek:0', 'play'])
  })

  it('a playback error rejects, logs and lets the next play of that keyword try again', async () => {
    const p = music('愈聊')
    const err = new Error('decode')
    players()[0].fireError(err)
    await expect(p).rejects.toBe(err)
    expect(plat.logs.find((l) => l.level === 'error')?.args).toEqual(['播放失败：愈聊', err])
    // If the failed keyword were still current, this call would be ignored as a repeat. The player
    // made for the first try is used again, so it counts two plays.
    void music('愈聊')
    expect(players()[0].calls.filter((c) => c === 'play')).toHaveLength(2)
  })

  it('a keyword in neither table rejects and plays nothing', async () => {
    await expect(music('nope')).rejects.toThrow('未找到关键词 "nope" 对应的音频')
    expect(texts('error')).toEqual(['未找到关键词 "nope" 对应的音频'])
    expect(players()).toHaveLength(0)
  })

  it.each([
    ['nothing started', () => undefined],
    ['created but not yet playing', () => void music('indexAudio')],
  ])('pausing with %s leaves resuming true and a later resume does nothing', (_name, setup) => {
    setup()
    music.pauseCurrent()
    // True here means that no pause is waiting to be resumed; the app calls resumeCurrent on its
    // return only when this is false.
    expect(music.isResuming()).toBe(true)
    music.resumeCurrent()
    // Well beyond the 100 ms a resume waits, so a play wrongly set going would have shown up.
    vi.advanceTimersByTime(500)
    expect(
      players()
        .flatMap((p) => p.calls)
        .filter((c) => c === 'pause'),
    ).toEqual([])
    expect(
      players()
        .flatMap((p) => p.calls)
        .filter((c) => c === 'play').length,
    ).toBeLessThanOrEqual(1)
  })

  it('after the background the paused track continues 100 ms after the resume, from where it stopped', async () => {
    const home = await running('indexAudio', 12.5)
    music.pauseCurrent()
    expect(home.paused).toBe(true)
    expect(music.isResuming()).toBe(false)
    expect(plat.logs.find((l) => l.args[0] === '音频已暂停，保存状态:')?.args[1]).toEqual({ keyword: 'indexAudio', position: 12.5, rate: 1 })

    // a play of the paused track is ignored
    void music('indexAudio')
    expect(home.calls.filter((c) => c === 'play')).toHaveLength(1)

    music.resumeCurrent()
    // The flag turns as soon as the resume is accepted, while the track itself still waits out the
    // 100 ms. That lets a second resume be recognised and dropped.
    expect(music.isResuming()).toBe(true)
    vi.advanceTimersByTime(99)
    expect(home.paused).toBe(true)
    vi.advanceTimersByTime(1)
    expect(home.paused).toBe(false)
    // The position is kept, where starting a track by keyword would seek to 0.
    expect(home.currentTime).toBe(12.5)
    expect(texts('log')).toContain('🎵 准备播放：indexAudio，定位到 12.5s')
    // a second resume does nothing more
    music.resumeCurrent()
    vi.advanceTimersByTime(200)
    expect(home.calls.filter((c) => c === 'play')).toHaveLength(2)
  })

  it('a resume after everything was released plays nothing', async () => {
    const home = await running('indexAudio')
    music.pauseCurrent()
    music.destroyAll()
    // The flag still reads false after the release, so the app would go on to call resumeCurrent,
    // which then has to find no track to play.
    expect(music.isResuming()).toBe(false)
    music.resumeCurrent()
    vi.advanceTimersByTime(100)
    expect(home.calls.filter((c) => c === 'play')).toHaveLength(1)
  })

  it('destroyAll stops and releases every player; the next play makes a new one', async () => {
    const home = await running('indexAudio')
    void music('心镜卡主题')
    music.destroyAll()
    expect(players().every((p) => p.destroyed)).toBe(true)
    expect(music.currentKeyword()).toBe('')
    void music('indexAudio')
    // The two earlier players are gone for good, so a keyword that was used before gets a third.
    expect(players()).toHaveLength(3)
    expect(players()[2]).not.toBe(home)
  })

  describe('playThenResumeBackground', () => {
    it('plays the clip once, then restarts the home track from its beginning and keeps it looping', async () => {
      const home = await running('indexAudio', 20)
      // The second argument has no effect: the home track comes back although another word is
      // given. The third is the playback rate of the clip.
      const done = music.playThenResumeBackground('nuvra', 'ignored', 1.5)
      const clip = players().at(-1)!
      expect(home.calls.slice(-2)).toEqual(['pause', 'stop'])
      expect(home.currentTime).toBe(0)
      expect(clip.loop).toBe(false)
      expect(clip.playbackRate).toBe(1.5)
      clip.firePlay()
      // Gives the code that waits for the clip to start a chance to go on before the end is
      // reported.
      await Promise.resolve()
      await Promise.resolve()
      clip.fireEnded()
      await expect(done).resolves.toBeUndefined()
      expect(texts('log')).toContain('临时音频播放完成')

      // The home track returns 150 ms after the end of the clip; the two steps of 149 and 1 pin
      // down that moment.
      vi.advanceTimersByTime(149)
      expect(home.paused).toBe(true)
      vi.advanceTimersByTime(1)
      expect(home.paused).toBe(false)
      expect(music.currentKeyword()).toBe('indexAudio')
      // the home track loops again and is the one another keyword stops
      home.fireEnded()
      expect(home.calls.slice(-2)).toEqual(['seek:0', 'play'])
      void music('星辰卡抽卡')
      expect(home.calls.at(-1)).toBe('stop')
    })

    it('resumes nothing when the home track was not playing', async () => {
      const done = music.playThenResumeBackground('nuvra')
      const clip = players()[0]
      clip.firePlay()
      await Promise.resolve()
      await Promise.resolve()
      clip.fireEnded()
      await done
      // Far longer than the 150 ms after which a home track would have come back.
      vi.advanceTimersByTime(1000)
      expect(players()).toHaveLength(1)
      expect(clip.calls.filter((c) => c === 'play')).toHaveLength(1)
    })

    it('rejects once when the clip cannot be played', async () => {
      const done = music.playThenResumeBackground('nuvra')
      const err = new Error('bad file')
      players()[0].fireError(err)
      await expect(done).rejects.toBe(err)
      // Counted and not just looked for, so a failure that is reported along two paths would show
      // as 2.
      expect(plat.logs.filter((l) => l.args[0] === '播放临时音频失败')).toHaveLength(1)
    })

    it('settles only once: an error after the end changes nothing', async () => {
      const done = music.playThenResumeBackground('nuvra')
      const clip = players()[0]
      clip.firePlay()
      await Promise.resolve()
      await Promise.resolve()
      clip.fireEnded()
      // The promise is already settled by the end, so this error must neither reject it nor be
      // logged.
      clip.fireError()
      await expect(done).resolves.toBeUndefined()
      expect(plat.logs.filter((l) => l.args[0] === '播放临时音频失败')).toHaveLength(0)
    })

    it('rejects for an unknown clip', async () => {
      await expect(music.playThenResumeBackground('nope')).rejects.toThrow('未找到关键词')
    })
  })
})

describe('music while the app is away', () => {
  let front = true
  let away: MusicPlayer
  beforeEach(() => {
    front = true
    // Passes a function and not a value, so the player sees each change of front when it asks; no
    // event tells it.
    away = createMusicPlayer(() => front)
  })
  const plays = (p: FakeAudioPlayer) => p.calls.filter((c) => c === 'play').length

  async function sounding(keyword: string, loop = true) {
    const p = away(keyword, loop)
    const pl = players().at(-1)!
    pl.firePlay()
    await p
    pl.duration = 60
    pl.currentTime = 20
    return pl
  }

  /** What the app does around the background: pause on hide, resume on show when paused. */
  const hide = () => {
    front = false
    away.pauseCurrent()
  }
  const show = () => {
    // Has to come first: while the app is away isResuming gives true, and the resume below would
    // be skipped.
    front = true
    if (!away.isResuming()) away.resumeCurrent()
    // Lets the 100 ms wait of the resume run out, so a test can look at the result straight after
    // show.
    vi.advanceTimersByTime(100)
  }

  it('a track asked for in the background starts on the return, from its beginning, and the paused one does not come back', async () => {
    const wait = await sounding('心镜卡加载')
    hide()
    expect(wait.paused).toBe(true)
    // the page that opens meanwhile may still choose its own track
    expect(away.isResuming()).toBe(true)
    // Settles without a play event, since in the background a track is only noted as the current
    // one. A page that awaits its music is therefore not held up until the return.
    await away('心镜卡主题')
    const result = players().at(-1)!
    expect(result.src).toContain('xinjingkazhuti.mp3')
    expect(plays(result)).toBe(0)
    expect(away.currentKeyword()).toBe('心镜卡主题')
    vi.advanceTimersByTime(5000)
    expect(plays(result)).toBe(0)

    show()
    expect(plays(result)).toBe(1)
    expect(result.currentTime).toBe(0)
    // Still the one play from before the background: the track chosen meanwhile took the place of
    // the paused one.
    expect(plays(wait)).toBe(1)
    expect(wait.paused).toBe(true)
  })

  it('without a page asking, the return continues the paused track where it stopped', async () => {
    const home = await sounding('indexAudio')
    hide()
    vi.advanceTimersByTime(5000)
    expect(plays(home)).toBe(1)
    show()
    // The second play is the resume, and the position of 20 shows that it went on and did not
    // start over.
    expect(plays(home)).toBe(2)
    expect(home.currentTime).toBe(20)
  })

  it.each([
    ['started just before and not sounding yet', 0, 0],
    ['of a length the platform does not know yet', 0.3, 0],
  ])('a track %s pauses when the app leaves and plays on the return', async (_n, at, duration) => {
    void away('indexAudio')
    const home = players()[0]
    home.firePlay()
    // A position or length of 0 is no sign that nothing plays. The play event has been fired, and
    // that has to be enough for the pause to take hold.
    home.currentTime = at
    home.duration = duration
    hide()
    expect(home.calls.at(-1)).toBe('pause')
    expect(home.paused).toBe(true)
    show()
    expect(home.paused).toBe(false)
    expect(plays(home)).toBe(2)
  })

  it('a track that ended leaves nothing to pause or bring back', async () => {
    const clip = await sounding('nuvra', false)
    // Without looping the end clears the current track, so neither the pause nor the return has
    // anything to act on.
    clip.fireEnded()
    hide()
    show()
    expect(plays(clip)).toBe(1)
  })

  it('a resume whose wait ends in the background plays nothing until the return', async () => {
    const home = await sounding('indexAudio')
    away.pauseCurrent()
    away.resumeCurrent()
    // The app goes away during the 100 ms wait and without another pause, so the timer itself has
    // to ask whether the app is in front.
    front = false
    vi.advanceTimersByTime(100)
    expect(plays(home)).toBe(1)
    expect(home.paused).toBe(true)
    // The unfinished resume must not use up the pause, or the track would stay silent after the
    // return.
    show()
    expect(plays(home)).toBe(2)
  })

  it('what everything released in the background leaves, the return does not play', async () => {
    const home = await sounding('indexAudio')
    hide()
    // Releasing has to forget the paused track too; otherwise show would play it or make a new
    // player for it.
    away.destroyAll()
    show()
    expect(plays(home)).toBe(1)
    expect(players()).toHaveLength(1)
  })
})
