/*
 * Drives the effect player against the test platform, whose audio players record their calls and
 * let a test fire play, ended and error events by hand. The number of players created shows
 * whether a call reused a pooled player, made a new one or was dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { hasStatic } from './staticUrl'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { audioList, createEffectPlayer, type EffectPlayer } from './soundEffect'

let plat: TestPlatform
let fx: EffectPlayer

// A new effect player for each test starts with empty pools, so player counts and indexes begin at
// zero.
beforeEach(() => {
  plat = installTestPlatform()
  fx = createEffectPlayer()
})

/**
 * Read at call time, because plat is replaced before each test.
 */
const players = () => plat.audio.players

describe('sound-effect player', () => {
  it('knows the 8 effects', () => {
    expect(Object.keys(audioList)).toEqual(['转动轮盘', '启动页', '签到', '选中', '蜘蛛眨眼', '收下', '滑动', '反转'])
  })

  it('every keyword names a file of the build', () => {
    expect(Object.values(audioList).filter((path) => !hasStatic(path))).toEqual([])
  })

  it.each([
    ['default', [] as [boolean?, number?, number?], { loop: false, playbackRate: 1, volume: 0.1 }],
    ['given volume', [false, 1, 0.6] as [boolean?, number?, number?], { loop: false, playbackRate: 1, volume: 0.6 }],
    ['looping, faster', [true, 2] as [boolean?, number?, number?], { loop: true, playbackRate: 2, volume: 0.1 }],
  ])('plays with %s settings from the start', (_name, args, expected) => {
    void fx('反转', ...args)
    const pl = players()[0]
    expect(pl).toMatchObject(expected)
    expect(pl.src).toContain('fanzhuan.wav')
    expect(pl.calls).toEqual(['seek:0', 'play'])
  })

  // The first ten promises stay pending until firePlay(), whereas the dropped eleventh resolves at
  // once. After the fourth player ends it is the only free one, so the next call gives it a second
  // play.
  it('plays at most ten "转动轮盘" at once; the eleventh is dropped, a freed player is reused', async () => {
    const started = Array.from({ length: 10 }, () => fx('转动轮盘'))
    expect(players()).toHaveLength(10)
    await expect(fx('转动轮盘')).resolves.toBeUndefined()
    expect(players()).toHaveLength(10)
    expect(players().every((p) => p.calls.filter((c) => c === 'play').length === 1)).toBe(true)
    players().forEach((p) => p.firePlay())
    await Promise.all(started)

    players()[3].fireEnded()
    void fx('转动轮盘')
    expect(players()).toHaveLength(10)
    expect(players()[3].calls.filter((c) => c === 'play')).toHaveLength(2)
  })

  it('pools are per keyword', () => {
    for (let i = 0; i < 10; i++) void fx('转动轮盘')
    void fx('选中')
    expect(fx.poolSize('转动轮盘')).toBe(10)
    expect(fx.poolSize('选中')).toBe(1)
  })

  // The second call finds the same player free, so the count stays at one.
  it('a failed player rejects and is free again', async () => {
    const p = fx('签到')
    players()[0].fireError(new Error('x'))
    await expect(p).rejects.toThrow('x')
    void fx('签到')
    expect(players()).toHaveLength(1)
  })

  // Both players are busy at first, hence two. stopCurrent frees them without an ended event, and
  // the third call takes one of them again.
  it('a looping effect stays busy until stopCurrent', () => {
    void fx('滑动', true)
    void fx('滑动')
    expect(players()).toHaveLength(2)
    fx.stopCurrent()
    expect(players().every((p) => p.paused)).toBe(true)
    void fx('滑动')
    expect(players()).toHaveLength(2)
  })

  it('destroyAll empties the pools; the next effect creates a fresh player', () => {
    void fx('收下')
    fx.destroyAll()
    expect(players()[0].destroyed).toBe(true)
    expect(fx.poolSize('收下')).toBe(0)
    void fx('收下')
    expect(players()).toHaveLength(2)
  })

  // The keyword is refused before a pool or player is made.
  it('an unknown keyword rejects and plays nothing', async () => {
    await expect(fx('nope')).rejects.toThrow('未找到关键词 "nope" 对应的音频')
    expect(players()).toHaveLength(0)
    expect(fx.isResuming()).toBe(true)
  })
})
